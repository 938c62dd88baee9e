/*
 * Checks which keys a paint stroke reaches and how highlight maps change, then drives a painter
 * through whole strokes. A stroke runs as window press, key handlers, window release, and the
 * release does the single write. Each painter test gets a fresh store and mocked dependencies from
 * setup, but the drag item and the paint mode are shared by the module and must be reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../frame/ui';
import { DragItemType } from '../dragItems';
import { createActuationV3Store, type ActuationMatrix } from './actuationStore';
import {
  ActuationPaintMode,
  ActuationPaintModeSignal,
  createPainter,
  highlightPresetKeys,
  paintTargets,
  spreadHighlight,
} from './painting';

/**
 * A stand-alone key matrix with 68 keys in 72 layout slots. Slots 68 to 71 have no key and hold
 * null, and fromLayout ignores them.
 */
const matrix: ActuationMatrix = {
  toLayout: (map) => Array.from({ length: 72 }, (_, i) => (i < 68 ? (map[`k_${i}`] ?? null) : null)),
  fromLayout: (list) => Object.fromEntries(Array.from({ length: 68 }, (_, i) => [`k_${i}`, list[i]])),
};

/**
 * Builds a store open for painting, with two added presets. Adding a preset also selects it, so
 * blue, added last, is what a left stroke paints until a test selects another.
 */
function setup() {
  const store = createActuationV3Store(matrix);
  store.getState().init();
  store.getState().markDataGiven();
  store.getState().addPreset();
  const red = store.getState().presets[1].id;
  store.getState().addPreset();
  const blue = store.getState().presets[2].id;
  const deps = {
    store,
    layer: () => 0,
    selectedPresetId: () => store.getState().selectedPresetId,
    recalculateHighlighted: vi.fn(),
    write: vi.fn(),
    saveToLocalStorage: vi.fn(),
  };
  // The painter takes tweenKey as an argument of each handler call, not as a dependency, so the
  // mock is added to the returned deps alone.
  return { store, red, blue, deps: { ...deps, tweenKey: vi.fn() }, painter: createPainter(deps) };
}
/**
 * Reads layer 0, the layer the painter is given; a key without an entry there would throw.
 */
const refIds = (store: ReturnType<typeof setup>['store'], keys: string[]) => keys.map((k) => store.getState().keyPresets[0][k].id);

beforeEach(() => {
  ActuationPaintModeSignal.value = ActuationPaintMode.FREE;
  useDragDropStore.setState({ dragItem: null, isDragging: false, draggingComponent: null });
});

describe('stroke targets and highlights', () => {
  // Preset a holds k_0 and k_2, while b holds k_1 alone, so over k_1 the free and preset modes
  // give the same answer. The test on k_2 tells them apart.
  const map = { k_0: { id: 'a', color: '#1' }, k_1: { id: 'b', color: '#2' }, k_2: { id: 'a', color: '#1' } };
  it.each([
    [ActuationPaintMode.FREE, ['k_1']],
    [ActuationPaintMode.PRESET, ['k_1']],
    [ActuationPaintMode.ALL, ['k_0', 'k_1', 'k_2']],
  ])('%s over k_1 reaches %j', (mode, keys) => {
    expect(paintTargets(mode, map, 'k_1')).toEqual(keys);
  });
  it('paint-preset reaches every key of the same preset', () => {
    expect(paintTargets(ActuationPaintMode.PRESET, map, 'k_2')).toEqual(['k_0', 'k_2']);
  });
  it('highlights a preset and spreads the first highlighted key', () => {
    // k_1 belongs to b and keeps the value it had; k_0 and k_2 are set.
    expect(highlightPresetKeys({ k_1: true }, map, 'a', true)).toEqual({ k_0: true, k_1: true, k_2: true });
    expect(highlightPresetKeys({ k_0: true, k_1: true }, map, 'a', false)).toEqual({ k_0: false, k_1: true, k_2: false });
    // k_2 is the first highlighted key, its preset is a, so k_0 joins it and k_1 stays out.
    expect(spreadHighlight({ k_2: true }, map, ['k_0', 'k_1', 'k_2'])).toEqual({ k_0: true, k_2: true });
    const none = {};
    // With no highlighted key the same object comes back, not a copy, which toBe checks by
    // identity.
    expect(spreadHighlight(none, map, ['k_0'])).toBe(none);
  });
});

