/*
 * Checks the keycode catalogue's data and the picker that shows it: section order, agreement
 * between sets and table, sample entries, the highlight map, tooltips, selection and dragging. The
 * picker tests work on the same global tab and drag stores as the components, so the tab store is
 * put back after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../frame/ui';
import { HID_KEYS } from '../../mouse/keys';
import { COLLECTION, HidKeysList, KEYS, KeycodeCatalog, KeycodeTile, MACROS, useKeycodeTabsStore } from './index';

/**
 * Flattens the sets to their numeric keycodes and drops the string markers for titles, subtitles
 * and breaks.
 */
const allCodes = () => Object.values(COLLECTION.keySets).flatMap((s) => s.keycodes.filter((k): k is number => typeof k === 'number'));

describe('KeycodeCatalog', () => {
  it('orders four sets, with markers between sections and none after the last', () => {
    expect(COLLECTION.order.map((id) => [id, COLLECTION.keySets[id].name, COLLECTION.keySets[id].isUsedForMacro])).toEqual([
      ['standard', 'Standard', true],
      ['commands', 'Cmd', true],
      ['misc', 'Misc', true],
      ['special', 'Special', false],
    ]);
    for (const set of Object.values(COLLECTION.keySets)) {
      expect(set.keycodes[0]).toMatch(/^TITLE_/);
      expect(set.keycodes.at(-1)).not.toBe('BREAK');
      // A BREAK must be followed directly by a title, so a doubled marker or a section without a
      // heading fails here.
      set.keycodes.forEach((k, i) => {
        if (k === 'BREAK') expect(set.keycodes[i + 1]).toMatch(/^TITLE_/);
      });
    }
    // The base keys plus the six layer-key families MO, TG, TT, OSL, TO and DF make seven
    // subtitles.
    expect(COLLECTION.keySets.special.keycodes.filter((k) => typeof k === 'string' && k.startsWith('SUBTITLE_'))).toHaveLength(7);
    expect(COLLECTION.keySets.standard.keycodes.slice(0, 3)).toEqual(['TITLE_Modifications', 101, 224]);
  });

  it('lists every keycode of a set in the catalogue; Debug and the macros are in no set', () => {
    const codes = allCodes();
    expect(codes.filter((c) => !(c in KEYS))).toEqual([]);
    // Equal sizes mean that no keycode is listed twice, not even in two different tabs.
    expect(new Set(codes).size).toBe(codes.length);
    // 31746 is Debug: it has a table entry, so it can be named, but no set offers it.
    expect(codes).not.toContain(31746);
    expect(codes.some((c) => MACROS.includes(c))).toBe(false);
    expect(MACROS).toEqual(Array.from({ length: 16 }, (_, i) => 30464 + i));
  });

  // Code 41 is compared with HID_KEYS because the catalogue copies it from there; the other codes
  // come from the catalogue's own rows. 20995 is 20992 + 3, hence TO 3.
  it.each([
    [221, 'Mouce Accel 0', 'Set Mouse Accelecation', 'HID_MOUSE_ACCEL_0'],
    [217, 'Mouse Wheel Up', undefined, 'VK_WHEEL_UP'],
    [21184, 'TT 0', 'Toggle Tap. Normally acts like MO unless it is tapped multiple times, whitch toggles layer on', 'HID_TT_0'],
    [20995, 'TO 3', 'Turns on Layer 3 and turns off all other Layers except for Default Layer', 'HID_TO_3'],
    [32266, 'Trigger Adjust', 'Enter adjust magnetic propreties mode', 'VK_TRIGGER_ADJUST'],
    [30479, 'Macro 16', undefined, 'HID_MACRO_16'],
    [153, 'Alt Erase', 'Alternate Erase', 'HID_ALT_ERASE'],
    [41, HID_KEYS[41].name, HID_KEYS[41].description, HID_KEYS[41].texture],
  ])('keycode %i is %s', (code, name, description, texture) => {
    expect(KEYS[code]).toEqual(description === undefined ? { name, texture } : { name, description, texture });
  });

  it('highlights: set replaces the map with the given keys changed, reset clears all', () => {
    const { KeysHighlightsSignal } = KeycodeCatalog.signals;
    const before = KeysHighlightsSignal.signal.value;
    KeysHighlightsSignal.set(['k_3', 'k_4'], true);
    // A new object is what makes readers of the signal update, so editing the old map in place
    // would fail here.
    expect(KeysHighlightsSignal.signal.value).not.toBe(before);
    expect(Object.entries(KeysHighlightsSignal.signal.value).filter(([, v]) => v)).toEqual([
      ['k_3', true],
      ['k_4', true],
    ]);
    KeysHighlightsSignal.reset();
    expect(Object.values(KeysHighlightsSignal.signal.value).some(Boolean)).toBe(false);
    // Reset keeps an entry for each of the 68 keys, set to false, instead of emptying the map.
    expect(Object.keys(KeysHighlightsSignal.signal.value)).toHaveLength(68);
  });
});

