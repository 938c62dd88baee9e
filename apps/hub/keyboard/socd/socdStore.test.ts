/*
 * Covers the SOCD setting in two layers: the pure conversion between the 10-byte record and the
 * store's fields, then the store itself. The conversion is checked with fixed records and with a
 * round trip over generated settings. The store tests go through a simulated keyboard whose record
 * can be preset and whose commands can be made to fail. They share one global store, which is why
 * it is reset before each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardV2Layer } from '../keyMapping';
import { KEY_IDS } from '../keys';
import { boundKeyboard, clearDeviceStore, quietConsole } from '../testFixtures';
import { decodeSocdRecord, encodeSocdRecord, SocdModeV2, SocdTypeV2, useSocdV2Store, type SocdData } from './socdStore';

/**
 * Fetches the state anew on each call, because an object kept from before a change still shows the
 * old values.
 */
const store = () => useSocdV2Store.getState();

describe('the SOCD record', () => {
  // Broken bytes fall back field by field. In ten 255 bytes the layer is not Fn, so base; byte 4
  // is not 1, so off; the low seven bits of byte 5 are 127, capped to Neutral at 3; its top bit
  // sets the alternative option; and no key has position 255, so the default pair is used.
  it.each<[string, number[], Partial<SocdData>]>([
    [
      'ten 255 bytes',
      new Array<number>(10).fill(255),
      { layer: 0, mode: 1, isEnabled: false, type: SocdTypeV2.NEUTRAL, alternativeFullyPressedBehaviour: true, keys: ['k_31', 'k_33'] },
    ],
    ['mode 2 with type bits 1', [0, 0, 0, 2, 1, 1, 31, 33, 0, 0], { mode: SocdModeV2.SWIFT, type: SocdTypeV2.MAGNETIC, isEnabled: true }],
    ['type bits 6', [0, 0, 0, 1, 1, 6, 31, 33, 0, 0], { type: SocdTypeV2.NEUTRAL, alternativeFullyPressedBehaviour: false }],
    ['a layer byte of 7', [7, 0, 0, 1, 1, 0, 31, 33, 0, 0], { layer: KeyboardV2Layer.BASE }],
    ['the Fn layer', [1, 0, 0, 1, 1, 0, 31, 33, 0, 0], { layer: KeyboardV2Layer.FN }],
    ['a key byte of 90 and one of 68', [0, 0, 0, 1, 1, 0, 90, 68, 0, 0], { keys: ['k_31', 'k_33'] }],
    ['keys 10 and 12', [0, 0, 0, 1, 1, 0, 10, 12, 0, 0], { keys: ['k_10', 'k_12'] }],
  ])('reads %s', (_label, record, expected) => {
    // Only the fields named in the row are compared.
    expect(decodeSocdRecord(record)).toMatchObject(expected);
  });

  // Byte 5 joins the type with the alternative option as 128. Magnetic is told by the 2 in byte 3
  // instead, so its type bits stay 0 and the second row has 128 there, not 132.
  it.each<[string, Parameters<typeof encodeSocdRecord>[0], number[]]>([
    [
      'enabled Last Input Priority, A and D, base layer',
      { layer: 0, isEnabled: true, type: SocdTypeV2.LAST_INPUT_PRIORITY, alternativeFullyPressedBehaviour: false, keys: ['k_31', 'k_33'] },
      [0, 0, 0, 1, 1, 0, 31, 33, 0, 0],
    ],
    [
      'enabled Magnetic with the alternative option on the Fn layer',
      { layer: 1, isEnabled: true, type: SocdTypeV2.MAGNETIC, alternativeFullyPressedBehaviour: true, keys: ['k_31', 'k_33'] },
      [1, 0, 0, 2, 1, 128, 31, 33, 0, 0],
    ],
    [
      'disabled Dominant Key 2',
      { layer: 0, isEnabled: false, type: SocdTypeV2.DOMINANT_KEY_2, alternativeFullyPressedBehaviour: false, keys: ['k_31', 'k_33'] },
      [0, 0, 0, 1, 0, 2, 31, 33, 0, 0],
    ],
    [
      'a key id the board lacks',
      { layer: 0, isEnabled: true, type: SocdTypeV2.NEUTRAL, alternativeFullyPressedBehaviour: false, keys: ['k_99', 'k_33'] },
      [0, 0, 0, 1, 1, 3, 255, 33, 0, 0],
    ],
  ])('writes %s', (_label, data, record) => {
    expect(encodeSocdRecord(data)).toEqual(record);
  });

  it('what the bytes carry encodes and decodes to itself', () => {
    // Only positions on the board survive the trip: an unknown key is written as 255 and read back
    // as a default key.
    const position = fc.integer({ min: 0, max: KEY_IDS.length - 1 });
    fc.assert(
      fc.property(
        fc.constantFrom(KeyboardV2Layer.BASE, KeyboardV2Layer.FN),
        fc.boolean(),
        fc.constantFrom(...[0, 1, 2, 3, 4].map((t) => t as SocdTypeV2)),
        fc.boolean(),
        fc.uniqueArray(position, { minLength: 2, maxLength: 2 }),
        (layer, isEnabled, type, alternativeFullyPressedBehaviour, [a, b]) => {
          const data = { layer, isEnabled, type, alternativeFullyPressedBehaviour, keys: [KEY_IDS[a], KEY_IDS[b]] as [string, string] };
          const decoded = decodeSocdRecord(encodeSocdRecord(data));
          // The mode is not among the generated fields, since decoding derives it from byte 3,
          // which encoding sets from the type.
          expect(decoded).toEqual({ ...data, mode: type === SocdTypeV2.MAGNETIC ? SocdModeV2.SWIFT : SocdModeV2.NORMAL });
        },
      ),
    );
  });
});

