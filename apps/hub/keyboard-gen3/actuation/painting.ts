// Painting presets onto keys: paint modes, the targets of a stroke, the key-highlight maps and a
// stroke controller that writes the keyboard once per stroke.
import { signal } from '@preact/signals-react';
import { useDragDropStore } from '../../frame/ui';
import { DragItemType } from '../dragItems';
import { defaultKeyPresetRef, DEFAULT_PRESET_ID } from './actuationModel';
import type { ActuationV3Store, KeyPresetMap } from './actuationStore';

export enum ActuationPaintMode {
  FREE = 'paint-free',
  PRESET = 'paint-preset',
  ALL = 'paint-all',
}

export const ActuationPaintModeSignal = signal<ActuationPaintMode>(ActuationPaintMode.FREE);

export type KeyHighlights = Record<string, boolean>;

/** Every key of the preset gets `on`; other keys keep theirs. */
export function highlightPresetKeys(highlights: KeyHighlights, map: KeyPresetMap, presetId: string, on: boolean): KeyHighlights {
  const next = { ...highlights };
  for (const [keyId, ref] of Object.entries(map)) if (ref.id === presetId) next[keyId] = on;
  return next;
}

/** Highlights every key sharing the preset of the first highlighted key (in `keyIds` order). */
export function spreadHighlight(highlights: KeyHighlights, map: KeyPresetMap, keyIds: readonly string[]): KeyHighlights {
  const first = keyIds.find((id) => highlights[id]);
  if (!first) return highlights;
  const presetId = (map[first] ?? defaultKeyPresetRef()).id;
  return highlightPresetKeys(highlights, map, presetId, true);
}

/** The keys a stroke over `keyId` reaches. */
export function paintTargets(mode: ActuationPaintMode, map: KeyPresetMap, keyId: string): string[] {
  if (mode === ActuationPaintMode.ALL) return Object.keys(map);
  if (mode === ActuationPaintMode.PRESET) {
    const presetId = (map[keyId] ?? defaultKeyPresetRef()).id;
    return Object.keys(map).filter((id) => map[id].id === presetId);
  }
  return [keyId];
}

/** Plays the key-press animation of the calling key view. */
export type TweenKey = (keyId: string) => void;

export interface PainterDeps {
  store: ActuationV3Store;
  /** The layer painted (the base layer on the actuation screen). */
  layer: () => number;
  selectedPresetId: () => string;
  recalculateHighlighted: () => void;
  /** Starts the profile write; not awaited. */
  write: () => void;
  saveToLocalStorage: () => void;
}

const paintItem = (presetId: string) => ({ type: DragItemType.ACTUATION_PRESET_PAINT, data: { presetId } });
const resetItem = () => ({ type: DragItemType.ACTUATION_PRESET_RESET_PAINT, data: { presetId: DEFAULT_PRESET_ID } });

/** A stroke controller: the key handlers of the views and the two window listeners. */
export function createPainter(deps: PainterDeps) {
  let changed = false;
  const drag = () => useDragDropStore.getState();
  const mapOf = () => deps.store.getState().keyPresets[deps.layer()] ?? {};
  const targets = (keyId: string) => paintTargets(ActuationPaintModeSignal.value, mapOf(), keyId);
  const afterPaint = () => {
    if (ActuationPaintModeSignal.value === ActuationPaintMode.PRESET) deps.recalculateHighlighted();
  };
  // nothing is painted while the store does not hold what the keyboard has
  const open = () => deps.store.getState().canWriteTable();
  const assign = (keys: string[], tweenKey: TweenKey) => {
    if (!open()) return;
    const presetId = deps.selectedPresetId();
    for (const key of keys) {
      tweenKey(key);
      deps.store.getState().setKeyPreset(key, deps.layer(), presetId);
      changed = true;
    }
    afterPaint();
  };
  const reset = (keys: string[], tweenKey: TweenKey) => {
    if (!open()) return;
    for (const key of keys) {
      tweenKey(key);
      deps.store.getState().removeKeyPreset(key, deps.layer());
      changed = true;
    }
    afterPaint();
  };

  return {
    onKeyLeftMouseButtonInteraction: (keyId: string, tweenKey: TweenKey) => {
      drag().setDragItem(paintItem(deps.selectedPresetId()));
      assign(targets(keyId), tweenKey);
      return true;
    },
    onKeyRightMouseButtonInteraction: (keyId: string, tweenKey: TweenKey) => {
      drag().setDragItem(resetItem());
      reset(targets(keyId), tweenKey);
      return true;
    },
    onKeyPointerEnterInteraction: (keyId: string, tweenKey: TweenKey) => {
      const keys = targets(keyId);
      const type = drag().dragItem?.type;
      if (type === DragItemType.ACTUATION_PRESET_RESET_PAINT) reset(keys, tweenKey);
      else if (type === DragItemType.ACTUATION_PRESET_PAINT) assign(keys, tweenKey);
      return keys;
    },
    onKeyPointerUpInteraction: (keyId: string, tweenKey: TweenKey) => {
      const item = drag().dragItem;
      if (item?.type !== DragItemType.ACTUATION_PRESET) return;
      const presetId = (item.data as { presetId?: string } | null)?.presetId;
      if (typeof presetId !== 'string' || !open()) return;
      tweenKey(keyId);
      deps.store.getState().setKeyPreset(keyId, deps.layer(), presetId);
      changed = true;
    },
    /** A pointer press anywhere: left paints, right resets, unless a preset card is dragged. */
    onWindowPointerDown: (button: number) => {
      if (drag().dragItem?.type === DragItemType.ACTUATION_PRESET) return;
      if (button === 0) drag().setDragItem(paintItem(deps.selectedPresetId()));
      else if (button === 2) drag().setDragItem(resetItem());
    },
    /** A pointer release anywhere ends the stroke: one write when it changed a key. */
    onWindowPointerUp: () => {
      if (!changed) return;
      changed = false;
      if (!open()) return;
      deps.saveToLocalStorage();
      deps.write();
    },
    /** Drops a stroke's changes mark without writing (the stroke was cut off). */
    cancelStroke: () => {
      changed = false;
    },
  };
}
