import { describe, expect, it } from 'vitest';
import {
  BINDING_KEY_SETS,
  DEFAULT_FN_LAYER,
  findVirtualKeyByValue,
  MACRO_KEY_IMAGE,
  KEY_IDS,
  KEY_ROWS,
  KEYBOARD_LAYOUTS_V1,
  KEYBOARD_LAYOUTS_V2,
  VIRTUAL_KEYS,
} from '.';

describe('key identities and virtual keys', () => {
  it('KEY_IDS runs k_0 to k_67 in rows of 15, 15, 14, 14 and 10', () => {
    expect(KEY_IDS).toHaveLength(68);
    KEY_IDS.forEach((id, i) => expect(id).toBe(`k_${i}`));
    expect(KEY_ROWS.reduce((a, b) => a + b)).toBe(68);
    const rowStarts = KEY_ROWS.map((_, r) => KEY_ROWS.slice(0, r).reduce((a, b) => a + b, 0));
    expect(rowStarts.map((i) => KEYBOARD_LAYOUTS_V1.DEFAULT[KEY_IDS[i]].vKeyCode)).toEqual([
      'VK_ESCAPE',
      'VK_TAB',
      'VK_CAPITAL',
      'VK_LSHIFT',
      'VK_LCONTROL',
    ]);
  });

  it('VIRTUAL_KEYS holds 157 entries with distinct values, FN2 before ATTN', () => {
    const entries = Object.values(VIRTUAL_KEYS);
    expect(entries).toHaveLength(157);
    expect(new Set(entries.map((e) => e.value)).size).toBe(157);
    const names = Object.keys(VIRTUAL_KEYS);
    expect(names.indexOf('VK_FN2')).toBeLessThan(names.indexOf('VK_ATTN'));
    expect(VIRTUAL_KEYS.VK_OEM_3.description).toBe("For the US standard keyboard, the '`~'");
    expect(VIRTUAL_KEYS.VK_OEM_5.description).toBe("For the US standard keyboard, the '\\|'");
  });

  it.each([
    [0, undefined],
    [7, undefined],
    [94, undefined],
    [255, undefined],
    [246, 'VK_ATTN'],
    [242, 'VK_FN_LOCK'],
    [65, 'VK_A'],
    [152, 'VK_MACRO'],
    [248, 'VK_CALL_MUTE'],
  ])('findVirtualKeyByValue(%i) gives %s', (value, name) => {
    expect(findVirtualKeyByValue(value)?.constant).toBe(name);
    if (value === 246 || value === 242) expect(findVirtualKeyByValue(value)?.description).toBe('FN Lock');
  });

  it('the layouts: DEFAULT is QWERTY, generation 2 shares generation 1 tables, all params 0', () => {
    expect(KEYBOARD_LAYOUTS_V1.QWERTY).toEqual(KEYBOARD_LAYOUTS_V1.DEFAULT);
    expect(KEYBOARD_LAYOUTS_V2.DEFAULT).toEqual(KEYBOARD_LAYOUTS_V1.DEFAULT);
    expect(KEYBOARD_LAYOUTS_V2.DVORAK).toEqual(KEYBOARD_LAYOUTS_V1.DVORAK);
    for (const layout of [KEYBOARD_LAYOUTS_V1.DEFAULT, KEYBOARD_LAYOUTS_V1.DVORAK, DEFAULT_FN_LAYER]) {
      expect(Object.keys(layout)).toEqual(KEY_IDS);
      for (const b of Object.values(layout)) {
        expect(b.param).toBe(0);
        expect(VIRTUAL_KEYS[b.vKeyCode]).toBeDefined();
      }
    }
    expect(KEYBOARD_LAYOUTS_V1.DVORAK.k_16.vKeyCode).toBe('VK_OEM_7');
    expect(KEYBOARD_LAYOUTS_V1.DVORAK.k_1.vKeyCode).toBe('VK_1');
  });

  it("generation 2's Fn layer keeps the listed keys as in the base layer", () => {
    // k_14, R T F G B, Delete, Caps Lock, Enter, Page Up, both Shifts, arrows, Page Down, both Ctrl, Left Windows, both Alt.
    const kept = [14, 19, 20, 34, 35, 49, 29, 30, 42, 43, 44, 55, 56, 65, 66, 67, 57, 58, 64, 59, 60, 62];
    for (const i of kept) expect(DEFAULT_FN_LAYER[`k_${i}`]).toEqual(KEYBOARD_LAYOUTS_V2.DEFAULT[`k_${i}`]);
    const changed = KEY_IDS.filter((id) => DEFAULT_FN_LAYER[id].vKeyCode !== KEYBOARD_LAYOUTS_V2.DEFAULT[id].vKeyCode);
    expect(changed).toHaveLength(68 - kept.length);
    expect(DEFAULT_FN_LAYER.k_61.vKeyCode).toBe('VK_ATTN');
    expect(DEFAULT_FN_LAYER.k_63.vKeyCode).toBe('VK_FN2');
  });

  it('the binding sets offer 134 known keys, never VK_MACRO, VK_FN_LOCK or VK_FN2', () => {
    const all = BINDING_KEY_SETS.order.flatMap((k) => BINDING_KEY_SETS.keySets[k].vKeyCodes);
    const keys = all.filter((c) => c.startsWith('VK_'));
    expect(new Set(keys).size).toBe(134);
    for (const k of keys) expect(VIRTUAL_KEYS[k]).toBeDefined();
    for (const k of ['VK_MACRO', 'VK_FN_LOCK', 'VK_FN2']) expect(keys).not.toContain(k);
    for (const k of BINDING_KEY_SETS.order) expect(BINDING_KEY_SETS.keySets[k].vKeyCodes[0]).toMatch(/^TITLE_/);
    expect(BINDING_KEY_SETS.order.map((k) => BINDING_KEY_SETS.keySets[k].name)).toEqual(['Standard', 'Extended', 'Misc.']);
  });
});

describe('macro key picture', () => {
  it('is a 100 x 100 SVG data URL: a black square with white strokes', () => {
    expect(MACRO_KEY_IMAGE.startsWith('data:image/svg+xml;utf8,')).toBe(true);
    const svg = decodeURIComponent(MACRO_KEY_IMAGE.slice('data:image/svg+xml;utf8,'.length));
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 100 100');
    expect(doc.querySelector('rect')?.getAttribute('fill')).toBe('#000');
    expect(doc.querySelector('g')?.getAttribute('stroke')).toBe('#fff');
  });
});
