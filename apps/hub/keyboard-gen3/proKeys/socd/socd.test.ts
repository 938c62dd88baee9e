// SOCD tables, its setKey, and the store against the simulated keyboard.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyMatrix } from '../../keyMatrix';
import { connectKeyboardV3, logged } from '../../testFixtures';
import { freshStore, simExecute as execute, toasts } from '../testFixtures/stores';
import { decodeSocdTables, setSocdKey, socdKeysCommand, socdResetCommands, type SocdPreset } from './socdModel';
import { useSocdV3Store } from './socdStore';

/**
 * The `!` means a test may pass just key names the matrix knows; a wrong name would put undefined
 * into the expected bytes.
 */
const ix = (key: string) => KeyMatrix.toIndex(key)!;
const FF = 0xff;
/**
 * Builds a 20-byte keys table from the slots named: slot s lands in bytes 2s and 2s+1, and a slot
 * left out reads FF FF. With { 3: [a, b] }, a is byte 6 and b is byte 7.
 */
const pairsTable = (pairs: Record<number, [number, number]>) => Array.from({ length: 10 }, (_, s) => pairs[s] ?? [FF, FF]).flat();
const preset = (id: string, keys: [string | null, string | null], mode = 1): SocdPreset => ({
  id,
  mode,
  alternativeFullyPressedBehaviour: false,
  keys,
});

describe('SOCD tables', () => {
  it('pairs in slots 0, 3 and 9 read as three presets; matrix positions without a key are skipped', () => {
    // Slot 3 holds one key and an empty place, so it stays a preset with a null second key. Slot 5
    // holds indexes 28 and 34, which are matrix positions without a key: both decode to null and
    // the slot is dropped, although its bytes are not FF.
    const keys = pairsTable({ 0: [ix('k_1'), ix('k_2')], 3: [ix('k_3'), FF], 5: [3 * 9 + 1, 3 * 9 + 7], 9: [ix('k_5'), ix('k_6')] });
    const flags = [0, 0, 0, 1, 0, 0, 0, 0, 0, 1];
    // Mode 9 in slot 3 is not one of the four known modes; the decoder has to hand it through
    // unchanged.
    const modes = [2, 0, 0, 9, 0, 0, 0, 0, 0, 4];
    const presets = decodeSocdTables(keys, flags, modes);
    expect(presets.map((p) => [p.keys, p.mode, p.alternativeFullyPressedBehaviour])).toEqual([
      [['k_1', 'k_2'], 2, false],
      [['k_3', null], 9, true],
      [['k_5', 'k_6'], 4, true],
    ]);
    // Writing packs the presets from slot 0 on, so slots 0, 3 and 9 come back as slots 0, 1 and 2.
    // Three pairs take 6 bytes and the seven slots left give 14 times FF.
    expect(socdKeysCommand(1, presets)).toEqual([
      0x31,
      0x03,
      1,
      ix('k_1'),
      ix('k_2'),
      ix('k_3'),
      FF,
      ix('k_5'),
      ix('k_6'),
      ...new Array(14).fill(FF),
    ]);
  });

  it('a short table fails; random tables never crash', () => {
    expect(() => decodeSocdTables(new Array(19).fill(FF), new Array(10).fill(0), new Array(10).fill(0))).toThrow(
      'SOCD keys table answered 19 of 20 bytes',
    );
    // One random array plays all three tables. Decoding gets past the length checks from 20 bytes
    // on, when the first 10 serve as flags and the rest, at least 10, as modes; shorter arrays
    // must fail.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 24 }), (bytes) => {
        try {
          decodeSocdTables(bytes, bytes.slice(0, 10), bytes.slice(10));
        } catch (error) {
          // The length errors carry "SOCD" in their text, so a stray TypeError from the decoder
          // would fail the property here.
          expect(String(error)).toContain('SOCD');
        }
      }),
    );
  });

  it('reset: on/off 0, modes 0, keys 0xFF and flags 0', () => {
    expect(socdResetCommands(2)).toEqual([
      [0x31, 0x01, 2, 0],
      [0x31, 0x02, 2, ...new Array(10).fill(0)],
      [0x31, 0x03, 2, ...new Array(20).fill(FF)],
      [0x31, 0x04, 2, ...new Array(10).fill(0)],
    ]);
  });

  // After the label, the columns are: keys before, slot, key to set, selected slot, whether the
  // key is taken, keys after, selected slot after. In the first row k_1 already sits in slot 0 and
  // is set into slot 1, so the pair turns round and the selection goes from 1 to 0.
  it.each([
    ['the key of the other slot swaps the pair and the selected slot', ['k_1', 'k_2'], 1, 'k_1', 1, false, ['k_2', 'k_1'], 0],
    ['a taken key is refused', ['k_1', null], 1, 'k_9', 1, true, null, null],
    ['Key 1 with Key 2 empty moves the selection on', [null, null], 0, 'k_4', 0, false, ['k_4', null], 1],
    ['null clears the slot', ['k_1', 'k_2'], 1, null, 1, false, ['k_1', null], 1],
  ] as const)('setKey: %s', (_label, keys, slot, key, selected, taken, after, afterSelected) => {
    const result = setSocdKey([preset('a', [...keys])], selected, 'a', slot, key, () => taken);
    if (after === null) expect(result).toBeNull();
    else expect(result).toEqual({ presets: [preset('a', [...after])], selectedKeyIndex: afterSelected });
  });
});

