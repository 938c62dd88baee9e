// The Mod Tap store: its selection moves, and its slots against the simulated keyboard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../../mouse/toasts';
import { KeyMatrix } from '../../keyMatrix';
import { connectKeyboardV3, logged } from '../../testFixtures';
import { freshStore, simExecute as execute, toasts } from '../testFixtures/stores';
import { useModTapStore } from './modTapStore';

const store = () => useModTapStore.getState();
const k5 = KeyMatrix.toIndex('k_5')!;
const k9 = KeyMatrix.toIndex('k_9')!;
/**
 * Keeps only the slot writes; the log also holds the 0x32 reads, which would spoil the counts.
 */
const writes = (kb: { log: Array<{ bytes: number[] }> }) => kb.log.filter((e) => e.bytes[0] === 0x33);

// The store is one instance shared by these tests, so presets or a selected place left by one test
// would reach the next.
beforeEach(() => {
  freshStore(store());
  store().setSelectedKeyIndex(null);
});
// One test switches to fake timers; without this, later tests would wait on a clock that nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Mod Tap selection', () => {
  it('adding selects place 0; the activation key moves on to the tap key, the tap key to an empty hold key, the hold key back to a missing activation key', () => {
    const id = store().addPreset()!;
    expect(store().selectedKeyIndex).toBe(0);
    store().setKey(id, 0, { key: 'k_5' });
    expect(store().selectedKeyIndex).toBe(1);
    store().setKey(id, 1, { secondaryKey: 4 });
    expect(store().selectedKeyIndex).toBe(2);
    // Emptying the activation key first leaves place 0 missing, so filling the hold key sends the
    // selection back to 0 instead of leaving it at 2.
    store().setKey(id, 0, { key: null });
    store().setKey(id, 2, { secondaryKey: 5 });
    expect(store().selectedKeyIndex).toBe(0);
    expect(store().presets[0].keys).toEqual([null, 4, 5]);
  });

  it('selecting a preset goes to its first empty place among all three', () => {
    const a = store().addPreset({ keys: ['k_1', 4, null] })!;
    // The second preset takes over the selection, so choosing the first one again is a real
    // change. Its places 0 and 1 are filled, which leaves 2 as the first empty one.
    store().addPreset();
    store().setSelectedPresetId(a);
    expect(store().selectedKeyIndex).toBe(2);
  });
});

