/*
 * Drives the actuation store against an in-memory keyboard and checks both the bytes sent and the
 * state left behind. Tests usually go through a helper that initialises a store, sets it to a
 * profile, reads that profile and lets follow-up work finish. They then inspect the store, the
 * keyboard's arrays or the log of sent commands. Hooks on the keyboard make chosen commands fail
 * or cut their answers short. Console errors are captured for each test, because the store reports
 * failed commands there instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActuationPresetMode, rapidTriggerOf, SwitchType } from './actuationModel';
import { createActuationV3Store, type ActuationMatrix } from './actuationStore';

// A stand-in matrix: key n at index n, indexes 68 to 71 without key.
const matrix: ActuationMatrix = {
  // Keyless indexes and keys absent from the map both become null, which `arrayValue` turns into
  // 0, or 1 for the mode and 4 for the properties.
  toLayout: (map) => Array.from({ length: 72 }, (_, i) => (i < 68 ? (map[`k_${i}`] ?? null) : null)),
  // Drops indexes 68 to 71, so values the keyboard holds there never reach a key map.
  fromLayout: (list) => Object.fromEntries(Array.from({ length: 68 }, (_, i) => [`k_${i}`, list[i]])),
};

/**
 * The `ActuationArray` numbers in decimal: 15 to 18 are 0x0f to 0x12.
 */
const ARRAYS = [5, 7, 8, 9, 15, 16, 17, 18];
/**
 * Expected values by array, then by profile 0, 1 and 2. Only the start (18) differs between
 * profiles. They are literals, so changing a built-in preset in the model makes these tests fail
 * until this table follows.
 */
const BUILT_IN: Record<number, number[]> = {
  5: [200, 200, 200],
  7: [50, 50, 50],
  8: [10, 10, 10],
  9: [1, 1, 1],
  15: [5, 5, 5],
  16: [4, 4, 4],
  17: [0, 0, 0],
  18: [40, 140, 340],
};

/** A keyboard answering the actuation commands from its own arrays and records. */
function fakeKeyboard() {
  // Keyed by array and profile, as in `18/2`. Each entry is a separate array, so changing one
  // profile leaves the others alone.
  const arrays = new Map<string, number[]>();
  for (const a of ARRAYS) for (const p of [0, 1, 2]) arrays.set(`${a}/${p}`, new Array(72).fill(BUILT_IN[a][p]));
  const kb = {
    arrays,
    records: [null, null, null] as Array<number[] | null>,
    sent: [] as number[][],
    saves: 0,
    commits: 0,
    fail: null as null | ((bytes: number[]) => Error | null),
    short: null as null | ((bytes: number[]) => number | null),
    // Returns the live array, not a copy: a test's `fill` or index write changes what the next
    // read answers, and later writes show up in it.
    array: (a: number, p: number) => arrays.get(`${a}/${p}`)!,
    // The order matters: the command is logged first, then may fail, and only then takes effect. A
    // failed command therefore appears in `sent` but changes no array, record or counter.
    execute: async (input: ArrayLike<number>, idLength: number): Promise<Uint8Array> => {
      const bytes = Array.from(input);
      kb.sent.push(bytes);
      const failure = kb.fail?.(bytes);
      if (failure) throw failure;
      // For chunk commands these are command, array, profile, offset and count. For record
      // commands `c2` is the profile times 32, hence the divisions by 32 below.
      const [c0, c1, c2, c3, c4] = bytes;
      let answer: number[] = [];
      if (c0 === 0x20) {
        const values = kb.array(c1, c2).slice(c3, c3 + c4);
        // Low byte first, as `parseChunkAnswer` expects: 340 goes out as 84, 1 and reads back as
        // 84 + 256.
        answer = values.flatMap((v) => [v & 0xff, v >> 8]);
      } else if (c0 === 0x21 && c1 === 0xf3) kb.saves++;
      else if (c0 === 0x21) {
        // Reached only after the save was ruled out, since both commands start with 0x21 and a
        // save would otherwise go uncounted.
        const target = kb.array(c1, c2);
        // Values start at byte 5, two bytes each: value 0 sits in bytes 5 and 6, value 1 in bytes
        // 7 and 8.
        for (let i = 0; i < c4; i++) target[c3 + i] = bytes[5 + 2 * i] + 256 * bytes[6 + 2 * i];
      } else if (c0 === 0xdb && c1 === 0xe0) answer = kb.records[c2 / 32] ?? new Array(32).fill(0);
      else if (c0 === 0xdb && c1 === 0xe1) kb.records[c2 / 32] = [bytes[4] | 0x80, ...bytes.slice(5, 36)];
      else if (c0 === 0xdb && c1 === 0xe2) kb.commits++;
      // Shortens the answer only after the command took effect; null leaves it whole, while 0
      // would empty it.
      const cut = kb.short?.(bytes);
      if (cut != null) answer = answer.slice(0, cut);
      // The id length is 4 for record reads and writes, 2 for the save and the end of a record
      // write, and 5 for chunks. A mismatch rejects the command just as a keyboard failure does,
      // so it can surface as a store error.
      expect(idLength).toBe(c0 === 0xdb && c1 !== 0xe2 ? 4 : c1 === 0xf3 || c1 === 0xe2 ? 2 : 5);
      return new Uint8Array(answer);
    },
  };
  return kb;
}

