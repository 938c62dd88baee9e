import type { Host } from '../main/host.ts';

export { DEFAULT_DATA } from './state.ts';

/** Answers "update-store:get-all". Not built yet: the channel has no handler. */
export function updaterStoreIpcInit(_host: Host): void {}

/** Clears old update files, listens to "update:confirm" and starts the update check. Not built yet. */
export async function updaterInit(_host: Host): Promise<void> {}
