/*
 * Checks which colour a key on the keyboard picture gets from the pairs. Its place in the pair
 * picks the first or second colour, and the active set is used only for the selected pair in the
 * current mode. The last test runs the hook against the real store.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useZadevUruzudStore } from './zadevUruzudStore';
import { useZadevUruzudKeysColoring, zadevUruzudKeyColor } from './hooks';

const colors = { active: ['A1', 'A2'] as [string, string], inactive: ['I1', 'I2'] as [string, string] };
/**
 * k_1 is in both pairs on purpose: with 'b' selected, 'a' is still found first and is not
 * selected, so the result is I1.
 */
const presets = [
  { id: 'a', keys: ['k_1', 'k_2'] as [string, string] },
  { id: 'b', keys: [null, 'k_1'] as [null, string] },
];

describe('Zadev Uruzud key colours', () => {
  it.each([
    ['Key 1 of the selected pair while current', 'k_1', 'a', true, 'A1'],
    ['Key 2 of the selected pair while current', 'k_2', 'a', true, 'A2'],
    ['the selected pair while another mode is current', 'k_2', 'a', false, 'I2'],
    ['the first pair holding the key wins', 'k_1', 'b', true, 'I1'],
    ['a key in no pair', 'k_9', 'a', true, null],
  ])('%s', (_label, key, selected, current, expected) => {
    expect(zadevUruzudKeyColor(presets, selected, colors, current, key)).toBe(expected);
  });

  it('the hook follows the store', () => {
    useZadevUruzudStore.getState().init();
    const { result } = renderHook(() => useZadevUruzudKeysColoring(true));
    // Added after the hook has rendered, so the colour shows up only if the hook follows store
    // changes.
    act(() => void useZadevUruzudStore.getState().addPreset({ keys: [null, 'k_7'] }));
    expect(result.current.getKeyColor('k_7')).toBe('#C639DC');
  });
});
