// The bridge objects, built over whatever carries the channels in a shell.
// Listeners get the payload only; each group's removeAllListeners drops every
// listener of its channels.

import {
  IpcChannel,
  type AgreementBridge,
  type EulaDocument,
  type HostBridge,
  type HostSettings,
  type PageChannel,
  type UpdateMessage,
  type UpdateProgress,
  type UpdaterState,
} from '@gearloft/ipc-types';

export interface BridgeTransport {
  invoke(channel: PageChannel, ...args: unknown[]): Promise<unknown>;
  send(channel: PageChannel, ...args: unknown[]): void;
  on(channel: IpcChannel, listener: (payload: unknown) => void): void;
  removeAllListeners(channel: IpcChannel): void;
}

export function createHostBridge(t: BridgeTransport): HostBridge {
  const listen =
    <T>(channel: IpcChannel) =>
    (callback: (payload: T) => void) =>
      t.on(channel, (payload) => callback(payload as T));
  const invoke =
    <T>(channel: PageChannel) =>
    (...args: unknown[]) =>
      t.invoke(channel, ...args) as Promise<T>;
  return {
    settings: {
      get: (key) => t.invoke(IpcChannel.SETTINGS_GET, key) as never,
      set: async (key, value) => {
        await t.invoke(IpcChannel.SETTINGS_SET, key, value);
      },
      getAll: invoke<HostSettings>(IpcChannel.SETTINGS_GET_ALL),
      reset: async () => {
        await t.invoke(IpcChannel.SETTINGS_RESET);
      },
      onChange: listen<HostSettings>(IpcChannel.SETTINGS_CHANGED),
      removeAllListeners: () => t.removeAllListeners(IpcChannel.SETTINGS_CHANGED),
    },
    updateStore: {
      getAll: invoke<UpdaterState>(IpcChannel.UPDATE_STORE_GET_ALL),
      check: () => t.send(IpcChannel.UPDATE_STORE_CHECK),
      onChange: listen<UpdaterState>(IpcChannel.UPDATE_STORE_ON_CHANGE),
      removeAllListeners: () => t.removeAllListeners(IpcChannel.UPDATE_STORE_ON_CHANGE),
    },
    update: {
      confirm: () => t.send(IpcChannel.UPDATE_CONFIRM),
      onProgress: listen<UpdateProgress>(IpcChannel.UPDATE_PROGRESS),
      onStage: listen<UpdateMessage>(IpcChannel.UPDATE_STAGE),
      onComplete: (callback) => t.on(IpcChannel.UPDATE_COMPLETE, () => callback()),
      onError: listen<UpdateMessage>(IpcChannel.UPDATE_ERROR),
      removeAllListeners: () => {
        for (const channel of [IpcChannel.UPDATE_PROGRESS, IpcChannel.UPDATE_STAGE, IpcChannel.UPDATE_COMPLETE, IpcChannel.UPDATE_ERROR]) {
          t.removeAllListeners(channel);
        }
      },
    },
    shellOps: {
      openExternal: (url) => t.send(IpcChannel.SHELLOPS_OPEN_EXTERNAL, url),
    },
    pointerSettings: {
      get: invoke(IpcChannel.POINTER_GET),
      setSpeed: async (speed) => {
        await t.invoke(IpcChannel.POINTER_SET_SPEED, speed);
      },
      setAcceleration: async (enabled) => {
        await t.invoke(IpcChannel.POINTER_SET_ACCELERATION, enabled);
      },
    },
    eula: {
      getLatestEula: invoke<EulaDocument>(IpcChannel.EULA_GET_LATEST),
    },
  };
}

export function createAgreementBridge(t: BridgeTransport): AgreementBridge {
  return {
    accept: () => t.send(IpcChannel.EULA_ACCEPT),
    reject: () => t.send(IpcChannel.EULA_REJECT),
    onLoad: (callback) => t.on(IpcChannel.EULA_LOAD, (payload) => callback(payload as EulaDocument)),
  };
}

/** Both bridges by kind, for the bridge scripts. */
export function createBridge(kind: 'host' | 'agreement', t: BridgeTransport): HostBridge | AgreementBridge {
  return kind === 'host' ? createHostBridge(t) : createAgreementBridge(t);
}

/**
 * Turns the page's audio-processing interface off: its constructors leave the
 * page's window before the page runs. Self-contained, so a bridge script can
 * run it in the page's own world.
 */
export function disableAudioProcessing(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  const names = [
    'AudioContext',
    'webkitAudioContext',
    'OfflineAudioContext',
    'webkitOfflineAudioContext',
    'BaseAudioContext',
    'AudioWorklet',
    'AudioWorkletNode',
  ];
  for (const name of names) {
    try {
      Object.defineProperty(target, name, { value: undefined, writable: false, configurable: false, enumerable: false });
    } catch {
      // Already fixed in place: nothing to remove.
    }
  }
}
