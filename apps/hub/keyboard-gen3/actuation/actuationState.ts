// The actuation store over the key matrix, its hooks, highlight operations and the painter.
import { useEffect, useMemo } from 'react';
import { KEY_IDS } from '../../keyboard/keys';
import { useExecuteReportWithVariableCommandIdContext, type ExecuteReportWithVariableCommandIdValue } from '../context';
import { layerV3Signal } from '../keyMapping';
import { KeysHighlightsSignal as CatalogHighlights } from '../keycodes';
import { KeyMatrix } from '../keyMatrix';
import type { ActuationPresetV3 } from './actuationModel';
import { createActuationV3Store, type ActuationV3State } from './actuationStore';
import { createPainter, highlightPresetKeys, spreadHighlight, type TweenKey } from './painting';

export const useActuationV3Store = createActuationV3Store(KeyMatrix);

/** Which keys the key views draw highlighted: the keycode catalogue's map. */
const keysHighlightsSignal = CatalogHighlights.signal;

const currentMap = () => useActuationV3Store.getState().keyPresets[layerV3Signal.value] ?? {};

export const KeysHighlightsSignal = {
  signal: keysHighlightsSignal,
  setSignalActuationPresetHighligted(presetId: string, on: boolean): void {
    keysHighlightsSignal.value = highlightPresetKeys(keysHighlightsSignal.value, currentMap(), presetId, on);
  },
  recalculateSignalHighlighted(): void {
    keysHighlightsSignal.value = spreadHighlight(keysHighlightsSignal.value, currentMap(), KEY_IDS);
  },
};

export const selectedPresetOf = (state: Pick<ActuationV3State, 'presets' | 'selectedPresetId'>): ActuationPresetV3 =>
  state.presets.find((p) => p.id === state.selectedPresetId) ?? state.presets[0];

/** The selected preset, or the first one when the selection names none. */
export function useSelectedActuationPreset(): ActuationPresetV3 {
  return useActuationV3Store(selectedPresetOf);
}

/** The command context of the shown actuation screen; the stroke's write goes through it. */
let paintContext: ExecuteReportWithVariableCommandIdValue | null = null;
/** Key views with painting on; the window listeners stay while one is. */
let paintingViews = 0;

/** One painter for the page, so a stroke writes once whichever views show the keys. */
export const actuationPainter = createPainter({
  store: useActuationV3Store,
  layer: () => layerV3Signal.value,
  selectedPresetId: () => selectedPresetOf(useActuationV3Store.getState()).id,
  recalculateHighlighted: () => KeysHighlightsSignal.recalculateSignalHighlighted(),
  saveToLocalStorage: () => paintContext?.saveToLocalStorage(),
  write: () => {
    if (!paintContext) return;
    const { execute, profileIndex } = paintContext;
    useActuationV3Store
      .getState()
      .write(execute, profileIndex)
      .catch((error: unknown) => console.error('Error writing rapid trigger data', error));
  },
});

const onWindowDown = (event: PointerEvent) => actuationPainter.onWindowPointerDown(event.button);
const onWindowUp = () => actuationPainter.onWindowPointerUp();

/** The painting hook of the key views: one write per stroke, only while `enabled`. */
export function useKeysInteractive(tweenKey: TweenKey, enabled: boolean) {
  const context = useExecuteReportWithVariableCommandIdContext();
  useEffect(() => {
    if (enabled) paintContext = context;
  }, [enabled, context]);
  useEffect(() => {
    if (!enabled) return undefined;
    if (paintingViews++ === 0) {
      window.addEventListener('pointerdown', onWindowDown);
      window.addEventListener('pointerup', onWindowUp);
    }
    return () => {
      if (--paintingViews === 0) {
        window.removeEventListener('pointerdown', onWindowDown);
        window.removeEventListener('pointerup', onWindowUp);
        actuationPainter.cancelStroke();
      }
    };
  }, [enabled]);
  return useMemo(
    () => ({
      onKeyPointerEnterInteraction: (keyId: string) => actuationPainter.onKeyPointerEnterInteraction(keyId, tweenKey),
      onKeyPointerUpInteraction: (keyId: string) => actuationPainter.onKeyPointerUpInteraction(keyId, tweenKey),
      onKeyLeftMouseButtonInteraction: (keyId: string) => actuationPainter.onKeyLeftMouseButtonInteraction(keyId, tweenKey),
      onKeyRightMouseButtonInteraction: (keyId: string) => actuationPainter.onKeyRightMouseButtonInteraction(keyId, tweenKey),
    }),
    [tweenKey],
  );
}