describe('painting', () => {
  it('a left-press stroke assigns the selected preset to the keys it enters and writes once', () => {
    const { store, blue, deps, painter } = setup();
    painter.onWindowPointerDown(0);
    // The press paints k_3 and leaves a paint item in the drag store; that item is what makes the
    // two pointer entries below paint as well.
    painter.onKeyLeftMouseButtonInteraction('k_3', deps.tweenKey);
    painter.onKeyPointerEnterInteraction('k_4', deps.tweenKey);
    painter.onKeyPointerEnterInteraction('k_5', deps.tweenKey);
    painter.onWindowPointerUp();
    expect(refIds(store, ['k_3', 'k_4', 'k_5', 'k_6'])).toEqual([blue, blue, blue, 'default']);
    expect(deps.tweenKey).toHaveBeenCalledTimes(3);
    // Three keys changed but the release writes once, because the painter keeps one changed mark
    // for the whole stroke.
    expect(deps.write).toHaveBeenCalledTimes(1);
    expect(deps.saveToLocalStorage).toHaveBeenCalledTimes(1);
  });

  it('a stroke that touches no key writes nothing', () => {
    const { deps, painter } = setup();
    painter.onWindowPointerDown(0);
    painter.onWindowPointerUp();
    expect(deps.write).not.toHaveBeenCalled();
  });

  it('moving over keys without a button pressed paints nothing', () => {
    const { store, deps, painter } = setup();
    // The targets are returned even when nothing is painted. Without a drag item neither the
    // assign nor the reset branch runs.
    expect(painter.onKeyPointerEnterInteraction('k_7', deps.tweenKey)).toEqual(['k_7']);
    painter.onWindowPointerUp();
    expect(refIds(store, ['k_7'])).toEqual(['default']);
    expect(deps.write).not.toHaveBeenCalled();
  });

  it('in paint-all a right press resets every key', () => {
    const { store, red, painter, deps } = setup();
    store.getState().setKeyPreset('k_1', 0, red);
    store.getState().setKeyPreset('k_60', 0, red);
    ActuationPaintModeSignal.value = ActuationPaintMode.ALL;
    // Button 2 is the right button and sets the reset item.
    painter.onWindowPointerDown(2);
    painter.onKeyRightMouseButtonInteraction('k_9', deps.tweenKey);
    painter.onWindowPointerUp();
    expect(Object.values(store.getState().keyPresets[0]).every((r) => r.id === 'default')).toBe(true);
    // All 68 keys of the layer are animated and reset, including the 66 that already had the
    // default preset.
    expect(deps.tweenKey).toHaveBeenCalledTimes(68);
    expect(deps.write).toHaveBeenCalledTimes(1);
  });

  it('in paint-preset a left press gives every key of that preset the selected preset', () => {
    const { store, red, blue, painter, deps } = setup();
    store.getState().setKeyPreset('k_1', 0, red);
    store.getState().setKeyPreset('k_2', 0, red);
    ActuationPaintModeSignal.value = ActuationPaintMode.PRESET;
    painter.onKeyLeftMouseButtonInteraction('k_2', deps.tweenKey);
    // k_1 follows k_2 because both held red when the targets were computed, before the first
    // assignment.
    expect(refIds(store, ['k_1', 'k_2', 'k_3'])).toEqual([blue, blue, 'default']);
    expect(deps.recalculateHighlighted).toHaveBeenCalled();
  });

  it('a preset card dropped on a key assigns it to that key alone, even in paint-all', () => {
    const { store, red, painter, deps } = setup();
    ActuationPaintModeSignal.value = ActuationPaintMode.ALL;
    // The card is already being dragged when the window press arrives, as when the press starts on
    // the card itself.
    useDragDropStore.getState().setDragItem({ type: DragItemType.ACTUATION_PRESET, data: { presetId: red } });
    painter.onWindowPointerDown(0);
    // The window press must leave a card item in place. Replaced by a paint item, the drop on k_12
    // would be ignored.
    expect(useDragDropStore.getState().dragItem?.type).toBe(DragItemType.ACTUATION_PRESET);
    // The drop handler assigns to its own key without asking for the mode's targets.
    painter.onKeyPointerUpInteraction('k_12', deps.tweenKey);
    painter.onWindowPointerUp();
    expect(refIds(store, ['k_12', 'k_13'])).toEqual([red, 'default']);
    expect(deps.write).toHaveBeenCalledTimes(1);
  });

  it('a cancelled stroke writes nothing', () => {
    const { painter, deps } = setup();
    painter.onKeyLeftMouseButtonInteraction('k_3', deps.tweenKey);
    // Cancelling clears the changed mark alone; k_3 keeps its new preset in the store, and the
    // release finds nothing to write.
    painter.cancelStroke();
    painter.onWindowPointerUp();
    expect(deps.write).not.toHaveBeenCalled();
  });

  it.each([
    ['before the stroke', true],
    ['mid-stroke', false],
  ])('a pending read disables painting %s', (_label, before) => {
    const { store, blue, painter, deps } = setup();
    if (before) store.getState().markReadPending();
    painter.onKeyLeftMouseButtonInteraction('k_3', deps.tweenKey);
    if (!before) store.getState().markReadPending();
    painter.onKeyPointerEnterInteraction('k_4', deps.tweenKey);
    painter.onWindowPointerUp();
    // A read pending from the start refuses both keys. One that begins mid-stroke leaves k_3 blue
    // and refuses k_4.
    expect(refIds(store, ['k_3', 'k_4'])).toEqual([before ? 'default' : blue, 'default']);
    // Mid-stroke the changed mark is set, yet the release checks the store again and skips both
    // the save and the write.
    expect(deps.write).not.toHaveBeenCalled();
  });
});
