// Command throughput of the per-device queue against the simulated mice, beside
// the same waits done as plain sleeps in the same process.
import { performance } from 'node:perf_hooks';
import { Arvet3Sim, arvet3Request, FakeHid, TarnfellMouseSim, type FakeHidDevice } from '@gearloft/sim-devices';
import { copyReportConfig, DeviceType, RETRY_DEFAULTS, ReportModule, sleep, type ExecuteOptions, type HidDevice } from '../apps/hub/device';
import { MOUSE_MACRO_EXECUTE_OPTIONS } from '../apps/hub/mouse/macros/macroDeviceSlice';
import { FEATURE_COMMANDS, featureGetCommand } from '../apps/hub/mouse/featureStore';
import { figure, median, note } from './format';

const GAP = RETRY_DEFAULTS.fastDelay;

/** Queues every command at once and times until the last answer. */
async function timeQueue(reportModule: ReportModule, commands: Uint8Array[], options?: ExecuteOptions): Promise<number> {
  const start = performance.now();
  await Promise.all(commands.map((c) => reportModule.execute(c, options)));
  const elapsed = performance.now() - start;
  await sleep(GAP * 2); // let the trailing gap pass before the next round
  return elapsed;
}

/** The same waits as one feature-report command's plan, as plain sleeps. */
async function featureBaseline(n: number, latencyMs: number, fastDelay: number = RETRY_DEFAULTS.fastDelay): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) {
    if (latencyMs > 0) await sleep(latencyMs); // send
    await sleep(fastDelay); // before the first read
    if (latencyMs > 0) await sleep(latencyMs); // read
    if (i < n - 1) await sleep(GAP); // gap before the next command
  }
  return performance.now() - start;
}

async function outputBaseline(n: number, latencyMs: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) {
    if (latencyMs > 0) await sleep(latencyMs); // send
    if (i < n - 1) await sleep(GAP);
  }
  return performance.now() - start;
}

async function openOn(device: FakeHidDevice, latencyMs: number): Promise<HidDevice> {
  await device.open();
  device.faults.latencyMs = latencyMs;
  return device as unknown as HidDevice;
}

const ROUNDS = 3;

async function rounds(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) times.push(await run());
  return median(times);
}

/**
 * Per-command floors of feature-report commands by HID latency (ms): first-read
 * wait, gap and HID time as sleeps; `macro` with the macro commands' 30 ms wait.
 */
export interface FeatureCommandFloors {
  feature: Map<number, number>;
  macro: Map<number, number>;
  /** Output-report commands (the Arvet3 mouse): gap and HID time as sleeps. */
  output: Map<number, number>;
}

export async function benchReportModule(n = 100): Promise<FeatureCommandFloors> {
  const floors: FeatureCommandFloors = { feature: new Map(), macro: new Map(), output: new Map() };
  const quiet = console.log;
  const silence = () => {
    console.log = () => undefined;
  };
  const restore = () => {
    console.log = quiet;
  };

  for (const latencyMs of [0, 1]) {
    const hid = new FakeHid();
    const sim = new TarnfellMouseSim().attachTo(hid, { permitted: true });
    const device = await openOn(sim.command, latencyMs);
    const reportModule = new ReportModule(device, null, copyReportConfig(DeviceType.Tarnfell));
    const specs = [
      FEATURE_COMMANDS.sensorAngle,
      FEATURE_COMMANDS.slamClickPrevention,
      FEATURE_COMMANDS.debounceTime,
      FEATURE_COMMANDS.angleSnap,
    ];
    const commands = Array.from({ length: n }, (_, i) => featureGetCommand(specs[i % specs.length], { profileIndex: i % 3 }));

    silence();
    const measured = await rounds(() => timeQueue(reportModule, commands));
    const baseline = await rounds(() => featureBaseline(n, latencyMs));
    restore();
    floors.feature.set(latencyMs, baseline / n);
    const nominal = n * (RETRY_DEFAULTS.fastDelay + 2 * latencyMs) + (n - 1) * GAP;
    const label = `report-module feature-report (${n} commands, latency ${latencyMs} ms)`;
    figure(`${label} ms/command`, measured / n, baseline / n);
    figure(`${label} commands/s`, (n * 1000) / measured, (n * 1000) / baseline, 1);
    figure(`${label} sleep baseline vs nominal waits, ms/command`, baseline / n, nominal / n);
    note(
      `sim saw ${sim.received.length} sends for ${n * ROUNDS} commands; ratio of the commands/s line below 1 means slower than the floor`,
    );

    const fastDelay = MOUSE_MACRO_EXECUTE_OPTIONS.retryConfig!.fastDelay!;
    silence();
    const slow = await rounds(() => timeQueue(reportModule, commands, MOUSE_MACRO_EXECUTE_OPTIONS));
    const slowBaseline = await rounds(() => featureBaseline(n, latencyMs, fastDelay));
    restore();
    floors.macro.set(latencyMs, slowBaseline / n);
    figure(
      `report-module feature-report fastDelay ${fastDelay} (${n} commands, latency ${latencyMs} ms) ms/command`,
      slow / n,
      slowBaseline / n,
    );
  }

  for (const latencyMs of [0, 1]) {
    const hid = new FakeHid();
    const sim = new Arvet3Sim().attachTo(hid, { permitted: true });
    const device = await openOn(sim.device, latencyMs);
    const reportModule = new ReportModule(device, null, copyReportConfig(DeviceType.Arvet3));
    // ReadFlashData of four bytes at successive addresses, each with its check byte.
    const commands = Array.from({ length: n }, (_, i) => arvet3Request(8, i * 4, [0, 0, 0, 0]));
    silence();
    const measured = await rounds(() => timeQueue(reportModule, commands));
    const baseline = await rounds(() => outputBaseline(n, latencyMs));
    restore();
    floors.output.set(latencyMs, baseline / n);
    const nominal = n * latencyMs + (n - 1) * GAP;
    const label = `report-module arvet3-output (${n} commands, latency ${latencyMs} ms)`;
    figure(`${label} ms/command`, measured / n, baseline / n);
    figure(`${label} commands/s`, (n * 1000) / measured, (n * 1000) / baseline, 1);
    figure(`${label} sleep baseline vs nominal waits, ms/command`, baseline / n, nominal / n);
  }
  return floors;
}
