// The keyboard transport with commands awaited one after another, beside the same waits as sleeps.
import { performance } from 'node:perf_hooks';
import { FakeHid, KeyboardSim } from '@gearloft/sim-devices';
import { initProtocolModule, sleep, Vexmoor65Gen1Commands, type HidDevice } from '../apps/hub/device';
import * as protocolModule from '../apps/hub/device/protocol/module';
import { setKeyboardInputHandler, useKeyboardCommandStore } from '../apps/hub/keyboard/transport';
import { figure, median, note } from './format';

const HID_MS = 1;
const ANSWER_MS = 1;
export const ROUNDS = 3;

/** A generation-1 simulator with the bench's HID and answer delays, its answers routed to the transport. */
export async function benchKeyboard() {
  await initProtocolModule(protocolModule);
  const sim = new KeyboardSim({ firmwareVersion: 33 }).attachTo(new FakeHid(), { permitted: true });
  await sim.device.open();
  sim.device.faults.latencyMs = HID_MS;
  sim.faults.delayMs = ANSWER_MS;
  const device = sim.device as unknown as HidDevice;
  const store = useKeyboardCommandStore.getState();
  setKeyboardInputHandler(device, (bytes, parsed) => store.receiveFromDevice(bytes, parsed));
  return { device, store };
}

/** Resolves with the per-command floor (ms) of this run, for the figures built on it. */
export async function benchKeyboardTransport(n = 100): Promise<number> {
  const { device, store } = await benchKeyboard();

  const measuredRounds: number[] = [];
  const baselineRounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let start = performance.now();
    for (let i = 0; i < n; i++) await store.createPromise(device, Vexmoor65Gen1Commands.get_lighting);
    measuredRounds.push(performance.now() - start);
    start = performance.now();
    for (let i = 0; i < n; i++) {
      await sleep(HID_MS);
      await sleep(ANSWER_MS);
    }
    baselineRounds.push(performance.now() - start);
  }
  figure('keyboard transport (sequential)', median(measuredRounds) / n, median(baselineRounds) / n);
  note(`ms per command, ${n} commands awaited one after another; floor: ${HID_MS} ms HID call + ${ANSWER_MS} ms answer as sleeps`);
  return median(baselineRounds) / n;
}
