/*
 * Checks that the shared reset selection starts empty and that its setters swap in a new value
 * instead of editing the old one. The signal is module state that outlives a test, so it is
 * cleared before each case; the table rows then call one setter and read the outcome back from the
 * signal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  isAllSelected,
  isAnySelected,
  resetSelectionSignal,
  setAllSelected,
  setKeyboardWide,
  setProfileActuation,
  setProfileProKey,
  setProfileProKeys,
  setProfileSelected,
  uniformSelection,
} from './resetSelection';

beforeEach(() => setAllSelected(false));

describe('the reset selection', () => {
  it('starts with the three profiles in order, every flag false', () => {
    expect(uniformSelection(false).profiles.map((p) => [p.name, p.index])).toEqual([
      ['Profile 1', 0],
      ['Profile 2', 1],
      ['Profile 3', 2],
    ]);
    expect(isAnySelected(resetSelectionSignal.value)).toBe(false);
    expect(isAllSelected(uniformSelection(true))).toBe(true);
  });

  // The last row sets false on a flag that is already false: the content stays equal, yet a new
  // object must still be published.
  it.each<[string, () => void, boolean]>([
    ['every flag', () => setAllSelected(true), true],
    ['a keyboard-wide flag', () => setKeyboardWide('keybindingData', true), true],
    ['a profile', () => setProfileSelected(2, true), true],
    ['a profile actuation', () => setProfileActuation(0, true), true],
    ['a profile pro keys', () => setProfileProKeys(1, true), true],
    ['one pro key', () => setProfileProKey(1, 'zadevUruzud', true), true],
    ['one pro key off again', () => setProfileProKey(1, 'zadevUruzud', false), false],
  ])('changing %s replaces the whole value and leaves the old one as it was', (_case, change, any) => {
    const before = resetSelectionSignal.value;
    // The reference check alone would miss an edit inside the old object, so a deep copy is
    // compared as well.
    const copy = structuredClone(before);
    change();
    expect(resetSelectionSignal.value).not.toBe(before);
    expect(before).toEqual(copy);
    expect(isAnySelected(resetSelectionSignal.value)).toBe(any);
  });
});
