// Test rig of the mouse family: a simulated mouse behind a real ReportModule,
// the protocol module loaded, and the fake timers driven for the queue's waits.
import { FakeHid, TarnfellMouseSim, type TarnfellMouseOptions } from '@gearloft/sim-devices';
import { afterEach, beforeEach, vi } from 'vitest';
import {
  copyReportConfig,
  DeviceType,
  initProtocolModule,
  ReportModule,
  useDeviceStore,
  type DeviceData,
  type DeviceModule,
  type HidDevice,
} from '../../device';
import * as protocolModule from '../../device/protocol/module';
import { useToastStore } from '../toasts';

export interface MouseRig {
  hid: FakeHid;
  sim: TarnfellMouseSim;
  reportModule: ReportModule;
}

/** Loads the protocol module once per test file (later loads keep the first). */
export const loadProtocol = () => initProtocolModule(protocolModule);

export async function mouseRig(options: TarnfellMouseOptions = {}, deviceType = DeviceType.TarnfellCrest): Promise<MouseRig> {
  await loadProtocol();
  const hid = new FakeHid();
  const sim = new TarnfellMouseSim(options).attachTo(hid, { permitted: true });
  await sim.command.open();
  const reportModule = new ReportModule(sim.command as unknown as HidDevice, null, copyReportConfig(deviceType));
  return { hid, sim, reportModule };
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: Error };

/** Runs the fake timers until the promise has settled and returns how it ended. */
export async function settle<T>(promise: Promise<T>): Promise<Outcome<T>> {
  const outcome = promise.then(
    (value): Outcome<T> => ({ ok: true, value }),
    (error: Error): Outcome<T> => ({ ok: false, error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

/** The sends of one group and code seen by the simulator (re-sends included). */
export const sendsOf = (sim: TarnfellMouseSim, group: number, code: number) =>
  sim.received.filter((r) => r.group === group && r.code === code);

/** Mutes the console for a test and returns the spies. */
export function quietConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

export interface RegisteredMouse {
  hid: FakeHid;
  sim: TarnfellMouseSim;
  module: DeviceModule;
}

/**
 * A simulated mouse connected through the registry (fake timers must run),
 * with its notification interface attached as a chooser would give it.
 */
export async function registeredMouse(record: DeviceData, options: TarnfellMouseOptions = {}): Promise<RegisteredMouse> {
  await loadProtocol();
  const hid = new FakeHid();
  const sim = new TarnfellMouseSim({ productId: record.wiredProductId, ...options }).attachTo(hid, { permitted: true });
  const connected = await settle(useDeviceStore.getState().connectDevice([record], sim.command as unknown as HidDevice));
  if (!connected.ok) throw connected.error;
  const module = useDeviceStore.getState().getDeviceModule(connected.value)!;
  await sim.notification.open();
  module.devices.notificationDevice = sim.notification as unknown as HidDevice;
  module.reportModule.addNotificationDevice(sim.notification as unknown as HidDevice);
  sim.received.length = 0;
  return { hid, sim, module };
}

/**
 * Before each test of the file: fake timers, a quiet console, no toasts;
 * after it: every registered module ended, real timers, mocks restored.
 * Returns the current test's console spies.
 */
export function registryTestEnvironment(): () => ReturnType<typeof quietConsole> {
  let spies: ReturnType<typeof quietConsole>;
  beforeEach(() => {
    vi.useFakeTimers();
    spies = quietConsole();
    useToastStore.getState().clearAll();
  });
  afterEach(async () => {
    await settle(useDeviceStore.getState().disconnectAll());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => spies;
}
