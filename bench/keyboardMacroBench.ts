// A full keyboard macro read against the simulator (loads UI modules: imported after the style hooks).
import { performance } from 'node:perf_hooks';
import { MACRO_COUNT, useKeyboardMacrosStore } from '../apps/hub/keyboard/macros';
import type { KeyboardCommandBuilder } from '../apps/hub/keyboard/transport';
import { figure, median, note } from './format';
import { benchKeyboard, ROUNDS } from './keyboardTransportBench';

/** The 239 requests of a full macro read, against 239 times the transport's per-command floor. */
export async function benchKeyboardMacroRead(floorPerCommand: number): Promise<void> {
  const { device, store } = await benchKeyboard();
  const executeWithData = (builder: KeyboardCommandBuilder, bytes?: Uint8Array | number[]) => store.createPromise(device, builder, bytes);
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    await useKeyboardMacrosStore.getState().read(executeWithData);
    rounds.push(performance.now() - start);
  }
  const count = useKeyboardMacrosStore.getState().macros.length;
  figure('keyboard macro read', median(rounds), MACRO_COUNT * floorPerCommand);
  note(`ms for a full read of ${count} macros, one request each in turn; floor: ${MACRO_COUNT} x the per-command floor above`);
}
