// The Zadev Uruzud store against the simulated keyboard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../../mouse/toasts';
import { KeyMatrix } from '../../keyMatrix';
import { connectKeyboardV3, logged } from '../../testFixtures';
import { freshStore, simExecute as execute, toasts } from '../testFixtures/stores';
import { useZadevUruzudStore } from './zadevUruzudStore';

const store = () => useZadevUruzudStore.getState();
const k5 = KeyMatrix.toIndex('k_5')!;
const k6 = KeyMatrix.toIndex('k_6')!;
/**
 * Picks the table writes out of the log by their first byte, 0x38, so the 0x37 reads and the 0x34
 * save never count.
 */
const writes = (kb: { log: Array<{ bytes: number[] }> }) => kb.log.filter((e) => e.bytes[0] === 0x38);

// One store serves the whole file, so pairs and the selected place left by one test must be
// cleared before the next.
beforeEach(() => {
  freshStore(store());
  store().setSelectedKeyIndex(null);
});
// Some tests switch to fake timers; restoring here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Zadev Uruzud selection', () => {
  it('adding selects Key 1; a key moves on to Key 2; selecting a pair goes to its first empty place', () => {
    const id = store().addPreset()!;
    expect(store().selectedKeyIndex).toBe(0);
    store().setKey(id, 0, 'k_5');
    expect(store().selectedKeyIndex).toBe(1);
    // k_5 already sits in place 0, so the pair swaps from ['k_5', null] to [null, 'k_5'] and the
    // selection flips with it, from 1 to 0.
    store().setKey(id, 1, 'k_5');
    expect(store().presets[0].keys).toEqual([null, 'k_5']);
    expect(store().selectedKeyIndex).toBe(0);
    store().addPreset();
    store().setSelectedPresetId(id);
    expect(store().selectedKeyIndex).toBe(0);
    // No pair has this id, so `setKey` returns before it touches the state.
    store().setKey('gone', 0, 'k_1');
    expect(store().presets[0].keys).toEqual([null, 'k_5']);
  });
});