/**
 * Fetched anew at each use, because set replaces the state object and a kept one would show old
 * presets.
 */
const store = () => useSocdV3Store.getState();

describe('SOCD against the simulated keyboard', () => {
  // The store is one instance for the whole module, so without this a test would start with the
  // presets of the one before.
  beforeEach(() => {
    freshStore(store());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads the on/off switch and the pairs; edits write only their table; 21 f3 keeps them', async () => {
    const { kb } = await connectKeyboardV3();
    // socdTable takes the profile and the table number. The pair is put at byte 4 of the keys
    // table, which is slot 2, so its mode belongs at byte 2 of the modes table.
    kb.socdTable(1, 1)[0] = 1;
    kb.socdTable(1, 3).set([ix('k_1'), ix('k_2')], 4);
    kb.socdTable(1, 2)[2] = 3;
    await store().read(execute, 1);
    expect(store().isEnabled).toBe(true);
    expect(store().presets.map((p) => [p.keys, p.mode])).toEqual([[['k_1', 'k_2'], 3]]);
    // Drops the read commands from the log, so that what follows shows the write alone.
    kb.log.length = 0;
    store().updatePreset(store().presets[0].id, { alternativeFullyPressedBehaviour: true });
    await store().writeBottomTouch(execute, 1);
    // Write command, table 4, profile 1, then ten flags. The preset was read from slot 2 but is
    // the first in the list, so its flag now goes out in slot 0.
    expect(kb.logHex()).toEqual([`31 04 01 01 ${new Array(9).fill('00').join(' ')}`]);
    expect(toasts()).toEqual([['SOCD Bottom Touch Settings Updated', null]]);
    expect(store().hasUnsavedChanges).toBe(true);
    // The two bytes of the save command; the flag must then survive the power cycle.
    await execute([0x21, 0xf3], 2);
    kb.powerCycle();
    expect(kb.socdTable(1, 4)[0]).toBe(1);
  });

  it("a new preset's mode 1 goes out with the first keys table that carries its keys; adding sends nothing", async () => {
    const { kb } = await connectKeyboardV3();
    await store().read(execute, 0);
    kb.log.length = 0;
    const id = store().addPreset()!;
    expect(kb.log).toEqual([]);
    store().setKey(id, 0, 'k_1');
    await store().writeKeys(execute, 0);
    store().setKey(id, 1, 'k_2');
    await store().writeKeys(execute, 0);
    // The first keys write is followed by a modes table, since the new preset now has a key and
    // its mode was never sent. That clears the mark, so the second keys write goes alone.
    expect(kb.logHex().map((c) => c.slice(0, 5))).toEqual(['31 03', '31 02', '31 03']);
    expect(kb.socdTable(0, 2)[0]).toBe(1);
  });

  it('the on/off switch writes without a toast; in demo mode it does not light Save, a table write says "Demo Mode"', async () => {
    const { module } = await connectKeyboardV3();
    await store().read(execute, 0);
    store().setEnabled(true);
    await store().writeOnOff(execute, 0);
    expect(toasts()).toEqual([]);
    expect(store().hasUnsavedChanges).toBe(true);
    store().saved();
    // Without a device the write fails before hasChanged is reached, so the flag cleared by
    // saved() stays false.
    module.devices.device = undefined as never;
    await store().writeOnOff(execute, 0);
    expect(store().hasUnsavedChanges).toBe(false);
    expect(logged('error')).toContain('Failed to write SOCD On/Off setting');
    await store().writeKeys(execute, 0);
    expect(toasts()).toEqual([['SOCD Keys Settings Updated', 'Demo Mode']]);
  });

  it('a failed keys read keeps the presets and blocks the table writes; a failed on/off read does not end the read', async () => {
    const { kb } = await connectKeyboardV3();
    store().setData({ isEnabled: true, presets: [preset('x', ['k_1', 'k_2'])] });
    // Two failing answers cover the first two reads, on/off and keys. The second one ends the read
    // before any preset is replaced.
    kb.faults[0x30] = { errorAnswer: true, times: 2 };
    await store().read(execute, 2);
    expect(logged('error')).toEqual(expect.arrayContaining(['Failed to read SOCD On/Off setting', 'Failed to read SOCD settings']));
    expect(store().presets.map((p) => p.id)).toEqual(['x']);
    kb.log.length = 0;
    // The failed read leaves the tables closed for writing, so each of the four writes stops at
    // its guard.
    await store().write(execute, 2);
    expect(kb.log).toEqual([]);
  });

  it('a reset queues the four tables and then lights Save', async () => {
    const { kb } = await connectKeyboardV3();
    // Seeds a key so that FF afterwards proves the reset reached the keys table.
    kb.socdTable(0, 3)[0] = ix('k_1');
    await store().writeReset(execute, 0);
    expect(kb.logHex().map((c) => c.slice(0, 5))).toEqual(['31 01', '31 02', '31 03', '31 04']);
    expect(kb.socdTable(0, 3)[0]).toBe(FF);
    expect(store().hasUnsavedChanges).toBe(true);
  });
});