/**
 * The timer fires only after the queued promise callbacks have run. As the fake answers without
 * timers, commands that a read triggers afterwards are in `kb.sent` once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());
/**
 * Keeps only the text of each call; the error object is its second argument and must be looked up
 * in `errors.mock.calls`.
 */
const logged = () => errors.mock.calls.map((c: unknown[]) => String(c[0]));

/**
 * The default keyboard is created anew on each call, so tests share no state. `profile` goes to
 * both the reset and the read, which keeps the default preset and the arrays on the same profile.
 */
async function readStore(kb = fakeKeyboard(), profile = 0) {
  const store = createActuationV3Store(matrix);
  store.getState().init();
  store.getState().resetData(profile);
  await store.getState().read(kb.execute, profile);
  await flush();
  return { store, kb };
}

describe('reading a profile', () => {
  it.each([0, 1, 2])("keys with profile %i's built-in values share the default preset", async (profile) => {
    const { store, kb } = await readStore(fakeKeyboard(), profile);
    const { presets, keyPresets } = store.getState();
    expect(presets).toHaveLength(1);
    // A read leaves one key map, whereas `resetData` puts two in place.
    expect(keyPresets).toHaveLength(1);
    expect(Object.values(keyPresets[0]).every((r) => r.id === 'default')).toBe(true);
    // Eight arrays of three chunks plus one record read make 25, so this also proves that nothing
    // was written back.
    expect(kb.sent).toHaveLength(25);
    expect(store.getState().readStatus).toBe('ready');
  });

  it('keys sharing other values make one preset besides the unused default', async () => {
    const kb = fakeKeyboard();
    kb.array(7, 0).fill(100);
    const { store } = await readStore(kb);
    const { presets, keyPresets } = store.getState();
    // The default preset stays first in the list even when no key uses it, so the new one is at
    // index 1.
    expect(presets).toHaveLength(2);
    expect(rapidTriggerOf(presets[1])!.pressThreshold).toBe(100);
    expect(new Set(Object.values(keyPresets[0]).map((r) => r.id))).toEqual(new Set([presets[1].id]));
  });

  it('two keys apart in one value get two presets', async () => {
    const kb = fakeKeyboard();
    // Bottom zone 9 instead of 5 on one key is enough for `presetsEqual` to tell them apart.
    kb.array(15, 0)[3] = 9;
    const { store } = await readStore(kb);
    const refs = store.getState().keyPresets[0];
    expect(store.getState().presets).toHaveLength(2);
    expect(refs.k_3.id).not.toBe('default');
    expect(refs.k_2.id).toBe('default');
  });

  it('a start of 0.05 mm reads as 0.20 mm and the profile is written back', async () => {
    const kb = fakeKeyboard();
    // 5 is below the minimum of 20, so `raiseMinimums` has something to raise.
    kb.array(18, 0).fill(5);
    const { store } = await readStore(kb);
    expect(rapidTriggerOf(store.getState().presets[1])!.start).toBe(20);
    // Skips the 25 read commands; what follows is a whole profile write of 8 × 3 chunks, the save
    // being filtered out.
    expect(kb.sent.slice(25).filter((b) => b[0] === 0x21 && b[1] !== 0xf3)).toHaveLength(24);
    expect(kb.saves).toBe(1);
    // Only the 68 positions with keys are checked, because a write puts 0 at the keyless ones.
    expect(
      kb
        .array(18, 0)
        .slice(0, 68)
        .every((v) => v === 20),
    ).toBe(true);
  });

  // Each row gives the 12 value bytes of a record, then the expected traditional point, mode and
  // continuous flag. In the first, 0x83 sets bits 7, 1 and 0: stored, not continuous, magnetic.
  // Then come type 4, point 250, bottom zone 6, start 100, press 30 and release 20.
  it.each([
    ['a stored record sets the default preset', [0x83, 4, 0, 250, 0, 6, 0, 100, 0, 30, 0, 20], 250, ActuationPresetMode.MAGNETIC, false],
    ['bit 1 clear reads as continuous on', [0x81, 0, 0, 200, 0, 5, 0, 40, 0, 50, 0, 10], 200, ActuationPresetMode.MAGNETIC, true],
    ['bit 7 clear leaves the default preset', [0x03, 4, 0, 250, 0, 6, 0, 100, 0, 30, 0, 20], 200, ActuationPresetMode.MAGNETIC, false],
  ])('%s', async (_label, record, traditional, mode, continuous) => {
    const kb = fakeKeyboard();
    kb.records[0] = [...record, ...new Array(20).fill(0)];
    // Answers record reads directly, so they do not appear in `kb.sent` here. The old `execute` is
    // passed in as `inner` before the assignment, which keeps the wrapper from calling itself.
    kb.execute = ((inner) => (bytes: ArrayLike<number>, id: number) =>
      bytes[0] === 0xdb && bytes[1] === 0xe0 ? Promise.resolve(new Uint8Array(kb.records[0]!)) : inner(bytes, id))(kb.execute);
    const { store } = await readStore(kb);
    const def = store.getState().getDefaultPreset();
    expect(def).toMatchObject({
      traditionalActuationPoint: traditional,
      presetMode: mode,
      settings: { continuousRapidTrigger: continuous },
    });
    // The region end follows the record's switch type, 430 for type 4 and 400 for type 0. Byte 7
    // alone gives the start because its high byte is 0. A clear bit 7 means no record, which is
    // not an error and must not be logged.
    if (record[0] & 0x80) expect(rapidTriggerOf(def)).toMatchObject({ end: record[1] === 4 ? 430 : 400, start: record[7] });
    else expect(logged()).not.toContain('Error reading default from storage');
  });

  it('a record answer under 12 bytes fails the record read only', async () => {
    const kb = fakeKeyboard();
    // 8 bytes are fewer than the 12 `decodeDefaultRecord` needs, so it throws; the chunk reads are
    // untouched and the keys still match the default preset.
    kb.short = (b) => (b[0] === 0xdb ? 8 : null);
    const { store } = await readStore(kb);
    expect(logged()).toContain('Error reading default from storage');
    expect(store.getState().presets).toHaveLength(1);
  });

  it('a short chunk answer counts its missing bytes as 0', async () => {
    const kb = fakeKeyboard();
    // Cuts the bottom zone's last chunk to 30 bytes, which is 15 values. Positions 50 to 64 keep
    // 5, and 65 to 71 read as 0.
    kb.short = (b) => (b[0] === 0x20 && b[1] === 15 && b[3] === 50 ? 30 : null);
    const { store } = await readStore(kb);
    const refs = store.getState().keyPresets[0];
    expect(refs.k_69).toBeUndefined();
    expect(refs.k_50.id).toBe('default');
    const zeroed = store.getState().presets.find((p) => p.id === refs.k_67.id)!;
    expect(zeroed.bottomZoneDistance).toBe(0);
  });

  it('a failed chunk keeps the store and logs the array and the read', async () => {
    const kb = fakeKeyboard();
    kb.array(7, 0).fill(100);
    const { store } = await readStore(kb);
    const before = store.getState().presets;
    kb.array(8, 0).fill(33);
    // Only the middle chunk of the release array fails; one lost chunk is enough to discard the
    // whole read.
    kb.fail = (b) => (b[0] === 0x20 && b[1] === 8 && b[3] === 25 ? new Error('Command timed out') : null);
    await store.getState().read(kb.execute, 0);
    // `toBe` compares references, so the list was not even replaced by an equal copy.
    expect(store.getState().presets).toBe(before);
    expect(logged()).toEqual(expect.arrayContaining(['Error reading release distance data', 'Error reading rapid trigger data']));
    // The outer log carries the array's `missing` text, not the timeout that caused it.
    expect(errors.mock.calls.find((c: unknown[]) => c[0] === 'Error reading rapid trigger data')![1]).toEqual(new Error('No release data'));
  });

  it('a switch type above 5 is kept and written back unchanged', async () => {
    const kb = fakeKeyboard();
    // 7 is no `SwitchType`, so `switchTravel` falls back to the longest travel, 430, while the
    // number itself is kept.
    kb.array(17, 0).fill(7);
    const { store } = await readStore(kb);
    const preset = store.getState().presets[1];
    expect(preset.switchType).toBe(7);
    expect(rapidTriggerOf(preset)!.end).toBe(430);
    await store.getState().write(kb.execute, 0);
    expect(
      kb
        .array(17, 0)
        .slice(0, 68)
        .every((v) => v === 7),
    ).toBe(true);
  });
});

