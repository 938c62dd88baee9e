// A simulated keyboard registered in the device store, with the protocol module loaded.
import { vi } from 'vitest';
import { FakeHid, KeyboardSim, type KeyboardOptions } from '@gearloft/sim-devices';
import { initProtocolModule, useDeviceStore, VEXMOOR65_DEVICE_DATA, type DeviceModule, type HidDevice } from '../device';
import * as protocolModule from '../device/protocol/module';
import { useKeyboardV1Store, useKeyboardV2Store } from './deviceStores';
import { setKeyboardInputHandler } from './transport';
import { useLightingV1Store, useLightingV2Store } from './lighting';
import { useKeyMappingV1Store, useKeyMappingV2Store } from './keyMapping';
import { useActuationV1Store, useActuationV2Store } from './actuation';
import { useSocdV2Store } from './socd';
import { useKeyboardMacrosStore } from './macros';

export async function loadProtocol(): Promise<void> {
  await initProtocolModule(protocolModule);
}

export interface ConnectedKeyboard {
  kb: KeyboardSim;
  module: DeviceModule;
  hid: HidDevice;
}

/** Opens a simulated keyboard and registers it as a connected module. */
export async function connectKeyboard(options: KeyboardOptions = {}): Promise<ConnectedKeyboard> {
  await loadProtocol();
  const kb = new KeyboardSim(options).attachTo(new FakeHid(), { permitted: true });
  const hid = kb.device as unknown as HidDevice;
  const id = await useDeviceStore.getState().connectDevice([VEXMOOR65_DEVICE_DATA], hid);
  const module = useDeviceStore.getState().getDeviceModule(id)!;
  return { kb, module, hid };
}

export function clearDeviceStore(): void {
  useDeviceStore.setState({ deviceModules: new Map() });
}

/** Lets pending promise callbacks and zero-delay sends run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Keeps the stores' console lines out of the test output; the spies stay inspectable. */
export function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

/**
 * A simulated keyboard bound to its generation's device store with its input reports routed to the
 * transport, without the store's start (so no reads have run); the feature stores write as if read.
 */
export async function boundKeyboard(firmwareVersion: 33 | 34) {
  const connected = await connectKeyboard({ firmwareVersion });
  const store = firmwareVersion === 33 ? useKeyboardV1Store : useKeyboardV2Store;
  store.getState().setDeviceModuleId(connected.module.id);
  setKeyboardInputHandler(connected.module.devices.device!, (bytes, parsed) => store.getState().onNotification(bytes, parsed));
  const { execute, executeWithData } = store.getState();
  openKeyboardGuards();
  return { ...connected, execute, executeWithData };
}

/** Every feature store of generations 1 and 2 opens for writes as if its data had been read. */
export function openKeyboardGuards(): void {
  for (const store of [
    useLightingV1Store,
    useLightingV2Store,
    useKeyMappingV1Store,
    useKeyMappingV2Store,
    useActuationV1Store,
    useActuationV2Store,
    useSocdV2Store,
    useKeyboardMacrosStore,
  ]) {
    store.getState().markReadPending();
    store.getState().markDataGiven();
  }
  useKeyboardMacrosStore.setState({ unread: [] });
}
