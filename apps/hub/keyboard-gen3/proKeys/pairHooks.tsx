// The interaction and colouring hooks of the features whose two places both hold physical keys
// (SOCD, Zadev Uruzud).
import { useCallback } from 'react';
import { Color, useDragDropStore } from '../../frame/ui';
import { KeyImage } from '../../keyboard/keys';
import { useExecuteReportWithVariableCommandIdContext, type ExecuteV3 } from '../context';
import { DragItemType } from '../dragItems';
import type { ProKeyHooks } from './proKeyModule';
import { releaseOverKey } from './commonHooks';
import { useProKeysContext } from './proKeysContext';
import type { ReadStatus } from '../readGuard';
import { editsOpen } from './write';

export interface PairColors {
  active: [string, string];
  inactive: [string, string];
}

export interface PairPreset {
  id: string;
  keys: readonly (string | null)[];
}

/**
 * The part of a feature's state that the hooks rely on. Any store offering these fields fits,
 * whatever else its presets hold.
 */
export interface PairFeatureState {
  presets: PairPreset[];
  selectedPresetId: string | null;
  setSelectedPresetId: (id: string | null) => void;
  selectedKeyIndex: number | null;
  setSelectedKeyIndex: (index: number | null) => void;
  setKey: (presetId: string, place: number, key: string | null, isKeyTaken?: (key: string) => boolean) => void;
  /** One colour per place. */
  colors: PairColors;
  readStatus?: ReadStatus;
}

/**
 * Called with a selector it subscribes the component; getState reads the current state without
 * subscribing.
 */
export interface PairFeatureStore<S extends PairFeatureState> {
  <U>(selector: (state: S) => U): U;
  getState: () => S;
}

export interface PairFeatureOptions<S extends PairFeatureState> {
  /** The write that follows a key change. */
  writeKeys: (state: S, execute: ExecuteV3, profileIndex: number) => Promise<void>;
  /** The log text of a failed write. */
  writeFailure: string;
  /** The size of the key picture dragged from a key that is in no pair. */
  pictureSize: 'small' | 'medium';
}

/** The first pair holding `key` colours it with its place's colour: active while selected and current. */
export function pairKeyColor(
  presets: readonly PairPreset[],
  selectedPresetId: string | null,
  colors: PairColors,
  isCurrentMode: boolean,
  key: string,
): string | null {
  // The place picks the colour: a key at place 1 of the selected pair gets active[1] in the
  // current mode and inactive[1] otherwise. A key held by two pairs takes its colour from the
  // earlier one, even if the later one is selected.
  for (const preset of presets) {
    const place = preset.keys.indexOf(key);
    if (place < 0) continue;
    return (preset.id === selectedPresetId && isCurrentMode ? colors.active : colors.inactive)[place];
  }
  return null;
}

/**
 * The two hooks reach the store differently: pointer handlers read it at the moment of the event,
 * while colouring subscribes so that keys repaint when presets, selection or colours change.
 */
export function createPairFeatureHooks<S extends PairFeatureState>(
  store: PairFeatureStore<S>,
  options: PairFeatureOptions<S>,
): Pick<ProKeyHooks, 'useKeysInteractive' | 'useKeysColoring'> {
  const state = () => store.getState();
  // Null when nothing is selected, and also when the selected id matches no preset.
  const selected = () => state().presets.find((p) => p.id === state().selectedPresetId) ?? null;

  function useKeysInteractive() {
    const { isKeyTaken, getHidKeycode } = useProKeysContext();
    const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
    const assign = (key: string) => {
      const preset = selected();
      const place = state().selectedKeyIndex;
      // Only places 0 and 1 exist in a pair, so a null selection ends here. Dropping a key on the
      // place it already holds is ignored too, which saves a pointless write.
      if (!preset || (place !== 0 && place !== 1) || preset.keys[place] === key || !editsOpen(state())) return;
      state().setKey(preset.id, place, key, isKeyTaken);
      saveToLocalStorage();
      // The state is fetched again after setKey, so the write sees the new keys. It is not
      // awaited; the catch turns a failure into a log entry instead of an unhandled rejection.
      options.writeKeys(state(), execute, profileIndex).catch((error: unknown) => console.error(options.writeFailure, error));
    };
    return {
      preOnKeyPointerUpInteraction: (key: string) => {
        // Looks through all pairs, not just the selected one, so releasing over a key that is in
        // use switches the selection to its pair. The result tells whether that happened.
        const holder = state().presets.find((p) => p.keys.includes(key));
        if (!holder) return false;
        state().setSelectedPresetId(holder.id);
        return true;
      },
      onKeyLeftMouseButtonInteraction: (key: string) => {
        const { keycode, keyboardKey } = getHidKeycode(key, 0);
        // The hidKeycode field is left out, not set to null, when the key has no keycode.
        const data = keycode === null ? { physicalKeycode: key } : { physicalKeycode: key, hidKeycode: keycode };
        // The -1 covers both cases, no selected preset and a key outside it.
        const place = selected()?.keys.indexOf(key) ?? -1;
        // A key of the selected pair is dragged as its colour and its place becomes selected. A
        // free key is dragged as its picture. A key taken elsewhere meets neither branch, so no
        // drag item is set.
        if (place >= 0) {
          useDragDropStore
            .getState()
            .setDragItem({ type: DragItemType.KEYBOARD_KEY, data }, <Color color={state().colors.active[place]} size="large" />);
          state().setSelectedKeyIndex(place);
        } else if (!isKeyTaken(key)) {
          useDragDropStore
            .getState()
            .setDragItem(
              { type: DragItemType.KEYBOARD_KEY, data },
              <KeyImage imageCode={keyboardKey?.texture ?? 'NO_TEXTURE'} size={options.pictureSize} />,
            );
        }
      },
      // The keys are passed as a function, so they can be read at release time and not as they
      // were at render.
      onKeyPointerUpInteraction: (key: string) => releaseOverKey(key, () => selected()?.keys ?? null, assign),
    };
  }

  function useKeysColoring(isCurrentMode: boolean) {
    // One selector per field: a single selector building a new object would return a different
    // value on each call.
    const presets = store((s) => s.presets);
    const selectedPresetId = store((s) => s.selectedPresetId);
    const colors = store((s) => s.colors);
    // Keeps the same function until an input changes, so its identity can serve as a sign that
    // colours must be recomputed.
    const getKeyColor = useCallback(
      (key: string) => pairKeyColor(presets, selectedPresetId, colors, isCurrentMode, key),
      [presets, selectedPresetId, colors, isCurrentMode],
    );
    return { getKeyColor };
  }

  return { useKeysInteractive, useKeysColoring };
}
