// Test rig of the Arvet3 family: a simulated mouse connected through the registry.
import { Arvet3Sim, FakeHid, type Arvet3Options } from '@gearloft/sim-devices';
import {
  ARVET3_DEVICE_DATA,
  copyReportConfig,
  DeviceType,
  ReportModule,
  useDeviceStore,
  type DeviceModule,
  type HidDevice,
} from '../device';
import { settle } from '../mouse/testing';

export interface RegisteredArvet3 {
  hid: FakeHid;
  sim: Arvet3Sim;
  module: DeviceModule;
}

/** Connects a simulated Arvet3 (fake timers must run); `receiver` plugs it in through its receiver. */
export async function registeredArvet3(options: Arvet3Options & { receiver?: boolean } = {}): Promise<RegisteredArvet3> {
  const { receiver, ...simOptions } = options;
  const hid = new FakeHid();
  const productId = receiver ? ARVET3_DEVICE_DATA.wirelessProductId : ARVET3_DEVICE_DATA.wiredProductId;
  const sim = new Arvet3Sim({ productId, ...simOptions }).attachTo(hid, { permitted: true });
  const connected = await settle(useDeviceStore.getState().connectDevice([ARVET3_DEVICE_DATA], sim.device as unknown as HidDevice));
  if (!connected.ok) throw connected.error;
  const module = useDeviceStore.getState().getDeviceModule(connected.value)!;
  return { hid, sim, module };
}

/** The command ids the simulator received, in order. */
export const commandIds = (sim: Arvet3Sim): number[] => sim.received.map((r) => r[0]);

/** An open simulated Arvet3 and a ReportModule on it, without the registry. */
export async function arvet3Rig(options: Arvet3Options = {}): Promise<{ sim: Arvet3Sim; reportModule: ReportModule }> {
  const sim = new Arvet3Sim(options).attachTo(new FakeHid(), { permitted: true });
  await sim.device.open();
  const reportModule = new ReportModule(sim.device as unknown as HidDevice, null, copyReportConfig(DeviceType.Arvet3));
  return { sim, reportModule };
}