describe('useSocdV2Store', () => {
  beforeEach(() => {
    quietConsole();
    store().resetData();
    // The two selection fields are not part of the SOCD data, so they are cleared separately.
    useSocdV2Store.setState({ selectedKey: null, selectedSOCDKeyIndex: null });
  });
  afterEach(() => {
    clearDeviceStore();
    vi.restoreAllMocks();
  });

  // Each row starts from the default pair, k_31 and k_33. Any two equal keys mean a swap,
  // whichever slot was changed, so rows two and three end alike.
  it.each<[string, [string, string], [string, string]]>([
    ['another pair replaces both', ['k_1', 'k_2'], ['k_1', 'k_2']],
    ['slot 1 given the key of slot 2 swaps them', ['k_33', 'k_33'], ['k_33', 'k_31']],
    ['slot 2 given the key of slot 1 swaps them', ['k_31', 'k_31'], ['k_33', 'k_31']],
    ['another key for slot 1 replaces key 1 only', ['k_5', 'k_33'], ['k_5', 'k_33']],
  ])('setKeys: %s', (_label, given, expected) => {
    store().setKeys(given);
    expect(store().keys).toEqual(expected);
  });

  it('setData takes a matching record, and logs and falls back to the defaults otherwise; both end valid', () => {
    const data = { layer: 1, isEnabled: true, mode: 2, type: 4, alternativeFullyPressedBehaviour: true, keys: ['k_1', 'k_2'] };
    store().setData(data);
    expect(store().getData()).toEqual(data);
    // Clears the validity first, so that the final check shows what the second `setData` did.
    store().invalidate();
    // No type has the value 9. The whole record is refused, not just that field: the layer goes
    // back to 0 as well.
    store().setData({ ...data, type: 9 });
    expect(console.error).toHaveBeenCalledWith('Invalid SOCD data:', expect.anything());
    expect(store().getData()).toMatchObject({ layer: 0, type: 0, keys: ['k_31', 'k_33'] });
    expect(store().valid).toBe(true);
    expect(store().colors).toEqual(['#ce7708', '#108cff']);
  });

  it('reads and writes through the simulated keyboard, including a preset record with bytes out of range', async () => {
    const { kb, execute, executeWithData } = await boundKeyboard(34);
    await store().read(execute);
    expect(store().getData()).toMatchObject({ layer: 0, isEnabled: false, type: SocdTypeV2.NEUTRAL, keys: ['k_31', 'k_33'] });

    // Three bytes are off: layer 7 reads as base and key 90 as k_31, while the type bits of 1 are
    // ignored because byte 3 says Magnetic.
    kb.state.socd = [7, 0, 0, 2, 1, 1, 90, 12, 0, 0];
    await store().read(execute);
    expect(store().getData()).toMatchObject({ layer: 0, mode: 2, type: SocdTypeV2.MAGNETIC, keys: ['k_31', 'k_12'] });
    await expect(store().write(executeWithData)).resolves.toBe(true);
    // Writing back sends the repaired values, not the bytes that were read: layer 0, type bits 0
    // and key 31.
    expect(kb.state.socd).toEqual([0, 0, 0, 2, 1, 0, 31, 12, 0, 0]);

    // Magnetic, then Neutral: bytes 3 and 5 follow the type while the stored mode stays as read.
    store().setType(SocdTypeV2.NEUTRAL);
    await store().write(executeWithData);
    expect(kb.state.socd.slice(3, 6)).toEqual([1, 1, 3]);
    expect(store().mode).toBe(SocdModeV2.SWIFT);
  });

  it('a read record with two equal keys swaps the pair shown', async () => {
    const { kb, execute } = await boundKeyboard(34);
    store().setKeys(['k_2', 'k_3']);
    // Both key bytes decode to k_5, and `setKeys` answers two equal keys by swapping the current
    // pair, so k_5 itself is never stored.
    kb.state.socd = [0, 0, 0, 1, 1, 0, 5, 5, 0, 0];
    await store().read(execute);
    expect(store().keys).toEqual(['k_3', 'k_2']);
  });

  it('a failed first read changes nothing, is logged and blocks the write; a refused write after a good read is logged', async () => {
    const { kb, execute, executeWithData } = await boundKeyboard(34);
    store().setKeys(['k_2', 'k_3']);
    // Makes the read command fail; 0x16 below is the write command.
    kb.faults.commands[0x96] = { status: 2 };
    // The read resolves even on failure, so callers learn of it from `readStatus` and the log, not
    // from a rejection.
    await expect(store().read(execute)).resolves.toBeUndefined();
    expect(store().keys).toEqual(['k_2', 'k_3']);
    expect(console.error).toHaveBeenCalledWith('Failed to read SOCD settings', expect.any(Error));
    expect(store().readStatus).toBe('failed');
    await expect(store().write(executeWithData)).resolves.toBe(false);
    // The write is held back before anything is sent, so values never confirmed by a read cannot
    // overwrite the keyboard's record.
    expect(kb.received.filter((c) => c.code === 0x16)).toHaveLength(0);
    delete kb.faults.commands[0x96];
    // One good read is enough to lift the block; the refusal that follows comes from the
    // keyboard's answer.
    await store().read(execute);
    kb.faults.commands[0x16] = { status: 2 };
    await expect(store().write(executeWithData)).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith('Failed to write SOCD settings', expect.any(Error));
  });
});
