// Key colours of the Zadev Uruzud pairs on the keyboard view.
import { useCallback } from 'react';
import { useZadevUruzudStore } from './zadevUruzudStore';
import type { ZadevUruzudPreset } from './zadevUruzudModel';

/** The first pair holding `key` colours it with its place's colour: active while selected and current. */
export function zadevUruzudKeyColor(
  presets: readonly ZadevUruzudPreset[],
  selectedPresetId: string | null,
  colors: { active: [string, string]; inactive: [string, string] },
  isCurrentMode: boolean,
  key: string,
): string | null {
  for (const preset of presets) {
    const place = preset.keys.indexOf(key);
    if (place < 0) continue;
    const pair = preset.id === selectedPresetId && isCurrentMode ? colors.active : colors.inactive;
    return pair[place];
  }
  return null;
}

export function useZadevUruzudKeysColoring(isCurrentMode: boolean) {
  const presets = useZadevUruzudStore((s) => s.presets);
  const selectedPresetId = useZadevUruzudStore((s) => s.selectedPresetId);
  const colors = useZadevUruzudStore((s) => s.colors);
  const getKeyColor = useCallback(
    (key: string) => zadevUruzudKeyColor(presets, selectedPresetId, colors, isCurrentMode, key),
    [presets, selectedPresetId, colors, isCurrentMode],
  );
  return { getKeyColor };
}
