// The macro store against the simulated keyboard, through the command queue and the device store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../mouse/toasts';
import { useKeyboardV3Store } from '../device';
import { clearDeviceStore, connectKeyboardV3, logged, quietConsole } from '../testFixtures';
import { MacroActionType } from './macroModel';
import { useMacroV3Store } from './macroStore';

/**
 * Looks the function up in the device store at each call, so it follows the connection made inside
 * the test.
 */
const execute = (bytes: ArrayLike<number>, idLength: number) => useKeyboardV3Store.getState().execute(bytes, idLength);
const store = () => useMacroV3Store.getState();
/**
 * The bytes of one macro: `01 01 04` is a tap of key 4, `01 04` with the digits 150 and a closing
 * `7c` is the delay, `6f 6b` is the text "ok", and `00` ends the macro.
 */
const EXAMPLE = [0x01, 0x01, 0x04, 0x01, 0x04, 0x31, 0x35, 0x30, 0x7c, 0x6f, 0x6b, 0x00];

// The stores are module-level and outlive a test, so each one starts by emptying them.
beforeEach(() => {
  quietConsole();
  clearDeviceStore();
  useToastStore.getState().clearAll();
  store().init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('macros against the simulated keyboard', () => {
  it('a macro made in the store reaches the buffer and reads back after a refresh', async () => {
    const { kb } = await connectKeyboardV3();
    await store().read(execute);
    expect(kb.log).toHaveLength(68);
    store().addAction('0', MacroActionType.KEY_TAP, undefined, { keycode: 4 });
    store().addAction('0', MacroActionType.DELAY, undefined, { duration: 150 });
    store().addAction('0', MacroActionType.TEXT, undefined, { text: 'ok' });
    // Seventy characters push the data past the first 60-byte chunk, so the write needs two.
    store().addAction('2', MacroActionType.TEXT, undefined, { text: 'x'.repeat(70) });
    await store().write(execute);
    expect(Array.from(kb.macroBuffer.slice(0, 12))).toEqual(EXAMPLE);
    expect(kb.macroWriteChunks).toBe(2);
    // Emptied first, so that what is compared below can have come only from the keyboard.
    store().resetData();
    await store().read(execute);
    const macros = store().macros;
    expect(macros[0].actions.map((a) => [a.type, a.payload.keycode || a.payload.duration || a.payload.text])).toEqual([
      [MacroActionType.KEY_TAP, 4],
      [MacroActionType.DELAY, 150],
      [MacroActionType.TEXT, 'ok'],
    ]);
    expect(macros[2].actions[0].payload.text).toHaveLength(70);
    // Macro 0 costs 3 + 6 + 2 = 11 bytes; the zero that ends each macro is not counted.
    expect(store().storage).toBe(11 + 70);
  });

  it('writeReset sends one chunk of sixteen zeros', async () => {
    const { kb } = await connectKeyboardV3();
    kb.macroBuffer.set(EXAMPLE);
    await store().writeReset(execute);
    // After the command byte come two offset bytes, here zero, and the length `10`, which is
    // sixteen in hex.
    expect(kb.logHex()).toEqual([`0f 00 00 10 ${new Array(16).fill('00').join(' ')}`]);
    expect(kb.macroBuffer[0]).toBe(0);
  });

  it.each([
    ['dropped', { drop: true }],
    ['answered with 0xFF', { errorAnswer: true }],
  ])('a read chunk %s on the 5th request keeps the store', async (_label, fault) => {
    const { kb } = await connectKeyboardV3();
    kb.macroBuffer.set(EXAMPLE);
    vi.useFakeTimers();
    // `after: 4` lets four requests through, so the fifth is hit, and `times: 1` ends the fault
    // there.
    kb.faults[0x0e] = { ...fault, after: 4, times: 1 };
    // Not awaited yet: the read settles only once the fake clock below has been moved on.
    const done = store().read(execute);
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    // The read gives up at the failed request and does not go on to the remaining ones.
    expect(kb.log).toHaveLength(5);
    // The buffer does hold a macro in its first bytes, but a partial read is dropped whole.
    expect(store().macros[0].actions).toEqual([]);
    expect(store().readStatus).toBe('failed');
    expect(logged('error')).toContain('Error reading macro data');
    // nothing is written from the defaults
    await store().write(execute);
    expect(kb.macroWriteChunks).toBe(0);
  });

  it('a write chunk that fails on the 2nd request stops that write and shows what the keyboard holds; the next write sends everything', async () => {
    const { kb } = await connectKeyboardV3();
    await store().read(execute);
    // 130 characters and the sixteen end marks make 146 bytes, which go out in three chunks.
    store().addAction('0', MacroActionType.TEXT, undefined, { text: 'y'.repeat(130) });
    vi.useFakeTimers();
    kb.faults[0x0f] = { drop: true, after: 1, times: 1 };
    const done = store().write(execute);
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(kb.log.filter((e) => e.bytes[0] === 0x0f).map((e) => e.outcome)).toEqual(['answered', 'dropped']);
    expect(logged('error')).toContain('Error writing macro data');
    expect(useToastStore.getState().toasts.map((t) => t.title)).toEqual(['Failed to Update Macro Data']);
    // read again: the keyboard holds the first chunk only
    expect(store().macros[0].actions.map((a) => a.payload.text)).toEqual(['y'.repeat(60)]);
    vi.useRealTimers();
    store().updateAction('0', store().macros[0].actions[0].id, { payload: { text: 'y'.repeat(130) } });
    await store().write(execute);
    // One chunk got through before the fault, then three from the full second write.
    expect(kb.macroWriteChunks).toBe(1 + 3);
    expect(Array.from(kb.macroBuffer.slice(0, 131))).toEqual([...new Array(130).fill(0x79), 0]);
  });

  it('edits during a write send the latest state after it, never mixed chunks', async () => {
    const { kb } = await connectKeyboardV3();
    await store().read(execute);
    // 170 characters and sixteen end marks are 186 bytes: four chunks, at 0, 60, 120 and 180.
    store().addAction('0', MacroActionType.TEXT, undefined, { text: 'a'.repeat(170) });
    const first = store().write(execute);
    const id = store().macros[0].actions[0].id;
    store().updateAction('0', id, { payload: { text: 'b'.repeat(170) } });
    const second = store().write(execute);
    store().updateAction('0', id, { payload: { text: 'c'.repeat(170) } });
    const third = store().write(execute);
    await Promise.all([first, second, third]);
    const offsets = kb.log.filter((e) => e.bytes[0] === 0x0f).map((e) => e.bytes[2]);
    // Three calls give two full runs: the second and third, made while the first was under way,
    // share one. An offset sequence that broke off or restarted early would mean mixed chunks.
    expect(offsets).toEqual([0, 60, 120, 180, 0, 60, 120, 180]);
    // 0x63 is the letter c, the last of the three edits.
    expect(Array.from(kb.macroBuffer.slice(0, 170)).every((b) => b === 0x63)).toBe(true);
  });
});
