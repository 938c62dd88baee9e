import { describe, expect, it } from 'vitest';
import { HID_ATLAS_MAP, VK_ATLAS_MAP } from '../../frame/ui';
import { CONSUMER_USAGE_TITLES, consumerUsageByCode } from './consumerUsageTitles';
import {
  HID_KEY_GROUPS,
  HID_KEYS,
  HID_KEYS_MEDIA,
  HID_KEYS_NUMBERS,
  HID_KEYS_POWER,
  hidKeyByCode,
  listHidKeys,
  MODIFIER_BIT_KEYS,
  type HidKeyTable,
} from './hidKeys';

const TILE_NAMES = new Set([...VK_ATLAS_MAP.map, ...HID_ATLAS_MAP.map].map((c) => c.key));

describe('HID key tables', () => {
  it('merges fifteen groups into 181 rows, no code twice', () => {
    expect(HID_KEY_GROUPS).toHaveLength(15);
    const total = HID_KEY_GROUPS.reduce((n, g) => n + Object.keys(g).length, 0);
    expect(total).toBe(181);
    expect(listHidKeys(HID_KEYS)).toHaveLength(181);
  });

  it('has no row for the codes the keyboard page leaves out', () => {
    const without = [2, 3, 118, 127, 128, 129, 134, 153, ...range(155, 164), ...range(191, 223), ...range(232, 255)];
    const present = new Set(listHidKeys(HID_KEYS).map((k) => k.code));
    expect(without.filter((c) => present.has(c))).toEqual([]);
    expect(present.size + without.length).toBe(256);
  });

  it.each<[string, HidKeyTable, number, object | undefined]>([
    ['no event', HID_KEYS, 0, { name: 'No Event', texture: 'HID_EMPTY' }],
    ['roll over', HID_KEYS, 1, { name: 'Error Roll Over', description: 'Empty Key' }],
    ['letter', HID_KEYS, 4, { name: 'A', description: 'Key A', texture: 'VK_A' }],
    ['digit 2', HID_KEYS, 31, { name: '2 @', texture: 'VK_2' }],
    ['digit 0', HID_KEYS, 39, { name: '0 )', texture: 'VK_0' }],
    ['backslash', HID_KEYS, 49, { name: '\\ |', texture: 'VK_OEM_5' }],
    ['numpad 9', HID_KEYS, 97, { name: '9', description: 'Numpad 9', texture: 'VK_NUMPAD9' }],
    ['left meta', HID_KEYS, 227, { name: 'L META', texture: 'HID_META' }],
    ['right shift', HID_KEYS, 229, { name: 'R SHIFT', texture: 'VK_RSHIFT' }],
    ['lang 4', HID_KEYS, 147, { name: 'Lang 4', description: 'Lang 4' }],
    ['power osx', HID_KEYS_POWER, 102, { name: 'Power OSX' }],
    ['power', HID_KEYS_POWER, 165, { name: 'Power' }],
    ['M, a key code', HID_KEYS, 16, { name: 'M' }],
    ['R CTRL, a mask bit', MODIFIER_BIT_KEYS, 16, { name: 'R CTRL', texture: 'VK_RCONTROL' }],
    ['a mask bit is no key code of the mask table', MODIFIER_BIT_KEYS, 3, undefined],
    ['118', HID_KEYS, 118, undefined],
    ['191', HID_KEYS, 191, undefined],
  ])('%s', (_label, table, code, expected) => {
    const row = hidKeyByCode(table, code);
    if (expected === undefined) expect(row).toBeUndefined();
    else expect(row).toMatchObject({ code, ...expected });
  });

  it('leaves descriptions out where a row has none', () => {
    expect(hidKeyByCode(HID_KEYS, 40)).toEqual({ code: 40, name: 'Enter', texture: 'VK_RETURN' });
    expect(listHidKeys(HID_KEYS_NUMBERS).every((k) => !('description' in k))).toBe(true);
  });

  it.each([
    ['HID_KEYS', HID_KEYS],
    ['HID_KEYS_MEDIA', HID_KEYS_MEDIA],
    ['MODIFIER_BIT_KEYS', MODIFIER_BIT_KEYS],
  ])('lists %s in rising code order', (_name, table) => {
    const codes = listHidKeys(table).map((k) => k.code);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
  });

  it('lists the media keys from 168 to 188', () => {
    const codes = listHidKeys(HID_KEYS_MEDIA).map((k) => k.code);
    expect([codes[0], codes[codes.length - 1]]).toEqual([168, 188]);
  });

  it('names a tile of the key atlases with every texture', () => {
    const rows = [...listHidKeys(HID_KEYS), ...listHidKeys(MODIFIER_BIT_KEYS)];
    expect(rows.filter((k) => !TILE_NAMES.has(k.texture)).map((k) => k.texture)).toEqual([]);
  });
});

describe('CONSUMER_USAGE_TITLES', () => {
  it('holds 174 rows from 48 "Power" to 554 "Bookmarks"', () => {
    const rows = Object.values(CONSUMER_USAGE_TITLES);
    expect(rows).toHaveLength(174);
    expect(rows[0]).toEqual({ code: 48, title: 'Power' });
    expect(rows[rows.length - 1]).toEqual({ code: 554, title: 'Bookmarks' });
  });

  it.each([
    [0, undefined],
    [55, undefined],
    [159, undefined],
    [207, undefined],
    [232, undefined],
    [546, undefined],
    [210, 'Mute'],
    [226, 'Mute'],
    [415, 'AL Control Panel'],
    [432, 'AL Control Panel'],
    [419, 'AL Logoff'],
    [457, 'AL Digital Wallet'],
    [205, 'Play/Pause'],
    [545, 'Search'],
  ])('code %i has the title %s', (code, title) => {
    expect(consumerUsageByCode(code)?.title).toBe(title);
  });
});

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
