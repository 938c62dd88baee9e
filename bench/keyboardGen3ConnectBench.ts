// A generation-3 keyboard from its store's init to the end of the full read, against the
// simulator at 1 ms per HID call and 1 ms to answer, beside the same sleeps run bare.
import { performance } from 'node:perf_hooks';
import { FakeHid, KeyboardV3Sim } from '@gearloft/sim-devices';
import { useDeviceStore, VEXMOOR65_DEVICE_DATA, type HidDevice } from '../apps/hub/device';
import { createKeyboardInitV3 } from '../apps/hub/keyboard/gen3';
import { figure, median, note } from './format';

const RUNS = 5;
const LATENCY_MS = 1;
const TARGET_RATIO = 1.15;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function connectOnce(): Promise<{ ms: number; commands: number }> {
  const kb = new KeyboardV3Sim({ answerDelayMs: LATENCY_MS }).attachTo(new FakeHid(), { permitted: true });
  const registry = useDeviceStore.getState();
  const id = await registry.connectDevice([VEXMOOR65_DEVICE_DATA], kb.device as unknown as HidDevice);
  const deviceModule = registry.getDeviceModule(id)!;
  kb.device.faults.latencyMs = LATENCY_MS;
  kb.log.length = 0;
  const start = performance.now();
  await createKeyboardInitV3(() => undefined).init({ deviceModule });
  const ms = performance.now() - start;
  const commands = kb.log.length;
  await useDeviceStore.getState().disconnectDevice(id);
  return { ms, commands };
}

/** One round trip per command, as bare sleeps: the HID call, then the answer. */
async function baselineOnce(commands: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < commands; i++) {
    await sleep(LATENCY_MS);
    await sleep(LATENCY_MS);
  }
  return performance.now() - start;
}

export async function benchKeyboardGen3Connect(): Promise<void> {
  const quiet = { log: console.log, warn: console.warn, error: console.error };
  const runs: Array<{ ms: number; commands: number }> = [];
  const floors: number[] = [];
  console.log = console.warn = console.error = () => undefined;
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await connectOnce();
      runs.push(run);
      floors.push(await baselineOnce(run.commands));
    }
  } finally {
    Object.assign(console, quiet);
  }
  const commands = median(runs.map((r) => r.commands));
  figure('keyboard gen3 connect', median(runs.map((r) => r.ms)), median(floors));
  note(
    `${commands} commands, each one round trip of ${LATENCY_MS} ms HID call and ${LATENCY_MS} ms answer; target ratio at most ${TARGET_RATIO}`,
  );
}
