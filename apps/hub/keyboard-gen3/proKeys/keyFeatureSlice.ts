// The editor state shared by the features whose place 0 is a physical key and whose other places
// hold keycodes (Mod Tap, Dynamic Keystroke, Toggle Key): the preset list, the unsaved mark, the
// colours, the selected place and setKey.
import type { GetState, SetState } from '../../mouse/featureStore';
import {
  createPresetListSlice,
  createUnsavedChangesSlice,
  type PresetListSlice,
  type ProKeyPreset,
  type UnsavedChangesSlice,
} from './presetList';
import { firstEmptyPlace, setPresetKey, type KeyValue } from './write';

export interface KeyFeatureSlice<P extends ProKeyPreset> extends PresetListSlice<P>, UnsavedChangesSlice {
  colors: { active: string; inactive: string };
  selectedKeyIndex: number | null;
  setSelectedKeyIndex: (index: number | null) => void;
  setKey: (presetId: string, place: number, value: KeyValue, isKeyTaken?: (key: string) => boolean) => void;
}

export interface KeyFeatureOptions<P extends ProKeyPreset> {
  max: number;
  template: Omit<P, 'id'>;
  saveCommand: readonly number[];
  colors: { active: string; inactive: string };
  /** The places whose first empty one a newly selected preset moves the selection to. */
  inspected: readonly number[];
  /** A feature's own selection move after a key was set; `moved` is the common one. */
  selectAfterKey?: (place: number, keys: P['keys'], moved: number | undefined) => number | undefined;
}

export function createKeyFeatureSlice<P extends ProKeyPreset>(options: KeyFeatureOptions<P>) {
  return (set: SetState<KeyFeatureSlice<P>>, get: GetState<KeyFeatureSlice<P>>): KeyFeatureSlice<P> => ({
    ...createPresetListSlice<P>([], options.max, options.template, {
      addCallback: () => set({ selectedKeyIndex: 0 }),
      setSelectedCallback: () => {
        const preset = get().presets.find((p) => p.id === get().selectedPresetId);
        if (preset) set({ selectedKeyIndex: firstEmptyPlace(preset.keys, options.inspected, get().selectedKeyIndex) });
      },
    })(set, get),
    ...createUnsavedChangesSlice(options.saveCommand)(set),
    colors: options.colors,
    selectedKeyIndex: null,
    setSelectedKeyIndex: (selectedKeyIndex) => set({ selectedKeyIndex }),
    setKey: (presetId, place, value, isKeyTaken) => {
      const result = setPresetKey(get().presets, presetId, place, value, isKeyTaken);
      if (!result) return;
      const keys = result.presets.find((p) => p.id === presetId)!.keys;
      const selectedKeyIndex = options.selectAfterKey ? options.selectAfterKey(place, keys, result.selectKeyIndex) : result.selectKeyIndex;
      set({ presets: result.presets, ...(selectedKeyIndex !== undefined ? { selectedKeyIndex } : {}) });
    },
  });
}
