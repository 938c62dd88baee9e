// A feature-report mouse connected on screen 4, from the family's connect to
// the loader's summary toast, beside the commands it sent at the report
// module's per-command floor.
import { performance } from 'node:perf_hooks';
import { FakeHid, TarnfellMouseSim } from '@gearloft/sim-devices';
import { initProtocolModule, TARNFELL_V3_DEVICE_DATA, useDeviceStore, type HidDevice } from '../apps/hub/device';
import * as protocolModule from '../apps/hub/device/protocol/module';
import { createTarnfellConnector } from '../apps/hub/mouse/connect';
import { createScreenInit, TARNFELL_DEVICE_STORES } from '../apps/hub/mouse/deviceStores';
import { MACRO_COMMAND_GROUP } from '../apps/hub/mouse/featureStore';
import type { FeatureCommandFloors } from './reportModuleBench';
import { figure, median, note } from './format';
import { loaderSummaryShown } from './loaderSummary';

const RUNS = 5;

const connector = createTarnfellConnector({
  1: createScreenInit(TARNFELL_DEVICE_STORES[1], () => undefined),
  2: createScreenInit(TARNFELL_DEVICE_STORES[2], () => undefined),
  3: createScreenInit(TARNFELL_DEVICE_STORES[3], () => undefined),
  4: createScreenInit(TARNFELL_DEVICE_STORES[4], () => undefined),
});

/** One connect; returns the elapsed ms and the commands the mouse received (macro commands apart). */
async function connectOnce(latencyMs: number): Promise<{ ms: number; commands: number; macroCommands: number }> {
  const hid = new FakeHid();
  const sim = new TarnfellMouseSim({ productId: 0x2008, firmware: { device: [0, 0, 0, 16], receiver: [0, 0, 0, 16] } }).attachTo(hid, {
    permitted: true,
  });
  const registry = useDeviceStore.getState();
  const id = await registry.connectDevice([TARNFELL_V3_DEVICE_DATA], sim.command as unknown as HidDevice);
  const deviceModule = registry.getDeviceModule(id)!;
  sim.command.faults.latencyMs = latencyMs;
  sim.received.length = 0;

  const done = loaderSummaryShown();
  const start = performance.now();
  await connector.onDeviceConnect({ deviceModule });
  await done;
  const ms = performance.now() - start;
  const macroCommands = sim.received.filter((r) => r.group === MACRO_COMMAND_GROUP).length;
  const commands = sim.received.length - macroCommands;
  await useDeviceStore.getState().disconnectDevice(id);
  return { ms, commands, macroCommands };
}

export async function benchTarnfellConnect(floors: FeatureCommandFloors): Promise<void> {
  await initProtocolModule(protocolModule);
  const quiet = { log: console.log, warn: console.warn, error: console.error };
  for (const latencyMs of [0, 1]) {
    const floor = floors.feature.get(latencyMs);
    const macroFloor = floors.macro.get(latencyMs);
    if (floor === undefined || macroFloor === undefined) throw new Error(`No report-module floor for latency ${latencyMs} ms`);
    const runs: Array<{ ms: number; commands: number; macroCommands: number }> = [];
    console.log = console.warn = console.error = () => undefined;
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await connectOnce(latencyMs));
    } finally {
      Object.assign(console, quiet);
    }
    const measured = median(runs.map((r) => r.ms));
    const commands = median(runs.map((r) => r.commands));
    const macroCommands = median(runs.map((r) => r.macroCommands));
    figure(`tarnfell connect (screen 4) at ${latencyMs} ms HID latency, ms`, measured, commands * floor + macroCommands * macroFloor);
    note(
      `${commands} commands at their floor and ${macroCommands} macro commands at theirs; a command issued during the queue gap starts at once, so a chain of reads beats this floor`,
    );
  }
}