describe('writing', () => {
  it('writes eight arrays in three chunks each, then saves', async () => {
    const { store, kb } = await readStore();
    // Empties the log in place, leaving only what the next call sends.
    kb.sent.length = 0;
    await store.getState().write(kb.execute, 1);
    // Every third command is the first chunk of an array, so this checks `WRITE_ORDER`. 33 is
    // 0x21, and the 1 is the profile passed to `write`, although profile 0 was read.
    expect(
      kb.sent
        .slice(0, 24)
        .map((b) => b.slice(0, 5).join(','))
        .filter((_, i) => i % 3 === 0),
    ).toEqual([9, 17, 5, 18, 15, 7, 8, 16].map((a) => `33,${a},1,0,25`));
    // Five head bytes plus two per value: 5 + 2 × 25 = 55 and 5 + 2 × 22 = 49. The final 2 is the
    // save.
    expect(kb.sent.map((b) => b.length)).toEqual([...new Array(8).fill([55, 55, 49]).flat(), 2]);
  });

  it('a key of a missing preset and the keyless positions are 0, with mode 1 and properties 4', async () => {
    const { store, kb } = await readStore();
    store.getState().setKeyPresets([{ ...store.getState().keyPresets[0], k_5: { id: 'gone', color: '#fff000' } }]);
    await store.getState().write(kb.execute, 0);
    // Position 5 has a key whose preset id names nothing, position 70 has no key; both must end up
    // with the same values.
    expect(ARRAYS.map((a) => [a, kb.array(a, 0)[5], kb.array(a, 0)[70]])).toEqual(
      ARRAYS.map((a) => [a, a === 9 ? 1 : a === 16 ? 4 : 0, a === 9 ? 1 : a === 16 ? 4 : 0]),
    );
  });

  it('a failed array is logged with its text and the sequence goes on to save', async () => {
    const { store, kb } = await readStore();
    kb.fail = (b) => (b[0] === 0x21 && b[1] === 16 ? new Error('Command timed out') : null);
    await store.getState().write(kb.execute, 0);
    // The word comes from the `write` entry of `ARRAY_WORDS`, which differs from the `read` entry
    // for this array.
    expect(logged()).toContain('Error writing propreties data');
    expect(kb.saves).toBe(1);
  });

  it('the reset write gives all 72 positions the built-in values, keeps the store and the record', async () => {
    const { store, kb } = await readStore(fakeKeyboard(), 2);
    // 3 is not a built-in value of any array, so a position the reset misses would show.
    for (const a of ARRAYS) kb.array(a, 2).fill(3);
    kb.records[2] = [0x83, 0, 0, 0xfa, 0, 5, 0, 40, 0, 50, 0, 10, ...new Array(20).fill(0)];
    const before = store.getState().presets;
    kb.sent.length = 0;
    await store.getState().writeReset(kb.execute, 2);
    expect(
      kb.sent
        .slice(0, 24)
        .filter((_, i) => i % 3 === 0)
        .map((b) => b[1]),
    ).toEqual([17, 5, 7, 8, 15, 18, 9, 16]);
    expect(kb.sent[24]).toEqual([0x21, 0xf3]);
    // Checks all 72 positions: unlike a profile write, a reset gives the keyless ones the built-in
    // values too.
    expect(ARRAYS.every((a) => kb.array(a, 2).every((v) => v === BUILT_IN[a][2]))).toBe(true);
    expect(store.getState().presets).toBe(before);
    expect(kb.records[2]![3]).toBe(0xfa);
    // the next read gives the default preset the record's values; the keys share one new preset
    await store.getState().read(kb.execute, 2);
    await flush();
    const { presets, keyPresets } = store.getState();
    // The default preset takes 250 (0xfa) from the record while the arrays hold 200, so the keys
    // no longer match it and share a second preset.
    expect(presets[0].traditionalActuationPoint).toBe(250);
    expect(presets).toHaveLength(2);
    expect(new Set(Object.values(keyPresets[0]).map((r) => r.id)).size).toBe(1);
  });

  it('the reset write logs its own texts', async () => {
    const { store, kb } = await readStore();
    // Mode and properties are the two arrays whose `resetWrite` words differ from their `write`
    // words.
    kb.fail = (b) => (b[0] === 0x21 && (b[1] === 9 || b[1] === 16) ? new Error('x') : null);
    await store.getState().writeReset(kb.execute, 0);
    expect(logged()).toEqual(expect.arrayContaining(['Error writing reset mode data', 'Error writing reset propreties data']));
  });

  it('writes the default record and then ends it', async () => {
    const { store, kb } = await readStore();
    kb.sent.length = 0;
    await store.getState().writeDefaultToStorage(kb.execute, 1);
    // Byte 2 is profile 1 × 32 and the next 32 is the record length. 0x83 means stored, magnetic
    // and not continuous; the 16-bit values follow high byte first: 200 (0xc8), 5, 40, 50 and 10.
    expect(kb.sent).toEqual([
      [0xdb, 0xe1, 32, 32, 0x83, 0, 0, 0xc8, 0, 5, 0, 40, 0, 50, 0, 10, ...new Array(20).fill(0)],
      [0xdb, 0xe2],
    ]);
    kb.fail = (b) => (b[1] === 0xe1 ? new Error('x') : null);
    kb.sent.length = 0;
    await store.getState().writeDefaultToStorage(kb.execute, 1);
    // no end of the record; the profile is read again
    expect(kb.sent.filter((b) => b[0] === 0xdb && b[1] !== 0xe0)).toEqual([kb.sent[0]]);
    expect(kb.sent.slice(1).some((b) => b[0] === 0xdb && b[1] === 0xe0)).toBe(true);
    expect(logged()).toContain('Error writing default to storage');
  });

  it('save sends 0x21 0xF3 and logs a failure', async () => {
    const kb = fakeKeyboard();
    const store = createActuationV3Store(matrix);
    // A direct save needs neither `init` nor a read, and the second call shows that a failure is
    // logged, not thrown.
    await store.getState().save(kb.execute);
    kb.fail = () => new Error('x');
    await store.getState().save(kb.execute);
    expect(kb.sent).toEqual([
      [0x21, 0xf3],
      [0x21, 0xf3],
    ]);
    expect(logged()).toContain('Error saving rapid trigger data');
  });
});