describe('Mod Tap against the simulated keyboard', () => {
  it('records in slots 2 and 7 read as two presets and are written back into slots 0 and 1; 21 f3 keeps them', async () => {
    const { kb } = await connectKeyboardV3();
    // The kept slots of a profile lie in one flat array with eight bytes each, so slot 2 starts at
    // byte 16 and slot 7 at byte 56.
    kb.keptModTapSlots[0].set([k5, 0, 4, 0, 0xe1, 1, 0x07, 0xd0], 16);
    kb.keptModTapSlots[0].set([k9, 0, 0, 0, 0, 0, 0, 50], 56);
    kb.powerCycle();
    await store().read(execute, 0);
    // All twenty slots are asked for: an empty slot does not end the read, otherwise the record in
    // slot 7 would be missed.
    expect(kb.log).toHaveLength(20);
    expect(store().presets.map((p) => [p.keys, p.tickRate, p.holdTime])).toEqual([
      [['k_5', 4, 0xe1], 1, 2000],
      [['k_9', 0, 0], 0, 50],
    ]);
    await store().write(execute, 0);
    // Slots follow the position in the list, so the preset from slot 7 now goes to slot 1. Slot 7
    // must be overwritten with an empty record, or the preset would exist twice.
    expect(writes(kb)).toHaveLength(20);
    expect(kb.modTapSlot(0, 0)).toEqual([k5, 0, 4, 0, 0xe1, 1, 0x07, 0xd0]);
    expect(kb.modTapSlot(0, 1)).toEqual([k9, 0, 0, 0, 0, 0, 0, 50]);
    expect(kb.modTapSlot(0, 2)[0]).toBe(0xff);
    expect(kb.modTapSlot(0, 7)[0]).toBe(0xff);
    // Writing the slots does not clear the flag; the save command further down is what carries
    // them through a power cycle.
    expect(store().hasUnsavedChanges).toBe(true);
    expect(toasts()).toEqual([['Mod Tap Settings Updated', null]]);
    await execute([0x21, 0xf3], 2);
    kb.powerCycle();
    expect(kb.modTapSlot(0, 1)[0]).toBe(k9);
  });

  it('deleting the first of three moves the others down a slot', async () => {
    const { kb } = await connectKeyboardV3();
    // The profile's slots have to be read before a table write is let through.
    await store().read(execute, 1);
    const ids = ['k_1', 'k_2', 'k_3'].map((key) => store().addPreset({ keys: [key, 4, 5] })!);
    store().deletePreset(ids[0]);
    await store().write(execute, 1);
    expect([kb.modTapSlot(1, 0)[0], kb.modTapSlot(1, 1)[0], kb.modTapSlot(1, 2)[0]]).toEqual([
      KeyMatrix.toIndex('k_2'),
      KeyMatrix.toIndex('k_3'),
      0xff,
    ]);
  });

  it('a reset sends twenty empty records one after another; a failure stops it', async () => {
    const { kb } = await connectKeyboardV3();
    await store().writeReset(execute, 2);
    expect(kb.logHex()).toEqual(
      Array.from({ length: 20 }, (_, s) => `33 02 02 ${s.toString(16).padStart(2, '0')} ff 00 00 00 00 00 00 00`),
    );
    expect(store().hasUnsavedChanges).toBe(true);
    store().saved();
    // Emptied so that the count below covers the second reset alone.
    kb.log.length = 0;
    // Three commands pass and the fourth fails. The failed one is logged as well, so four entries
    // instead of twenty show that the loop stopped there.
    kb.faults[0x33] = { failSend: true, after: 3, times: 1 };
    await store().writeReset(execute, 2);
    expect(kb.log).toHaveLength(4);
    expect(logged('error')).toContain('Failed to reset Mod Tap settings');
  });

  it('a slot read failing on the 6th request keeps the presets and blocks table writes', async () => {
    const { kb } = await connectKeyboardV3();
    store().setData({ presets: [{ id: 'x', keys: ['k_3', 4, 5], tickRate: 0, holdTime: 200 }] });
    // A dropped answer ends only by timeout, so the clock is faked and moved on by hand. It is
    // faked after connecting, which therefore still runs on real time.
    vi.useFakeTimers();
    kb.faults[0x32] = { drop: true, after: 5, times: 1 };
    const done = store().read(execute, 1);
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(kb.log).toHaveLength(6);
    expect(logged('error')).toContain('Failed to read Mod Tap settings');
    // The five slots answered before the failure are thrown away; the list is replaced only after
    // a complete read.
    expect(store().presets.map((p) => p.id)).toEqual(['x']);
    await store().write(execute, 1);
    expect(writes(kb)).toEqual([]);
  });

  it('a write whose 3rd slot fails still sends the rest and ends in the error toast; a demo says "Demo mode"', async () => {
    const { kb, module } = await connectKeyboardV3();
    await store().read(execute, 0);
    // Two writes pass and the third fails. Unlike the reset, the table write carries on to slot 19
    // and reports the failure at the end.
    kb.faults[0x33] = { failSend: true, after: 2, times: 1 };
    await store().write(execute, 0);
    expect(writes(kb)).toHaveLength(20);
    expect(toasts()).toEqual([['Failed to Update Mod Tap Data', null]]);
    expect(logged('error')).toContain('Failed to write Mod Tap settings');
    useToastStore.getState().clearAll();
    // Without a device the commands end in "No device", which counts as a success with the demo
    // text.
    module.devices.device = undefined as never;
    await store().write(execute, 0);
    expect(toasts()).toEqual([['Mod Tap Settings Updated', 'Demo mode']]);
  });

  it('setData outside the schema logs and resets', () => {
    // The keys tuple has two entries where the schema wants three. The store falls back to an
    // empty list and is valid again, so the bad data is not kept.
    store().setData({ presets: [{ id: 'x', keys: ['k_3', 4], tickRate: 0, holdTime: 200 }] });
    expect(logged('error')).toContain('Invalid ModTap data:');
    expect(store()).toMatchObject({ valid: true, presets: [] });
  });
});
