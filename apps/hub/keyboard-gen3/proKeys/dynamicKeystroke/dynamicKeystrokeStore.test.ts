// The Dynamic Keystroke store: its selection and stage edits, and its slots against the simulated keyboard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../../mouse/toasts';
import { KeyMatrix } from '../../keyMatrix';
import { connectKeyboardV3, logged } from '../../testFixtures';
import { freshStore, simExecute as execute, toasts } from '../testFixtures/stores';
import { dynamicKeystrokeTemplate, StageAction as A } from './dynamicKeystrokeModel';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';

const store = () => useDynamicKeystrokeStore.getState();
/**
 * The matrix index of a key is the first byte of its slot record, so these values are used both to
 * fill the simulated slots and to check them.
 */
const k5 = KeyMatrix.toIndex('k_5')!;
const k9 = KeyMatrix.toIndex('k_9')!;
/**
 * Keeps the 0x36 slot writes only, so the 0x35 reads and the 0x34 save in the same log do not
 * disturb the counts.
 */
const writes = (kb: { log: Array<{ bytes: number[] }> }) => kb.log.filter((e) => e.bytes[0] === 0x36);
/**
 * `k` is the keycode's place (1-4) and the stages array has no entry for the physical key, hence
 * `k - 1`.
 */
const actions = (k: number) => store().presets[0].stages[k - 1].map((p) => p.action);
/** A 58-byte record: key, tick rate, keycode 1 with its depths and actions, the rest zero. */
const record = (key: number, tick: number, code: number, actionBytes: number[]) => [
  key,
  tick,
  code >> 8,
  code & 0xff,
  0,
  10,
  1,
  0x68,
  1,
  0x68,
  0,
  10,
  ...actionBytes,
  ...new Array<number>(42).fill(0),
];

// The store is one module-level instance, so a preset or selection left by one test would reach
// the next.
beforeEach(() => {
  freshStore(store());
  store().setSelectedKeyIndex(null);
});
// One test switches to fake timers; left on, they would stall a later test that waits for a
// delayed answer.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Dynamic Keystroke selection and stage edits', () => {
  it('adding selects place 0; a physical key moves on to place 1', () => {
    const id = store().addPreset()!;
    expect(store().selectedKeyIndex).toBe(0);
    store().setKey(id, 0, { key: 'k_5' });
    expect(store().selectedKeyIndex).toBe(1);
    store().setKey(id, 1, { secondaryKey: 4 });
    expect(store().presets[0].keys).toEqual(['k_5', 4, null, null, null]);
  });

  it.each([
    ['place 0 empty', [null, 4, 5, 6, 7], 0],
    ['place 2 empty', ['k_1', 4, null, 6, 7], 2],
    ['only place 4 empty: the selection stays', ['k_1', 4, 5, 6, null], 3],
  ] as const)('selecting a preset with %s', (_label, keys, expected) => {
    const a = store().addPreset({ keys: [...keys] })!;
    store().addPreset();
    // Place 3 is none of the places that a selection can move to, so a result of 3 shows that the
    // selection stayed, while 0 or 2 shows that it moved to the empty place.
    store().setSelectedKeyIndex(3);
    store().setSelectedPresetId(a);
    expect(store().selectedKeyIndex).toBe(expected);
  });

  it('the stage rule runs on the record of the given keycode; updateStage merges one point', () => {
    const id = store().addPreset()!;
    // A drag from point 0 to point 3 opens a hold at 0 and closes it at 3, with the two points
    // between passed through. Place 1 must keep its four NONE actions.
    store().handleStageChange(id, 2, 0, 3);
    expect(actions(2)).toEqual([A.START, A.PASS_THROUGH, A.PASS_THROUGH, A.END]);
    expect(actions(1)).toEqual([A.NONE, A.NONE, A.NONE, A.NONE]);
    // Without a target this is a click. Inside the running hold, it makes point 1 end that hold
    // and start the next, which still ends at point 3.
    store().handleStageChange(id, 2, 1);
    expect(actions(2)).toEqual([A.START, A.END_START, A.PASS_THROUGH, A.END]);
    store().updateStage(id, 1, 0, { point: 55 });
    expect(store().presets[0].stages[0][0]).toEqual({ action: A.NONE, type: 'press', point: 55 });
    const before = store().presets;
    // A record has points 0-3, so point 4 does not exist, and neither does the preset 'nope'.
    // Comparing with toBe proves that these calls kept the same array rather than storing an equal
    // copy.
    store().updateStage(id, 1, 4, { point: 1 });
    store().updateStage('nope', 1, 0, { point: 1 });
    store().handleStageChange('nope', 1, 0);
    expect(store().presets).toBe(before);
  });
});

