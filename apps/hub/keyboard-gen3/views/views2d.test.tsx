/*
 * Renders the flat key grid under a chosen tab route, fires pointer events at its tiles and checks
 * three results: the shared stores, the inline styles of the pictures and the reports that the
 * recorder collects. The stores, signals and tween group live at module level and outlast a test,
 * so the setup and teardown hooks put them back to a known state. State set before `show` is what
 * the first render sees; changes made afterwards go through `act` where the view has to follow
 * them. Reports arrive asynchronously, so tests that expect some poll for the count before
 * comparing contents.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragActiveSignal, sharedTweenGroup, useDragDropStore, useKeyImageStore } from '../../frame/ui';
import { ActuationPaintMode, ActuationPaintModeSignal, useActuationV3Store } from '../actuation';
import { DragItemType } from '../dragItems';
import { KeyboardV3Layer, layerV3Signal, useKeyMappingV3Store } from '../keyMapping';
import { KeyMatrix } from '../keyMatrix';
import { KeysHighlightsSignal, useKeycodeTabsStore } from '../keycodes';
import {
  ProKeysMode,
  ProKeysProvider,
  dynamicKeystrokeTemplate,
  modTapTemplate,
  selectedModeSignal,
  socdTemplate,
  toggleKeyTemplate,
  useDynamicKeystrokeStore,
  useModTapStore,
  useSocdV3Store,
  useToggleKeyStore,
  useZadevUruzudStore,
} from '../proKeys';
import { quietConsole, recorder, type Recorder } from '../testFixtures';
import { HIGHLIGHT_FILTER, KeyboardV3View2D, NEUTRAL_TILE } from './KeyboardV3View2D';

/**
 * Replaced before each test, so `sent` starts empty; its wrapper goes around the view in `show`.
 */
let rec: Recorder;

/**
 * The tab is chosen by the last path segment alone: `show('pro-keys')` routes to
 * /device/kb3/pro-keys, and the key handlers and the colouring both dispatch on that segment.
 */
function show(tab: string) {
  const Wrapper = rec.wrapper;
  const view = render(
    <MemoryRouter initialEntries={[`/device/kb3/${tab}`]}>
      <Wrapper>
        <ProKeysProvider useKeyMappingStore={useKeyMappingV3Store} useHidListStore={useKeycodeTabsStore}>
          <div data-testid="parent">
            <KeyboardV3View2D />
          </div>
        </ProKeysProvider>
      </Wrapper>
    </MemoryRouter>,
  );
  // Both helpers query the DOM at each call, so they also give the current elements after a
  // re-render.
  const tile = (key: string) => view.container.querySelector<HTMLElement>(`[data-name="${key}"]`)!;
  const picture = (key: string) => tile(key).firstElementChild as HTMLElement;
  return { ...view, tile, picture };
}

/**
 * The tiles listen for pointer down and up, not for `click`, so both halves are fired. Many
 * assignments happen on the press, while drops and the pro-keys selection depend on the release.
 */
function click(tile: HTMLElement, button = 0) {
  fireEvent.pointerDown(tile, { button });
  fireEvent.pointerUp(tile, { button });
}

/** The single-key write of a key on a layer. */
function keyWrite(keyId: string, layer: number, keycode: number): number[] {
  // The keycode is split high byte first: 0x001a ends the report as 0x00, 0x1a. Row and column
  // come from the key matrix, not from the number in the key id.
  const { row, col } = KeyMatrix.getKeymapPosition(keyId)!;
  return [0x05, layer, row, col, keycode >> 8, keycode & 0xff];
}