describe('the read guard', () => {
  // Starts a profile write, a single-array write and a record write together, to cover the
  // different ways of sending table data.
  const whole = (store: ReturnType<typeof createActuationV3Store>, kb: ReturnType<typeof fakeKeyboard>) =>
    Promise.all([
      store.getState().write(kb.execute, 0),
      store.getState().writePress(kb.execute, 0),
      store.getState().writeDefaultToStorage(kb.execute, 0),
    ]);

  it('sends no table while the first read is pending', async () => {
    const kb = fakeKeyboard();
    const store = createActuationV3Store(matrix);
    store.getState().init();
    await whole(store, kb);
    expect(kb.sent.filter((b) => b[0] === 0x21 && b[1] !== 0xf3)).toEqual([]);
    expect(kb.sent.some((b) => b[0] === 0xdb)).toBe(false);
  });

  it('sends no table after a failed read, and does after a good one', async () => {
    const kb = fakeKeyboard();
    kb.fail = (b) => (b[0] === 0x20 ? new Error('Command timed out') : null);
    const { store } = await readStore(kb);
    expect(store.getState().readStatus).toBe('failed');
    await whole(store, kb);
    // Saves start with 0x21 as well, so this also proves that a refused write sends no save.
    expect(kb.sent.filter((b) => b[0] === 0x21 || b[1] === 0xe1)).toEqual([]);
    kb.fail = null;
    await store.getState().read(kb.execute, 0);
    await whole(store, kb);
    // 24 chunks from `write` and 3 from `writePress`; saves are left out of the count.
    expect(kb.sent.filter((b) => b[0] === 0x21 && b[1] !== 0xf3).length).toBe(27);
  });

  it('a profile change puts the guard back until that profile is read', async () => {
    const { store, kb } = await readStore();
    store.getState().resetData(1);
    kb.sent.length = 0;
    await whole(store, kb);
    expect(kb.sent).toEqual([]);
  });

  it('a demo module works on the store: every write is tried and fails with "No device"', async () => {
    const kb = fakeKeyboard();
    // The message decides the status: a read failing with "No device" gives `demo`, which lets
    // writes through, while a timeout gives `failed`, which blocks them.
    kb.fail = () => new Error('No device');
    const { store } = await readStore(kb);
    expect(store.getState().readStatus).toBe('demo');
    kb.sent.length = 0;
    await store.getState().write(kb.execute, 0);
    expect(kb.sent.length).toBeGreaterThan(0);
  });
});

