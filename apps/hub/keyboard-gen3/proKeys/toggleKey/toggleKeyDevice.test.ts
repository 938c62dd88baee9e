// The Toggle Key store against the simulated keyboard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../../mouse/toasts';
import { KeyMatrix } from '../../keyMatrix';
import { connectKeyboardV3, logged } from '../../testFixtures';
import { freshStore, simExecute as execute, toasts } from '../testFixtures/stores';
import { useToggleKeyStore } from './toggleKeyStore';

const store = () => useToggleKeyStore.getState();
const k5 = KeyMatrix.toIndex('k_5')!;

beforeEach(() => {
  freshStore(store());
});
// Some tests install fake timers; left in place, they would stall the delayed answers a later test
// waits for.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Toggle Key against the simulated keyboard', () => {
  it('reads a profile, writes an edit to working memory, and 0x34 keeps it over a power cycle', async () => {
    const { kb } = await connectKeyboardV3();
    // Offset 3 is slot 1 of profile 1 in the kept table. The power cycle then loads the kept table
    // into working memory, where the read finds it.
    kb.keptToggleKeyTables[1].set([k5, 0x00, 0x04], 3);
    kb.powerCycle();
    await store().read(execute, 1);
    expect(store().presets.map((p) => p.keys)).toEqual([['k_5', 4]]);
    expect(store().hasUnsavedChanges).toBe(false);
    const id = store().presets[0].id;
    store().setKey(id, 1, { secondaryKey: 0x29 });
    await store().write(execute, 1);
    // The entry read from slot 1 is preset 0, so the write moves it to slot 0 and empties slot 1.
    // The kept table still has it in slot 1.
    expect(Array.from(kb.toggleKeyTables[1].slice(0, 6))).toEqual([k5, 0x00, 0x29, 0xff, 0x00, 0x00]);
    expect(Array.from(kb.keptToggleKeyTables[1].slice(0, 6))).toEqual([0xff, 0x00, 0x00, k5, 0x00, 0x04]);
    expect(store().hasUnsavedChanges).toBe(true);
    expect(toasts()).toEqual([['Toggle Key Settings Updated', null]]);
    // not committed: a power cycle loses it
    kb.powerCycle();
    expect(Array.from(kb.toggleKeyTables[1].slice(0, 6))).toEqual([0xff, 0x00, 0x00, k5, 0x00, 0x04]);
    // The store still holds the edit after the power cycle, so writing again restores 0x29 to
    // working memory before 0x34 commits it.
    await store().write(execute, 1);
    await execute([0x34], 1);
    kb.powerCycle();
    expect(kb.toggleKeyTables[1][2]).toBe(0x29);
    expect(kb.proKeyCommits).toBe(1);
  });

  it('a reset sends one command of ten empty entries and then marks the change', async () => {
    const { kb } = await connectKeyboardV3();
    kb.toggleKeyTables[2].set([k5, 0x00, 0x04]);
    // No read comes first: a reset doesn't depend on the presets in the store, unlike an ordinary
    // write.
    await store().writeReset(execute, 2);
    expect(kb.logHex()).toEqual([`3a 02 02 ${Array.from({ length: 10 }, () => 'ff 00 00').join(' ')}`]);
    expect(kb.toggleKeyTables[2][0]).toBe(0xff);
    expect(store().hasUnsavedChanges).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('a reset answered for another id fails by time-out and leaves the Save mark alone', async () => {
    const { kb } = await connectKeyboardV3();
    vi.useFakeTimers();
    kb.faults[0x3a] = { otherId: [0x3a, 0x02, 0x00, 0x00], times: 1 };
    const done = store().writeReset(execute, 0);
    // The promise is held, not awaited, until the fake clock has moved; awaiting it first would
    // hang, since the time-out could not fire.
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(logged('error')).toContain('Failed to reset Toggle Key settings');
    expect(store().hasUnsavedChanges).toBe(false);
  });

  it.each([
    ['dropped', { drop: true }],
    ['answered with 0xFF', { errorAnswer: true }],
    ['cut short', { truncateTo: 20 }],
  ])('a read %s keeps the presets, and no edit rewrites the table from them', async (_label, fault) => {
    const { kb } = await connectKeyboardV3();
    vi.useFakeTimers();
    // The fault hits one read only, so the read at the end of the test succeeds.
    kb.faults[0x39] = { ...fault, times: 1 };
    const done = store().read(execute, 0);
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(logged('error')).toContain('Failed to read Toggle Key settings');
    expect(store().readStatus).toBe('failed');
    // A write replaces all ten entries, so sending presets that were never read from this table
    // would wipe what the keyboard holds.
    store().addPreset();
    await store().write(execute, 0);
    expect(kb.log.filter((e) => e.bytes[0] === 0x3a)).toEqual([]);
    expect(store().hasUnsavedChanges).toBe(false);
    // the next successful read opens the writes again
    await store().read(execute, 0);
    await store().write(execute, 0);
    expect(kb.log.filter((e) => e.bytes[0] === 0x3a)).toHaveLength(1);
  });

  it("while a read of another profile runs, the old profile's presets are not written into it", async () => {
    // The delay keeps the read of profile 1 unanswered while the write is called.
    const { kb } = await connectKeyboardV3({ answerDelayMs: 5 });
    kb.toggleKeyTables[0].set([k5, 0x00, 0x04]);
    await store().read(execute, 0);
    const reading = store().read(execute, 1);
    // Without the block, the k_5 entry of profile 0 would land in the table of profile 1.
    await store().write(execute, 1);
    await reading;
    expect(kb.log.filter((e) => e.bytes[0] === 0x3a)).toEqual([]);
    expect(store().presets).toEqual([]);
  });

  it('a failed write still lights Save and ends in the error toast; a demo keyboard ends in "Demo Mode"', async () => {
    const { kb, module } = await connectKeyboardV3();
    await store().read(execute, 0);
    kb.faults[0x3a] = { failSend: true, times: 1 };
    await store().write(execute, 0);
    expect(store().hasUnsavedChanges).toBe(true);
    expect(logged('error')).toContain('Failed to write Toggle Key settings');
    // Drops the toast of the failed write, so the last check sees the demo one alone.
    useToastStore.getState().clearAll();
    module.devices.device = undefined as never;
    await store().read(execute, 0);
    store().addPreset();
    await store().write(execute, 0);
    expect(toasts()).toEqual([['Toggle Key Settings Updated', 'Demo Mode']]);
  });

  it('setData takes valid data and resets on anything else', () => {
    store().setData({ presets: [{ id: 'x', keys: ['k_3', 5] }] });
    expect(store()).toMatchObject({ valid: true, presets: [{ id: 'x', keys: ['k_3', 5] }] });
    // A key must be a string or null, so the number 3 fails the check. The store then holds an
    // empty but valid preset list.
    store().setData({ presets: [{ id: 'x', keys: [3, 5] }] });
    expect(logged('error')).toContain('Invalid ToggleKey data:');
    expect(store()).toMatchObject({ valid: true, presets: [] });
  });
});
