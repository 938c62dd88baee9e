/*
 * Checks the colour a key gets from the presets, first through the plain function with fixed
 * presets and then through the hook on the shared store. The function cases show that only place 0
 * colours a key, and that the active colour needs a preset both selected and current.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dynamicKeystrokeTemplate } from './dynamicKeystrokeModel';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';
import { dynamicKeystrokeKeyColor, useDynamicKeystrokeKeysColoring } from './hooks';

const colors = { active: 'A', inactive: 'I' };
const presets = [
  { id: 'a', ...dynamicKeystrokeTemplate(), keys: ['k_1', 4, null, null, null] as [string, number, null, null, null] },
  { id: 'b', ...dynamicKeystrokeTemplate(), keys: ['k_2', null, null, null, null] as [string, null, null, null, null] },
];

describe('Dynamic Keystroke key colours', () => {
  it.each([
    ['the selected preset while current', 'k_1', 'a', true, 'A'],
    ['the selected preset while another mode is current', 'k_1', 'a', false, 'I'],
    ['a preset that is not selected', 'k_2', 'a', true, 'I'],
    ['a keycode place does not colour its key', 'k_4', 'a', true, null],
  ])('%s', (_label, key, selected, current, expected) => {
    expect(dynamicKeystrokeKeyColor(presets, selected, colors, current, key)).toBe(expected);
  });

  it('the hook follows the store', () => {
    useDynamicKeystrokeStore.getState().init();
    const { result } = renderHook(() => useDynamicKeystrokeKeysColoring(true));
    expect(result.current.getKeyColor('k_7')).toBeNull();
    // The new preset becomes the selected one and the hook was rendered as current, so the key
    // takes the store's active colour. act lets the re-render finish before the check.
    act(() => void useDynamicKeystrokeStore.getState().addPreset({ keys: ['k_7', null, null, null, null] }));
    expect(result.current.getKeyColor('k_7')).toBe('#ca3101');
  });
});
