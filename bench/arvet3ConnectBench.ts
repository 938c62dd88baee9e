// An Arvet3 mouse behind its receiver, from the family's connect to the loader's summary toast,
// beside the commands it sent at the per-command floor of output-report commands.
import { performance } from 'node:perf_hooks';
import { Arvet3Sim, FakeHid } from '@gearloft/sim-devices';
import { ARVET3_DEVICE_DATA, useDeviceStore, type HidDevice } from '../apps/hub/device';
import { createArvet3Connector } from '../apps/hub/arvet3/connect';
import { createArvet3ScreenInit } from '../apps/hub/arvet3/deviceStore';
import { useToastStore } from '../apps/hub/mouse/toasts';
import type { FeatureCommandFloors } from './reportModuleBench';
import { figure, median, note } from './format';
import { loaderSummaryShown } from './loaderSummary';

const RUNS = 5;
const TARGET_RATIO = 1.15;

const connector = createArvet3Connector(createArvet3ScreenInit(() => undefined));

async function connectOnce(latencyMs: number): Promise<{ ms: number; commands: number }> {
  const hid = new FakeHid();
  const sim = new Arvet3Sim({ productId: ARVET3_DEVICE_DATA.wirelessProductId }).attachTo(hid, { permitted: true });
  const registry = useDeviceStore.getState();
  const id = await registry.connectDevice([ARVET3_DEVICE_DATA], sim.device as unknown as HidDevice);
  const deviceModule = registry.getDeviceModule(id)!;
  sim.device.faults.latencyMs = latencyMs;
  sim.received.length = 0;

  useToastStore.getState().clearAll();
  const done = loaderSummaryShown();
  const start = performance.now();
  await connector.onDeviceConnect({ deviceModule });
  await done;
  const ms = performance.now() - start;
  const commands = sim.received.length;
  await useDeviceStore.getState().disconnectDevice(id);
  return { ms, commands };
}

export async function benchArvet3Connect(floors: FeatureCommandFloors): Promise<void> {
  const quiet = { log: console.log, warn: console.warn, error: console.error };
  for (const latencyMs of [0, 1]) {
    const floor = floors.output.get(latencyMs);
    if (floor === undefined) throw new Error(`No output-report floor for latency ${latencyMs} ms`);
    const runs: Array<{ ms: number; commands: number }> = [];
    console.log = console.warn = console.error = () => undefined;
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await connectOnce(latencyMs));
    } finally {
      Object.assign(console, quiet);
    }
    const commands = median(runs.map((r) => r.commands));
    figure(`arvet3 connect (receiver) at ${latencyMs} ms HID latency, ms`, median(runs.map((r) => r.ms)), commands * floor);
    note(`${commands} commands at the output-report floor (10 ms gap plus HID time); target ratio at most ${TARGET_RATIO}`);
  }
}
