import { HOST_BRIDGE_KEY, type HostBridge } from '@gearloft/ipc-types';

/** The host bridge, when the page runs inside the desktop host. */
export function getHostBridge(): HostBridge | null {
  const w = globalThis as unknown as Record<string, HostBridge | undefined>;
  return w[HOST_BRIDGE_KEY] ?? null;
}

/** Fixed at load: true inside the desktop host (its bridge is on the page). */
export const IS_DESKTOP_APP: boolean = getHostBridge() !== null;