describe('data and presets', () => {
  const store = () => {
    const s = createActuationV3Store(matrix);
    s.getState().init();
    return s;
  };

  it('resetData puts the profile built-in default in place with two default key maps', () => {
    const s = store();
    s.getState().resetData(2);
    expect(rapidTriggerOf(s.getState().presets[0])!.start).toBe(340);
    expect(s.getState().presets[0].isDefault).toBe(true);
    expect(s.getState().keyPresets).toHaveLength(2);
    // 7 is not a profile, so `builtInDefault` falls back to profile 0 and its start of 40.
    s.getState().resetData(7);
    expect(rapidTriggerOf(s.getState().presets[0])!.start).toBe(40);
  });

  it('setData takes fitting data and marks the store valid; other data logs and keeps the built-in default', () => {
    const s = store();
    s.getState().addPreset();
    const data = s.getState().getData();
    s.getState().setData(data, 1);
    expect(s.getState().presets).toHaveLength(2);
    expect(s.getState().valid).toBe(true);
    // Switch type 6 is one past the highest known type, which makes the data invalid. The store
    // then holds the built-in default of the profile passed in, here profile 1 with start 140.
    s.getState().setData({ presets: [{ ...data.presets[0], switchType: 6 }], keyPresets: [] }, 1);
    expect(logged()).toContain('Invalid actuation and key presets data:');
    expect(s.getState().presets).toHaveLength(1);
    expect(rapidTriggerOf(s.getState().presets[0])!.start).toBe(140);
  });

  it('addPreset after an edit of the default takes the built-in values and selects the new preset', () => {
    const s = store();
    s.getState().setPresetTraditionalActuationPoint('default', 333);
    s.getState().addPreset();
    const added = s.getState().presets[1];
    expect(added).toMatchObject({ traditionalActuationPoint: 200, isDefault: false });
    expect(added.id).not.toBe('default');
    expect(added.color).not.toBe('#000000');
    expect(s.getState().selectedPresetId).toBe(added.id);
  });

  // The numbers are the deleted, selected and expected indexes into the ids as they were before
  // the deletion, with 0 being the default preset.
  it.each([
    ['the last, selected: the one before is selected', 2, 2, 1],
    ['a middle, selected: the one after is selected', 1, 1, 2],
    ['not the selected one: the selection stays', 1, 2, 2],
  ])('deleting %s', (_label, deleted, selected, expected) => {
    const s = store();
    s.getState().addPreset();
    s.getState().addPreset();
    const ids = s.getState().presets.map((p) => p.id);
    s.getState().setSelectedPreset(ids[selected]);
    s.getState().setKeyPreset('k_4', 0, ids[deleted]);
    s.getState().deletePreset(ids[deleted]);
    expect(s.getState().selectedPresetId).toBe(ids[expected]);
    // A key that used the deleted preset falls back to the default reference, colour included.
    expect(s.getState().keyPresets[0].k_4).toEqual({ id: 'default', color: '#000000' });
  });

  it('the default preset and unknown ids are not deleted', () => {
    const s = store();
    s.getState().deletePreset('default');
    s.getState().deletePreset('nope');
    expect(s.getState().presets).toHaveLength(1);
  });

  it('resetPreset gives the profile built-in values and keeps id and colour', () => {
    const s = store();
    s.getState().addPreset();
    const p = s.getState().presets[1];
    s.getState().setPresetSwitchType(p.id, SwitchType.MAGNETIC_JADE);
    s.getState().setPresetBottomZoneDistance(p.id, 30);
    s.getState().resetPreset(p.id, 2);
    expect(s.getState().presets[1]).toMatchObject({ id: p.id, color: p.color, switchType: 0, bottomZoneDistance: 5 });
    expect(rapidTriggerOf(s.getState().presets[1])!.start).toBe(340);
  });

  it('setPresetSwitchType moves the region end to the travel', () => {
    const s = store();
    s.getState().setPresetSwitchType('default', SwitchType.MAGNETIC_JADE);
    expect(s.getState().presets[0].regions[0].end).toBe(330);
  });

  it('duplicates copy values with a new id and colour; colours follow into key references', () => {
    const s = store();
    s.getState().setPresetBottomZoneDistance('default', 11);
    s.getState().duplicatePreset('default');
    const dup = s.getState().presets[1];
    expect(dup).toMatchObject({ bottomZoneDistance: 11, isDefault: false });
    s.getState().setKeyPreset('k_1', 0, dup.id);
    s.getState().setPresetColor(dup.id, '#5AA015');
    // Key references hold their own copy of the colour, so changing the preset's colour needs this
    // second call.
    s.getState().updateKeyPresetColor(dup.id, '#5AA015');
    expect(s.getState().getKeyPreset('k_1', 0)).toEqual({ id: dup.id, color: '#5AA015' });
    expect(s.getState().getKeyPreset('k_1', 5)).toEqual({ id: 'default', color: '#000000' });
  });

  it('ids that name nothing change nothing', () => {
    const s = store();
    const before = s.getState().presets;
    s.getState().setPresetMode('nope', ActuationPresetMode.TRADITIONAL);
    s.getState().setPresetRegion('default', 'nope', { start: 1 });
    s.getState().setKeyPreset('k_1', 0, 'nope');
    s.getState().removeKeyPreset('k_1', 4);
    // Same reference as before: a call with an unknown id must not replace the list.
    expect(s.getState().presets).toBe(before);
    expect(s.getState().getPresetRegions('nope')).toMatchObject([{ start: 140 }]);
  });

  it('getDefaultPreset fails without a default preset', () => {
    const s = store();
    // The preset keeps the id `default` and loses only the flag, so the throw shows that the
    // lookup goes by `isDefault`, not by id.
    s.getState().setPresets([{ ...s.getState().presets[0], isDefault: false }]);
    expect(() => s.getState().getDefaultPreset()).toThrow('Default preset not found');
  });
});