describe('Zadev Uruzud against the simulated keyboard', () => {
  it('pairs in slots 0 and 4 read as two presets, are written into slots 0 and 1, and 0x34 keeps them', async () => {
    const { kb } = await connectKeyboardV3();
    kb.keptZadevUruzudTables[1].set([k5, k6], 0);
    // Each slot takes two bytes, so offset 8 is slot 4. Its first byte 0xff decodes to null, and
    // the half-filled pair is still a preset; a slot is skipped only when both bytes are 0xff.
    kb.keptZadevUruzudTables[1].set([0xff, k5], 8);
    // Only the kept tables were filled; the power cycle brings them into the live tables that a
    // read answers from.
    kb.powerCycle();
    await store().read(execute, 1);
    expect(kb.logHex()).toEqual(['37 02 01']);
    expect(store().presets.map((p) => p.keys)).toEqual([
      ['k_5', 'k_6'],
      [null, 'k_5'],
    ]);
    expect(store().hasUnsavedChanges).toBe(false);
    await store().write(execute, 1);
    // Decoding drops the slot numbers, so the pair from slot 4 is second in the list and goes back
    // into slot 1. Two pairs take 4 bytes, and the other eight slots fill 16 bytes with 0xff.
    expect(Array.from(kb.zadevUruzudTables[1])).toEqual([k5, k6, 0xff, k5, ...new Array<number>(16).fill(0xff)]);
    // The write reaches the live table only: kept slot 1 is still empty, which is why the Save
    // mark stays lit until 0x34 is sent.
    expect(Array.from(kb.keptZadevUruzudTables[1].slice(0, 4))).toEqual([k5, k6, 0xff, 0xff]);
    expect(store().hasUnsavedChanges).toBe(true);
    expect(toasts()).toEqual([['Zadev Uruzud Settings Updated', null]]);
    await execute([0x34], 1);
    kb.powerCycle();
    // Byte 3 is the second key of slot 1; finding k5 there after another power cycle shows that
    // 0x34 kept the table.
    expect(kb.zadevUruzudTables[1][3]).toBe(k5);
  });

  it('a reset sends one command of twenty 0xFF and then marks the change', async () => {
    const { kb } = await connectKeyboardV3();
    kb.zadevUruzudTables[2].set([k5, k6]);
    await store().writeReset(execute, 2);
    expect(kb.logHex()).toEqual([`38 02 02 ${new Array<string>(20).fill('ff').join(' ')}`]);
    expect(kb.zadevUruzudTables[2][0]).toBe(0xff);
    expect(store().hasUnsavedChanges).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('a reset answered for another id fails by time-out and leaves the Save mark alone', async () => {
    const { kb } = await connectKeyboardV3();
    vi.useFakeTimers();
    // The reset of profile 0 begins 38 02 00 ff and is matched on four bytes. This answer has 00
    // as its fourth, so it does not settle the command.
    kb.faults[0x38] = { otherId: [0x38, 0x02, 0x00, 0x00], times: 1 };
    // The promise is held, not awaited, until the fake clock has passed the time-out; awaiting it
    // at once would hang the test.
    const done = store().writeReset(execute, 0);
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(logged('error')).toContain('Failed to reset Zadev Uruzud settings');
    // `writeReset` marks the change only after its command has resolved, so a time-out skips the
    // mark.
    expect(store().hasUnsavedChanges).toBe(false);
  });

  // Three ways for a read to fail. A table needs 20 bytes, so an answer cut to 15 is too short to
  // decode.
  it.each([
    ['dropped', { drop: true }],
    ['answered with 0xFF', { errorAnswer: true }],
    ['cut short', { truncateTo: 15 }],
  ])('a read %s keeps the presets, and no edit rewrites the table from them', async (_label, fault) => {
    const { kb } = await connectKeyboardV3();
    vi.useFakeTimers();
    kb.faults[0x37] = { ...fault, times: 1 };
    const done = store().read(execute, 0);
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(logged('error')).toContain('Failed to read Zadev Uruzud settings');
    expect(store().readStatus).toBe('failed');
    // This edit gives the store something to write; sent now, it would replace a table whose
    // content was never read.
    store().addPreset({ keys: ['k_1', 'k_2'] });
    await store().write(execute, 0);
    expect(writes(kb)).toEqual([]);
    expect(store().hasUnsavedChanges).toBe(false);
    // The fault was set for one use, so this read succeeds and the write after it goes out.
    await store().read(execute, 0);
    await store().write(execute, 0);
    expect(writes(kb)).toHaveLength(1);
  });

  it("while a read of another profile runs, the old profile's pairs are not written into it", async () => {
    const { kb } = await connectKeyboardV3({ answerDelayMs: 5 });
    kb.zadevUruzudTables[0].set([k5, k6]);
    await store().read(execute, 0);
    // Not awaited on purpose: the delayed answers keep this read pending while the store still
    // holds the pairs of profile 0.
    const reading = store().read(execute, 1);
    await store().write(execute, 1);
    await reading;
    expect(writes(kb)).toEqual([]);
    expect(store().presets).toEqual([]);
  });

  it('a failed write still lights Save and ends in the error toast; a demo keyboard ends in "Demo Mode"', async () => {
    const { kb, module } = await connectKeyboardV3();
    await store().read(execute, 0);
    kb.faults[0x38] = { failSend: true, times: 1 };
    await store().write(execute, 0);
    expect(store().hasUnsavedChanges).toBe(true);
    expect(toasts()).toEqual([['Failed to Update Zadev Uruzud Data', null]]);
    expect(logged('error')).toContain('Failed to write Zadev Uruzud settings');
    useToastStore.getState().clearAll();
    // Clears the mark left by the failed write, so the last check cannot pass because of it.
    store().saved();
    // With no device the read ends as a demo, which still lets the write through to its toast.
    module.devices.device = undefined as never;
    store().init();
    await store().read(execute, 0);
    store().addPreset();
    await store().write(execute, 0);
    expect(toasts()).toEqual([['Zadev Uruzud Settings Updated', 'Demo Mode']]);
    expect(store().hasUnsavedChanges).toBe(true);
  });

  it('setData takes valid data and resets on anything else', () => {
    store().setData({ presets: [{ id: 'x', keys: ['k_3', null] }] });
    expect(store()).toMatchObject({ valid: true, presets: [{ id: 'x', keys: ['k_3', null] }] });
    // The number 5 is neither a string nor null, so the schema refuses the whole value and the
    // valid first key is not kept either.
    store().setData({ presets: [{ id: 'x', keys: ['k_3', 5] }] });
    expect(logged('error')).toContain('Invalid ZadevUruzud data:');
    expect(store()).toMatchObject({ valid: true, presets: [] });
  });
});
