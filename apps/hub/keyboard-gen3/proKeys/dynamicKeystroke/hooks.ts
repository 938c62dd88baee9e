// Key colours of the Dynamic Keystroke presets on the keyboard view.
import { useCallback } from 'react';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';
import type { DynamicKeystrokePreset } from './dynamicKeystrokeModel';

/** The first preset whose physical key is `key` colours it: active while selected and current. */
export function dynamicKeystrokeKeyColor(
  presets: readonly DynamicKeystrokePreset[],
  selectedPresetId: string | null,
  colors: { active: string; inactive: string },
  isCurrentMode: boolean,
  key: string,
): string | null {
  const preset = presets.find((p) => p.keys[0] === key);
  if (!preset) return null;
  return preset.id === selectedPresetId && isCurrentMode ? colors.active : colors.inactive;
}

export function useDynamicKeystrokeKeysColoring(isCurrentMode: boolean) {
  const presets = useDynamicKeystrokeStore((s) => s.presets);
  const selectedPresetId = useDynamicKeystrokeStore((s) => s.selectedPresetId);
  const colors = useDynamicKeystrokeStore((s) => s.colors);
  const getKeyColor = useCallback(
    (key: string) => dynamicKeystrokeKeyColor(presets, selectedPresetId, colors, isCurrentMode, key),
    [presets, selectedPresetId, colors, isCurrentMode],
  );
  return { getKeyColor };
}
