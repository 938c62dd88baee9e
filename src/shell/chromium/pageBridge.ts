// Bridge script of the Chromium form, bundled and run in each host window
// before the page's own scripts. Requests and messages go through one
// binding; pushes come back through a dispatcher only this script holds.
import { AGREEMENT_BRIDGE_KEY, HOST_BRIDGE_KEY, type BridgeKind, type IpcChannel } from '@gearloft/ipc-types';
import { createBridge, disableAudioProcessing, type BridgeTransport } from '../../bridges/bridges.ts';

export const BINDING = '__gearloftHost';
export const PUSH = '__gearloftPush';

type Binding = (message: { kind: 'invoke' | 'send' | 'close'; channel: string; args: unknown[] }) => Promise<unknown>;

export function install(kind: BridgeKind, origin: string): void {
  // Every frame of a host window, its own or not.
  disableAudioProcessing(window as unknown as Record<string, unknown>);
  if (window.top !== window || location.origin !== origin) return;
  const binding = (window as unknown as Record<string, Binding>)[BINDING];
  if (typeof binding !== 'function') return;
  const listeners = new Map<IpcChannel, Array<(payload: unknown) => void>>();
  const transport: BridgeTransport = {
    invoke: (channel, ...args) => binding({ kind: 'invoke', channel, args }),
    send: (channel, ...args) => {
      binding({ kind: 'send', channel, args }).catch(() => undefined);
    },
    on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    removeAllListeners: (channel) => listeners.delete(channel),
  };
  Object.defineProperty(window, PUSH, {
    value: (channel: IpcChannel, payload: unknown) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
    },
  });
  // A host page may close its own window, as on the desktop platform; Chromium refuses pages it did not open by script.
  Object.defineProperty(window, 'close', {
    value: () => {
      binding({ kind: 'close', channel: '', args: [] }).catch(() => undefined);
    },
  });
  Object.defineProperty(window, kind === 'host' ? HOST_BRIDGE_KEY : AGREEMENT_BRIDGE_KEY, {
    value: Object.freeze(createBridge(kind, transport)),
    enumerable: true,
  });
}
