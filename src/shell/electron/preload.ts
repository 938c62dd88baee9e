// The bridge scripts of the Electron form, bundled into one file per bridge.
import { contextBridge, ipcRenderer } from 'electron';
import { AGREEMENT_BRIDGE_KEY, HOST_BRIDGE_KEY, type BridgeKind } from '@gearloft/ipc-types';
import { createBridge, disableAudioProcessing, type BridgeTransport } from '../../bridges/bridges.ts';

const transport: BridgeTransport = {
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  on: (channel, listener) => {
    ipcRenderer.on(channel, (_event, payload: unknown) => listener(payload));
  },
  removeAllListeners: (channel) => {
    ipcRenderer.removeAllListeners(channel);
  },
};

/** Places one bridge on the page's window. */
export function exposeBridge(kind: BridgeKind): void {
  contextBridge.executeInMainWorld({ func: disableAudioProcessing });
  contextBridge.exposeInMainWorld(kind === 'host' ? HOST_BRIDGE_KEY : AGREEMENT_BRIDGE_KEY, createBridge(kind, transport));
}