beforeEach(() => {
  quietConsole();
  rec = recorder();
  // Only these keycodes have a picture, so tests that look at an `img` use keys that show one of
  // them, such as k_16 with VK_Q.
  useKeyImageStore.setState({
    keyImages: { VK_A: 'data:a', VK_Q: 'data:q', VK_W: 'data:w', VK_E: 'data:e', VK_Z: 'data:z' },
    keyTextures: {},
  });
  useKeyMappingV3Store.getState().resetData();
  useKeyMappingV3Store.getState().markDataGiven();
  useKeycodeTabsStore.setState({ selected: null });
  useDragDropStore.setState({ dragItem: null, isDragging: false, draggingComponent: null });
  layerV3Signal.value = KeyboardV3Layer.BASE;
  KeysHighlightsSignal.reset();
  dragActiveSignal.value = false;
});
afterEach(() => {
  // Tweens left by a press or a wave would otherwise be counted by the next test, and the wave
  // test starts by expecting none.
  sharedTweenGroup.removeAll();
  document.body.style.cursor = '';
  vi.restoreAllMocks();
});

describe('the 2D grid', () => {
  it('draws the 68 tiles in five rows, each carrying its key id with the picture first', () => {
    const { container, tile } = show('bindings');
    expect(container.querySelectorAll('[data-name]')).toHaveLength(68);
    expect(container.querySelectorAll('.gl-kb3-2d__row')).toHaveLength(5);
    expect(tile('k_13').style.width).toBe('13.85%');
    expect(tile('k_61').style.width).toBe('40%');
    expect(tile('k_0').firstElementChild?.classList.contains('gl-key-image')).toBe(true);
  });

  // Columns are the parent's inner width and height, then the expected grid size. At 1000 by 200
  // the height limits: 200 × 13 / 4 = 650 wide. At 650 by 600 the width limits: 650 × 4 / 13 = 200
  // high.
  it.each([
    ['wider than 13:4: full height', 1000, 200, 650, 200],
    ['narrower than 13:4: full width', 650, 600, 650, 200],
  ])('fits a parent %s, within its padding', (_name, w, h, gw, gh) => {
    // The extra 16 is the 8px padding on both sides, which the fit has to subtract again.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(w + 16);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(h + 16);
    const { container } = show('bindings');
    const grid = container.querySelector<HTMLElement>('.gl-kb3-2d__grid')!;
    // The padding is set only after the first fit has run, so the resize event below is needed to
    // make the grid measure again.
    grid.parentElement!.style.padding = '8px';
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(Number.parseFloat(grid.style.width)).toBeCloseTo(gw, 1);
    expect(Number.parseFloat(grid.style.height)).toBeCloseTo(gh, 1);
  });

  it('shows the picture of the acting keycode: a fall-through key shows the layer below', () => {
    // Keycode 1 on the FN layer lets the key fall through: the tile shows VK_Q from the base
    // layer, darkened to 0.15 to mark it as inherited.
    useKeyMappingV3Store.getState().setKeycode('k_16', KeyboardV3Layer.FN, 1);
    layerV3Signal.value = KeyboardV3Layer.FN;
    const { picture } = show('bindings');
    expect(picture('k_16').dataset.imageCode).toBe('VK_Q');
    expect(picture('k_16').querySelector('img')!.style.filter).toBe('brightness(0.15)');
  });

  it('opens no browser menu on a right click', () => {
    const { tile } = show('bindings');
    // The event must bubble, because the handler sits on the row, and be cancelable, because
    // otherwise `defaultPrevented` would stay false.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    tile('k_5').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('the 2D key handlers by tab', () => {
  it('bindings: a click assigns the picked keycode, a drop a dragged one, a right click reverts; each is sent', async () => {
    const { tile, picture } = show('bindings');
    act(() => useKeycodeTabsStore.getState().setSelected(0x0004));
    act(() => click(tile('k_17')));
    expect(useKeyMappingV3Store.getState().keysMaps[0].k_17.keycode).toBe(4);
    expect(sharedTweenGroup.getAll().length).toBeGreaterThan(0);
    expect(picture('k_17').querySelector('img')?.style.filter).toContain('sepia');

    // With the pick cleared, the change on k_18 can come only from the dragged item.
    act(() => useKeycodeTabsStore.getState().setSelected(null));
    useDragDropStore.setState({ dragItem: { type: DragItemType.HID_KEY, data: { hidKeycode: 0x001a } }, isDragging: true });
    // A drop is a release without a press on this tile, so pointer up is fired alone.
    act(() => fireEvent.pointerUp(tile('k_18')));
    // The drag layer takes the item at the end of the release.
    useDragDropStore.setState({ dragItem: null, isDragging: false });
    act(() => click(tile('k_17'), 2));
    await vi.waitFor(() => expect(rec.sent).toHaveLength(3));
    // The right click returns k_17 to its default 26 (0x1a) and sends that value like any other
    // assignment. Exactly three reports also shows that the releases of the two clicks on k_17 add
    // none.
    expect(rec.sent).toEqual([keyWrite('k_17', 0, 4), keyWrite('k_18', 0, 0x1a), keyWrite('k_17', 0, 26)]);
    expect(useKeyMappingV3Store.getState().keysMaps[0].k_17.keycode).toBe(26);
  });

  it('bindings: with nothing picked a click changes nothing and sends nothing', () => {
    const { tile } = show('bindings');
    act(() => click(tile('k_17')));
    expect(rec.sent).toEqual([]);
  });

  it.each([
    ['bindings', true],
    ['lighting', false],
    ['actuation', true],
  ])('%s: hovering highlights the key: %s; the cursor becomes a pointer on every tab', (tab, lit) => {
    const { tile, picture } = show(tab);
    act(() => fireEvent.pointerEnter(tile('k_20')));
    // A cleared key is stored as an explicit false, not left out, which is why the strict
    // comparison with `lit` works.
    expect(KeysHighlightsSignal.signal.value.k_20).toBe(lit);
    expect(picture('k_20').style.filter).toBe(lit ? HIGHLIGHT_FILTER : '');
    expect(document.body.style.cursor).toBe('pointer');
    act(() => fireEvent.pointerLeave(tile('k_20')));
    expect(KeysHighlightsSignal.signal.value.k_20).toBe(false);
    expect(document.body.style.cursor).toBe('default');
  });

  it.each(['lighting', 'pro-keys'])('%s: clicks and right clicks send nothing and keep the neutral tile', (tab) => {
    // A keycode is picked on purpose: on the bindings tab the same click would assign 4 to k_17,
    // while here it must keep 26.
    useKeycodeTabsStore.setState({ selected: 4 });
    const { tile, picture } = show(tab);
    act(() => click(tile('k_17')));
    act(() => click(tile('k_18'), 2));
    expect(rec.sent).toEqual([]);
    expect(useKeyMappingV3Store.getState().keysMaps[0].k_17.keycode).toBe(26);
    expect(picture('k_17').style.background).toBe('rgb(33, 33, 35)');
    expect(NEUTRAL_TILE).toBe('#212123');
  });
});

describe('the 2D pro-keys arm', () => {
  // Turns a hex colour into the form the DOM reports: '#003c74' is cut at 1, 3 and 5 into 00, 3c
  // and 74 and gives rgb(0, 60, 116).
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
  beforeEach(() => {
    // No preset may stay selected, because a key's colour depends on the selection: a Toggle Key
    // preset gives #0B6B43 unselected and #11AC6B selected.
    for (const store of [useSocdV3Store, useModTapStore, useDynamicKeystrokeStore, useZadevUruzudStore, useToggleKeyStore]) {
      store.getState().init();
      store.getState().setSelectedPresetId(null);
      store.getState().markDataGiven();
    }
    selectedModeSignal.value = ProKeysMode.SOCD;
  });
  afterEach(() => useDragDropStore.setState({ dragItem: null }));

  it('a key that a SOCD and a Dynamic Keystroke preset both hold takes the SOCD colour; a release there selects SOCD', () => {
    useSocdV3Store.getState().setPresets([{ ...socdTemplate(), id: 's', keys: ['k_16', 'k_17'] }]);
    useDynamicKeystrokeStore.getState().setPresets([{ ...dynamicKeystrokeTemplate(), id: 'd', keys: ['k_16', null, null, null, null] }]);
    // Starting in the other mode makes the later switch to SOCD visible, and shows that the SOCD
    // colour wins even while Dynamic Keystroke is current.
    selectedModeSignal.value = ProKeysMode.DYNAMIC_KEYSTROKE;
    const { tile, picture } = show('pro-keys');
    expect(picture('k_16').style.background).toBe(rgb('#003c74'));
    act(() => click(tile('k_16')));
    expect(selectedModeSignal.value).toBe(ProKeysMode.SOCD);
    expect(useSocdV3Store.getState().selectedPresetId).toBe('s');
    expect(picture('k_16').style.background).toBe(rgb('#108cff'));
    // Selecting a preset is a change of view only, so the device gets nothing.
    expect(rec.sent).toEqual([]);
  });

  it('with Mod Tap current a release over a Toggle Key preset key switches to Toggle Key and assigns nothing', async () => {
    useModTapStore.getState().setPresets([{ ...modTapTemplate(), id: 'm', keys: [null, null, null] }]);
    useModTapStore.getState().setSelectedPresetId('m');
    // Slot 0 of the Mod Tap preset is waiting for a key, so a release that was not redirected
    // would put k_20 there.
    expect(useModTapStore.getState().selectedKeyIndex).toBe(0);
    useToggleKeyStore.getState().setPresets([{ ...toggleKeyTemplate(), id: 't', keys: ['k_20', 4] }]);
    selectedModeSignal.value = ProKeysMode.MOD_TAP;
    const { tile, picture } = show('pro-keys');
    act(() => click(tile('k_20')));
    expect(selectedModeSignal.value).toBe(ProKeysMode.TOGGLE_KEY);
    expect(useToggleKeyStore.getState().selectedPresetId).toBe('t');
    expect(useModTapStore.getState().presets[0].keys).toEqual([null, null, null]);
    expect(picture('k_20').style.background).toBe(rgb('#11AC6B'));
    expect(rec.sent).toEqual([]);

    // a key that no preset holds goes to the current mode
    act(() => {
      // The click above left Toggle Key current, so the mode is set back. Preset 'm' is still
      // selected with slot 0 empty, and k_21 lands there.
      selectedModeSignal.value = ProKeysMode.MOD_TAP;
    });
    act(() => click(tile('k_21')));
    expect(useModTapStore.getState().presets[0].keys[0]).toBe('k_21');
    await vi.waitFor(() => expect(rec.sent).toHaveLength(20));
    expect(picture('k_21').style.background).toBe(rgb('#ce7708'));
  });

  it('keys without a preset keep the neutral tile; every hovered key is brightened', () => {
    useToggleKeyStore.getState().setPresets([{ ...toggleKeyTemplate(), id: 't', keys: ['k_20', 4] }]);
    const { tile, picture } = show('pro-keys');
    expect([picture('k_20').style.background, picture('k_21').style.background]).toEqual([rgb('#0B6B43'), rgb(NEUTRAL_TILE)]);
    for (const key of ['k_20', 'k_21']) {
      act(() => fireEvent.pointerEnter(tile(key)));
      expect(picture(key).style.filter).toBe(HIGHLIGHT_FILTER);
      // Leaving resets the highlights before the next key is hovered, so each check sees one lit
      // key.
      act(() => fireEvent.pointerLeave(tile(key)));
    }
  });
});

describe('the 2D actuation arm', () => {
  // A function rather than a constant: the store replaces its state object on updates, so a
  // snapshot taken before `addPreset` would still show the old presets.
  const actuation = () => useActuationV3Store.getState();
  beforeEach(() => {
    actuation().init();
    actuation().markDataGiven();
    ActuationPaintModeSignal.value = ActuationPaintMode.FREE;
  });

  it('a stroke paints the keys it crosses with the selected preset, writes once and colours them', async () => {
    // Adding a preset also selects it; the stroke below relies on that, since no step picks a
    // preset. Index 0 is the default preset, so the new one is at 1.
    actuation().addPreset();
    const preset = actuation().presets[1];
    const { tile, picture } = show('actuation');
    act(() => {
      fireEvent.pointerDown(tile('k_17'), { button: 0 });
      fireEvent.pointerEnter(tile('k_18'));
      fireEvent.pointerUp(tile('k_18'), { button: 0 });
    });
    expect(['k_17', 'k_18', 'k_19'].map((k) => actuation().keyPresets[0][k].id)).toEqual([preset.id, preset.id, 'default']);
    // The 25 reports belong to the stroke as a whole. A write for each painted key would raise the
    // number with the two keys crossed.
    await vi.waitFor(() => expect(rec.sent).toHaveLength(25));
    expect(rec.sent.at(-1)).toEqual([0x21, 0xf3]);
    // the default preset keeps the neutral tile in 2D
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect([picture('k_17').style.background, picture('k_19').style.background]).toEqual([rgb(preset.color), 'rgb(33, 33, 35)']);
    useDragDropStore.setState({ dragItem: null });
  });

  it('hovering lights the preset of the key in "Reassign another preset"; a right press in "Assign to all" resets every key', () => {
    actuation().addPreset();
    const id = actuation().presets[1].id;
    for (const k of ['k_1', 'k_2', 'k_3']) actuation().setKeyPreset(k, 0, id);
    ActuationPaintModeSignal.value = ActuationPaintMode.PRESET;
    const { tile } = show('actuation');
    act(() => fireEvent.pointerEnter(tile('k_2')));
    // The signal also holds false entries for unlit keys, so the names alone would not tell which
    // keys are lit.
    const lit = Object.keys(KeysHighlightsSignal.signal.value).filter((k) => KeysHighlightsSignal.signal.value[k]);
    expect(lit).toEqual(['k_1', 'k_2', 'k_3']);
    act(() => {
      ActuationPaintModeSignal.value = ActuationPaintMode.ALL;
    });
    // The press alone is enough, as the right-button handler runs on pointer down. k_40 has the
    // default preset itself, so the reset of k_1 to k_3 shows that the action reaches beyond the
    // pressed key.
    act(() => fireEvent.pointerDown(tile('k_40'), { button: 2 }));
    expect(Object.values(actuation().keyPresets[0]).every((r) => r.id === 'default')).toBe(true);
    useDragDropStore.setState({ dragItem: null });
  });

  it('while the actuation read is pending a stroke changes nothing and sends nothing', async () => {
    actuation().addPreset();
    // Comes after `addPreset`, so a preset is ready to paint with and the pending read is what
    // holds the stroke back.
    actuation().markReadPending();
    const { tile } = show('actuation');
    act(() => {
      fireEvent.pointerDown(tile('k_17'), { button: 0 });
      fireEvent.pointerUp(tile('k_17'), { button: 0 });
    });
    expect(actuation().keyPresets[0].k_17.id).toBe('default');
    // Nothing is expected to arrive, so there is no count to poll for; the pause gives a late
    // asynchronous report time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(rec.sent).toEqual([]);
    useDragDropStore.setState({ dragItem: null });
  });
});

describe('the 2D layer wave', () => {
  it('does not run when the view is shown, and runs on every later layer change', () => {
    show('bindings');
    // The layer subscription reports the starting layer at once, and the hook skips that first
    // call; without the skip, tweens would already be here.
    expect(sharedTweenGroup.getAll()).toHaveLength(0);
    act(() => {
      layerV3Signal.value = KeyboardV3Layer.FN;
    });
    // At least one tween for each of the 68 tiles. It is a lower bound, because a tile's animation
    // may register more than one.
    expect(sharedTweenGroup.getAll().length).toBeGreaterThanOrEqual(68);
    // Emptying the group makes the second count measure the return to the base layer alone, which
    // shows that the wave repeats.
    sharedTweenGroup.removeAll();
    act(() => {
      layerV3Signal.value = KeyboardV3Layer.BASE;
    });
    expect(sharedTweenGroup.getAll().length).toBeGreaterThanOrEqual(68);
  });
});
