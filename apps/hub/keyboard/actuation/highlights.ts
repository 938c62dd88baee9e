// Key highlights of the actuation editor and the selected-preset hook, one set per generation.
import { signal } from '@preact/signals-react';
import { useMemo } from 'react';
import { KEY_IDS } from '../keys';
import type { ActuationPreset, KeyPresetMap } from './actuationModel';
import { currentKeyPresetsV1, currentKeyPresetsV2, useActuationV1Store, useActuationV2Store } from './actuationStores';

export type HighlightMap = Record<string, boolean>;

const allOff = (): HighlightMap => Object.fromEntries(KEY_IDS.map((id) => [id, false]));

export function createKeysHighlightsSignal(currentKeyPresets: () => KeyPresetMap) {
  const keysHighlightsSignal = signal<HighlightMap>(allOff());
  const replace = (f: (id: string, was: boolean) => boolean) => {
    const was = keysHighlightsSignal.value;
    keysHighlightsSignal.value = Object.fromEntries(KEY_IDS.map((id) => [id, f(id, was[id] ?? false)]));
  };
  return {
    keysHighlightsSignal,
    setSignalHighlighted(keyIds: readonly string[], value: boolean) {
      const chosen = new Set(keyIds);
      replace((id, was) => (chosen.has(id) ? value : was));
    },
    resetSignalHighlighted: () => replace(() => false),
    setSignalActuationPresetHighligted(presetId: string, value: boolean) {
      const refs = currentKeyPresets();
      replace((id, was) => (refs[id]?.id === presetId ? value : was));
    },
    recalculateSignalHighlighted() {
      const first = KEY_IDS.find((id) => keysHighlightsSignal.value[id]);
      if (!first) return;
      const refs = currentKeyPresets();
      const presetId = refs[first]?.id;
      replace((id, was) => was || refs[id]?.id === presetId);
    },
  };
}

export type KeysHighlights = ReturnType<typeof createKeysHighlightsSignal>;

export const KeysHighlightsSignalV1 = createKeysHighlightsSignal(currentKeyPresetsV1);
export const KeysHighlightsSignalV2 = createKeysHighlightsSignal(currentKeyPresetsV2);

function pickSelected(presets: ActuationPreset[], selectedPresetId: string): ActuationPreset | undefined {
  return presets.find((p) => p.id === selectedPresetId) ?? presets[0];
}

/** The selected preset, or the first one when none has the selected id. */
export function useSelectedActuationPresetV1(): ActuationPreset | undefined {
  const presets = useActuationV1Store((s) => s.presets);
  const selected = useActuationV1Store((s) => s.selectedPresetId);
  return useMemo(() => pickSelected(presets, selected), [presets, selected]);
}

export function useSelectedActuationPresetV2(): ActuationPreset | undefined {
  const presets = useActuationV2Store((s) => s.presets);
  const selected = useActuationV2Store((s) => s.selectedPresetId);
  return useMemo(() => pickSelected(presets, selected), [presets, selected]);
}