describe('Dynamic Keystroke against the simulated keyboard', () => {
  it('records in slots 0 and 4 read as two presets and are written back into slots 0 and 1; 0x34 keeps them', async () => {
    const { kb } = await connectKeyboardV3();
    // The kept slots are what a power cycle loads, so they are filled first and the cycle makes
    // them readable.
    kb.keptDksSlots[2].set(record(k5, 1, 0x04, [2, 6, 6, 4]), 0);
    // Records are 58 bytes long, so slot 4 starts at byte 232.
    kb.keptDksSlots[2].set(record(k9, 0, 0, [1, 0, 0, 9]), 4 * 58);
    kb.powerCycle();
    await store().read(execute, 2);
    expect(kb.logHex()).toEqual(Array.from({ length: 10 }, (_, s) => `35 02 02 0${s}`));
    // Slots 1-3 and 5-9 yield no preset, so slot 4 becomes the second entry. Keycode places
    // without a keycode come back as 0, not as the null of a newly added preset.
    expect(store().presets.map((p) => [p.keys, p.tickRate, p.stages[0].map((s) => s.action)])).toEqual([
      [['k_5', 4, 0, 0, 0], 1, [2, 6, 6, 4]],
      [['k_9', 0, 0, 0, 0], 0, [1, 0, 0, 9]],
    ]);
    expect(store().hasUnsavedChanges).toBe(false);
    await store().write(execute, 2);
    // A full write is 4 header bytes and the 58-byte record, 62 in all. The eight slots without a
    // preset get a 5-byte command each, which is enough to clear the old record in slot 4.
    expect(writes(kb).map((e) => e.bytes.length)).toEqual([62, 62, 5, 5, 5, 5, 5, 5, 5, 5]);
    expect(kb.dksSlot(2, 0)).toEqual(record(k5, 1, 0x04, [2, 6, 6, 4]));
    expect(kb.dksSlot(2, 1)).toEqual(record(k9, 0, 0, [1, 0, 0, 9]));
    expect(kb.dksSlot(2, 4)).toEqual([0xff, ...new Array<number>(57).fill(0)]);
    // Written slots still need the 0x34 command to outlast a power cycle, so a successful write
    // leaves the changes unsaved.
    expect(store().hasUnsavedChanges).toBe(true);
    expect(toasts()).toEqual([['Dynamic Keystroke Settings Updated', null]]);
    await execute([0x34], 1);
    kb.powerCycle();
    expect(kb.dksSlot(2, 1)[0]).toBe(k9);
    expect(kb.dksSlot(2, 4)[0]).toBe(0xff);
  });

  it('a preset whose physical key was removed is written in the 20-byte empty form', async () => {
    const { kb } = await connectKeyboardV3();
    await store().read(execute, 0);
    const id = store().addPreset({ keys: ['k_5', 4, null, null, null] })!;
    // Keycode 4 stays in place 1, yet without a physical key the preset is written as an empty
    // slot: 4 header bytes, 0xff and 15 zeros.
    store().setKey(id, 0, { key: null });
    await store().write(execute, 0);
    expect(writes(kb)[0].bytes).toEqual([0x36, 0x02, 0, 0, 0xff, ...new Array<number>(15).fill(0)]);
    expect(kb.dksSlot(0, 0)[0]).toBe(0xff);
  });

  it('a reset sends ten 61-byte empty slots one after another; a failure stops it', async () => {
    const { kb } = await connectKeyboardV3();
    // Slot 3 starts at byte 174; filling it gives the reset something to clear.
    kb.dksSlots[1].set(record(k5, 1, 4, [1, 0, 0, 0]), 3 * 58);
    await store().writeReset(execute, 1);
    expect(kb.log.map((e) => [e.bytes.slice(0, 5), e.bytes.length])).toEqual(
      Array.from({ length: 10 }, (_, s) => [[0x36, 0x02, 1, s, 0xff], 61]),
    );
    expect(kb.dksSlot(1, 3)).toEqual([0xff, ...new Array<number>(57).fill(0)]);
    expect(store().hasUnsavedChanges).toBe(true);
    expect(toasts()).toEqual([]);
    // Clearing the flag and the log lets the second reset show that a failure on its first command
    // neither sends the other nine nor marks anything as changed.
    store().saved();
    kb.log.length = 0;
    kb.faults[0x36] = { failSend: true, times: 1 };
    await store().writeReset(execute, 1);
    expect(kb.log).toHaveLength(1);
    expect(logged('error')).toContain('Failed to reset Dynamic Keystroke settings');
    expect(store().hasUnsavedChanges).toBe(false);
  });

  it.each([
    ['dropped', { drop: true }],
    ['answered with 0xFF', { errorAnswer: true }],
    ['cut short', { truncateTo: 40 }],
  ])('a slot read %s on the 4th request keeps the presets and no edit rewrites the slots from them', async (_label, fault) => {
    const { kb } = await connectKeyboardV3();
    store().setData({ presets: [] });
    store().init();
    vi.useFakeTimers();
    // Three requests pass and the fourth fails, so three slots have already been decoded when the
    // read breaks off.
    kb.faults[0x35] = { ...fault, after: 3, times: 1 };
    const done = store().read(execute, 1);
    // A dropped answer settles only once a timeout has run out, so the read is started without
    // await and the fake clock is moved on before it is awaited.
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(kb.log).toHaveLength(4);
    expect(logged('error')).toContain('Failed to read Dynamic Keystroke settings');
    store().addPreset({ keys: ['k_3', 4, null, null, null] });
    // Had this write gone out, it would have put k_3 into slot 0 and emptied the other nine,
    // although their content was never fully read.
    await store().write(execute, 1);
    expect(writes(kb)).toEqual([]);
    expect(store().hasUnsavedChanges).toBe(false);
    await store().read(execute, 1);
    // After a complete read the same call goes through, one command for each of the ten slots.
    await store().write(execute, 1);
    expect(writes(kb)).toHaveLength(10);
  });

  it("while a read of another profile runs, the old profile's presets are not written into it", async () => {
    const { kb } = await connectKeyboardV3({ answerDelayMs: 5 });
    kb.dksSlots[0].set(record(k5, 0, 4, [1, 0, 0, 0]));
    await store().read(execute, 0);
    expect(store().presets).toHaveLength(1);
    // Not awaited on purpose: with answers delayed by 5 ms, the write below starts while the
    // presets in the store are still those of profile 0.
    const reading = store().read(execute, 1);
    await store().write(execute, 1);
    await reading;
    expect(writes(kb)).toEqual([]);
    expect(store().presets).toEqual([]);
  });

  it('a write whose 3rd slot fails still sends the rest and ends in the error toast; a demo says "Demo Mode"', async () => {
    const { kb, module } = await connectKeyboardV3();
    await store().read(execute, 0);
    // Two writes pass and the third fails. Ten logged writes show that the remaining seven are
    // still sent, unlike a reset, which stops at its first failure.
    kb.faults[0x36] = { failSend: true, after: 2, times: 1 };
    await store().write(execute, 0);
    expect(writes(kb)).toHaveLength(10);
    expect(toasts()).toEqual([['Failed to Update Dynamic Keystroke Data', null]]);
    expect(logged('error')).toContain('Failed to write Dynamic Keystroke settings');
    useToastStore.getState().clearAll();
    // With no device the commands count as answered, so the read ends with no presets and the
    // write ends in the success toast with the demo note.
    module.devices.device = undefined as never;
    store().init();
    await store().read(execute, 0);
    expect(store().presets).toEqual([]);
    store().addPreset();
    await store().write(execute, 0);
    expect(toasts()).toEqual([['Dynamic Keystroke Settings Updated', 'Demo Mode']]);
  });

  it('setData takes valid data and resets on anything else', () => {
    const valid = { presets: [{ id: 'x', ...dynamicKeystrokeTemplate(), keys: ['k_3', 4, null, null, null] }] };
    store().setData(valid);
    expect(store()).toMatchObject({ valid: true, presets: [{ id: 'x', keys: ['k_3', 4, null, null, null] }] });
    // A tick rate of 3 fails the schema. The rejected data replaces the earlier preset with an
    // empty list, and the store still counts as valid.
    store().setData({ presets: [{ ...valid.presets[0], tickRate: 3 }] });
    expect(logged('error')).toContain('Invalid dynamic keystroke data:');
    expect(store()).toMatchObject({ valid: true, presets: [] });
  });
});