describe('KeycodeTile and the picker', () => {
  afterEach(() => {
    // The store outlives each render, so a selection or tab left behind would leak into the next
    // test.
    act(() => useKeycodeTabsStore.setState({ selected: null, selectedTab: 'standard' }));
    vi.useRealTimers();
  });

  // The columns are the keycode, the texts that must show and a pattern that must not. A plain key
  // shows its number in hex and decimal, while a layer key and an unknown code show no hex number.
  it.each([
    [21024, ['MO 0', 'Momentary turns on Layer 0'], /0x/],
    [41, [KEYS[41].name, '0x29 / 41'], null],
    [0x1234, ['Unknown Keycode'], /0x/],
  ])('tooltip of %i', (keycode, texts, absent) => {
    const { container } = render(<KeycodeTile.TooltipContent keycode={keycode} hidDescriptions={KEYS} />);
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
    if (absent) expect(container.textContent).not.toMatch(absent);
  });

  it('a click selects the keycode; a pointer-down starts a "hid-keycode" drag', () => {
    const onClick = vi.fn();
    const { container } = render(<HidKeysList.components.List showMacros showMedia onClick={onClick} />);
    const tile = container.querySelector('[data-keycode="4"]')!;
    fireEvent.pointerDown(tile);
    // Pointer-down alone fills the drag item; neither movement nor a click is needed.
    expect(useDragDropStore.getState().dragItem).toEqual({ type: 'hid-keycode', data: { hidKeycode: 4 } });
    fireEvent.click(tile);
    expect(HidKeysList.store.getState().selected).toBe(4);
    expect(onClick).toHaveBeenCalledWith(4);
    expect(tile.getAttribute('aria-selected')).toBe('true');
  });

  it('offers the Special set and Macros tab only with showMacros; tabs switch the grid', () => {
    const { container, rerender } = render(<HidKeysList.components.List />);
    expect(screen.queryByRole('tab', { name: 'Special' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Macros' })).toBeNull();
    rerender(<HidKeysList.components.List showMacros />);
    fireEvent.click(screen.getByRole('tab', { name: 'Special' }));
    expect(container.querySelector('[data-keycode="21024"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Misc' }));
    // showMedia is not passed here, and 172, from the Media section of Misc, has no tile, while
    // the mouse key 205 of the same set stays.
    expect(container.querySelector('[data-keycode="172"]')).toBeNull();
    expect(container.querySelector('[data-keycode="205"]')).not.toBeNull();
  });

  it('a disabled list takes no clicks', () => {
    const { container } = render(<HidKeysList.components.List disabled />);
    fireEvent.click(container.querySelector('[data-keycode="4"]')!);
    // Null is the expected value only because the selection made by the earlier click test was
    // cleared after it.
    expect(HidKeysList.store.getState().selected).toBeNull();
  });
});
