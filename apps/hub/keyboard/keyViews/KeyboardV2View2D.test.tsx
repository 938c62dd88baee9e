/*
 * Checks the 2D keyboard by rendering it on a router path, which selects the tab, and firing
 * pointer events at its tiles. The stores and signals are module-wide and shared with the view, so
 * a test seeds them, acts on the tiles and reads them back; the hooks around each test reset them.
 * Device writes end in a mocked executeWithData, whose recorded command builders are turned back
 * into names to check what was sent and in which order. The layout and its sizing rule are tested
 * first, on their own and through the rendered grid.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openKeyboardGuards } from '../testFixtures';
import { Vexmoor65Gen1Commands, Vexmoor65Gen2Commands } from '../../device';
import { dragActiveSignal, sharedTweenGroup, useKeyImageStore } from '../../frame/ui';
import { useActuationV2Store } from '../actuation';
import { useKeyboardV2Store } from '../deviceStores';
import { KeyboardV2Layer, layerV2Signal, useKeyMappingV2Store } from '../keyMapping';
import { MACRO_KEY_IMAGE } from '../keys';
import { fitKeyboardGrid, KEYBOARD_2D_LAYOUT } from '../keyTiles';
import { defaultMacro, useKeyboardMacrosStore } from '../macros';
import { useSocdV2Store } from '../socd';
import { KeyboardV2View2D } from './KeyboardV2View2D';

const executeWithData = vi.fn();
const saveToLocalStorage = vi.fn();
/**
 * Maps each command function to its property name, since the mock receives the function itself.
 * getOwnPropertyNames also lists members that are not enumerable, such as static class methods.
 */
const COMMAND_NAMES = new Map<unknown, string>(
  [Vexmoor65Gen1Commands, Vexmoor65Gen2Commands].flatMap((commands) =>
    Object.getOwnPropertyNames(commands).map((name) => [(commands as unknown as Record<string, unknown>)[name], name] as const),
  ),
);
/**
 * Names in call order. A builder found in neither command set becomes '?', so it still shows up in
 * the comparison.
 */
const sentCodes = () => executeWithData.mock.calls.map(([builder]) => COMMAND_NAMES.get(builder) ?? '?');

/**
 * tile and inner query the DOM on each call, so after a re-render they give the current elements.
 * The legend and the background are read from the inner element.
 */
function show(path: string) {
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <div data-testid="parent">
        <KeyboardV2View2D />
      </div>
    </MemoryRouter>,
  );
  const tile = (key: string) => view.container.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
  const inner = (key: string) => tile(key).querySelector<HTMLElement>('.gl-kb2d-tile__inner')!;
  return { ...view, tile, inner };
}

/** A press and a release on one tile, as the pointer does. */
function click(tile: HTMLElement, button = 0) {
  fireEvent.pointerDown(tile, { button });
  fireEvent.pointerUp(tile, { button });
}

beforeEach(() => {
  openKeyboardGuards();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockReset drops the recorded calls and the implementation, so the resolved value has to be set
  // again.
  executeWithData.mockReset().mockResolvedValue(new Uint8Array());
  saveToLocalStorage.mockReset();
  useKeyboardV2Store.setState({ executeWithData, saveToLocalStorage });
  // Two codes with different pictures are enough to tell from an img src which binding a tile
  // shows.
  useKeyImageStore.setState({ keyImages: { VK_A: 'data:a', VK_D: 'data:d' }, keyTextures: {} });
  useKeyMappingV2Store.getState().resetData();
  useActuationV2Store.getState().resetData();
  useSocdV2Store.getState().resetData();
  useSocdV2Store.setState({ selectedKey: null, selectedSOCDKeyIndex: null });
  useKeyboardMacrosStore.setState({ macros: [] });
  layerV2Signal.value = KeyboardV2Layer.BASE;
  dragActiveSignal.value = false;
});
afterEach(() => {
  // Tweens left over from one test would be counted by the next one that checks the size of the
  // shared group.
  sharedTweenGroup.removeAll();
  vi.restoreAllMocks();
});

describe('the 2D layout', () => {
  it('has 68 keys in rows of 15, 15, 14, 14 and 10, each row filling its width', () => {
    expect(KEYBOARD_2D_LAYOUT.map((row) => row.length)).toEqual([15, 15, 14, 14, 10]);
    // The ids run from 0 to 67 without gaps or repeats, in reading order across the rows.
    expect(KEYBOARD_2D_LAYOUT.flat().map((t) => t.id)).toEqual(Array.from({ length: 68 }, (_, i) => i));
    // Zero digits of precision allow a row to miss 100 by less than 0.5, which leaves room for
    // rounded widths.
    for (const row of KEYBOARD_2D_LAYOUT) expect(row.reduce((sum, t) => sum + t.width, 0)).toBeCloseTo(100, 0);
  });

  // The grid keeps the ratio 1300 : 400, or 3.25. In 2000 × 400 the height limits it, 400 × 3.25 =
  // 1300; in 1000 × 800 the width does, 1000 / 3.25 = 307.69; the last parent fits exactly.
  it.each([
    [2000, 400, 1300, 400],
    [1000, 800, 1000, 307.69],
    [1300, 400, 1300, 400],
  ])('a parent of %i × %i gives a grid of %i × %f', (w, h, gw, gh) => {
    const size = fitKeyboardGrid(w, h);
    expect(size.width).toBeCloseTo(gw, 1);
    expect(size.height).toBeCloseTo(gh, 1);
  });

  it('sizes the grid to the parent less its inner spacing, on mount and on resize', () => {
    const spacing = { paddingLeft: '10px', paddingRight: '10px', paddingTop: '5px', paddingBottom: '5px' };
    // The getters below read this object on each access, so changing it later acts as a resized
    // parent. Less the spacing, 2020 × 410 leaves 2000 × 400, and 1020 × 810 leaves 1000 × 800.
    const sizes = { clientWidth: 2020, clientHeight: 410 };
    // A regular function, because the getter needs the element as its this; an arrow function
    // would not receive it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('gl-kb2d') ? sizes.clientWidth : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('gl-kb2d') ? sizes.clientHeight : 0;
    });
    // Kept before the spy is installed; calling window.getComputedStyle inside the mock would
    // recurse.
    const real = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) =>
      (el as HTMLElement).classList.contains('gl-kb2d') ? ({ ...real(el), ...spacing } as CSSStyleDeclaration) : real(el),
    );
    const { container } = show('/device/x/bindings');
    const grid = container.querySelector<HTMLElement>('.gl-kb2d__grid')!;
    expect([grid.style.width, grid.style.height]).toEqual(['1300px', '400px']);
    sizes.clientWidth = 1020;
    sizes.clientHeight = 810;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(Number.parseFloat(grid.style.width)).toBe(1000);
    expect(Number.parseFloat(grid.style.height)).toBeCloseTo(307.69, 1);
  });
});

describe('KeyboardV2View2D', () => {
  it('shows macro names in bold (coloured on the bindings tab), the Macro picture for an unknown macro, nothing for an empty name', () => {
    useKeyboardMacrosStore.setState({
      macros: [
        { ...defaultMacro(3), name: 'Combo', color: '#00ff00' },
        { ...defaultMacro(4), name: '' },
      ],
    });
    const { setVirtualKey } = useKeyMappingV2Store.getState();
    setVirtualKey('k_1', KeyboardV2Layer.BASE, 'VK_MACRO', 3);
    // No macro has the id 9, which is the unknown macro case; id 4 exists but has an empty name.
    setVirtualKey('k_2', KeyboardV2Layer.BASE, 'VK_MACRO', 9);
    setVirtualKey('k_3', KeyboardV2Layer.BASE, 'VK_MACRO', 4);
    const { inner } = show('/device/x/bindings');
    const label = inner('k_1').querySelector<HTMLElement>('b[data-macro-label]')!;
    expect(label).toHaveTextContent('Combo');
    expect(label.style.color).toBe('rgb(0, 255, 0)');
    expect(inner('k_2').querySelector('img')).toHaveAttribute('src', MACRO_KEY_IMAGE);
    expect(inner('k_3').textContent).toBe('');
    expect(inner('k_3').querySelector('img')).toBeNull();
  });

  it('does not wave at mount; every later layer change waves every tile and shows that layer', () => {
    // Gives k_31 a different legend on Fn, so the picture shows which layer is drawn.
    useKeyMappingV2Store.getState().setVirtualKey('k_31', KeyboardV2Layer.FN, 'VK_D');
    const { inner } = show('/');
    // Still empty after the mount. The layer change then adds two tweens for each of the 68 tiles,
    // 136 in all.
    expect(sharedTweenGroup.getAll()).toHaveLength(0);
    expect(inner('k_31').querySelector('img')).toHaveAttribute('src', 'data:a');
    act(() => {
      layerV2Signal.value = KeyboardV2Layer.FN;
    });
    // One press, down and up, per tile.
    expect(sharedTweenGroup.getAll()).toHaveLength(136);
    expect(inner('k_31').querySelector('img')).toHaveAttribute('src', 'data:d');
  });

  it('on the bindings tab a click binds the selection on the shown layer and writes the key map; a secondary press reverts it', async () => {
    useKeyMappingV2Store.getState().setSelected('VK_D');
    layerV2Signal.value = KeyboardV2Layer.FN;
    const { tile, inner } = show('/device/x/bindings');
    click(tile('k_5'));
    expect(useKeyMappingV2Store.getState().keysMaps[KeyboardV2Layer.FN].k_5.vKeyCode).toBe('VK_D');
    expect(sentCodes()).toEqual(['set_all_key_button_function_mappings']);
    // The green filter of a customised legend may come after the write has settled, so the test
    // waits for it.
    await vi.waitFor(() => expect(inner('k_5').querySelector('img')!.style.filter).toContain('sepia'));
    fireEvent.pointerDown(tile('k_5'), { button: 2 });
    expect(useKeyMappingV2Store.getState().isKeyCustomized('k_5', KeyboardV2Layer.FN)).toBe(false);
    // One save for the binding and one for the revert.
    expect(saveToLocalStorage).toHaveBeenCalledTimes(2);
  });

  it('a macro selection sends the macro record first and the key map after it', () => {
    useKeyboardMacrosStore.setState({ macros: [defaultMacro(5)] });
    useKeyMappingV2Store.getState().setSelectedMacro(5);
    const { tile } = show('/device/x/bindings');
    click(tile('k_7'));
    // The comparison is ordered, so it fails if the key map goes out before the macro record it
    // refers to.
    expect(sentCodes()).toEqual(['set_single_function_parameter', 'set_all_key_button_function_mappings']);
    expect(useKeyMappingV2Store.getState().keysMaps[0].k_7).toEqual({ vKeyCode: 'VK_MACRO', param: 5 });
  });

  it('on the socd tab the slot keys are orange and blue; presses and releases move and swap the slots, each written', () => {
    const { tile, inner } = show('/device/x/socd');
    // The same colours as in the 3D scene: 0xce7708 is 206, 119, 8 and 0x108cff is 16, 140, 255.
    expect(inner('k_31').style.background).toBe('rgb(206, 119, 8)');
    expect(inner('k_33').style.background).toBe('rgb(16, 140, 255)');
    // The first slot's key, released over another key, moves the first slot there.
    fireEvent.pointerDown(tile('k_31'));
    fireEvent.pointerUp(tile('k_20'));
    expect(useSocdV2Store.getState().keys).toEqual(['k_20', 'k_33']);
    // Released over the second slot's key, the slots swap.
    fireEvent.pointerDown(tile('k_20'));
    fireEvent.pointerUp(tile('k_33'));
    // k_20 held slot 0 and k_33 slot 1, so the swap exchanges the two entries and loses neither.
    expect(useSocdV2Store.getState().keys).toEqual(['k_33', 'k_20']);
    // A key in no slot, pressed and released, goes into the slot chosen last.
    dragActiveSignal.value = false;
    click(tile('k_40'));
    // The last drag began on the key of slot 0, so k_40 replaces k_33 there and k_20 keeps slot 1.
    expect(useSocdV2Store.getState().keys).toEqual(['k_40', 'k_20']);
    // Three changes, three writes: the presses alone send nothing.
    expect(sentCodes()).toEqual(['set_socd_setting', 'set_socd_setting', 'set_socd_setting']);
    expect(inner('k_40').style.background).toBe('rgb(206, 119, 8)');
  });

  it('on the socd tab with no slot chosen a key press and release changes nothing', () => {
    const { tile } = show('/device/x/socd');
    click(tile('k_40'));
    // The pair is still the default one that the reset before each test put in place.
    expect(useSocdV2Store.getState().keys).toEqual(['k_31', 'k_33']);
    expect(executeWithData).not.toHaveBeenCalled();
  });

  it('on the actuation tab default keys stay neutral, a painted key takes its preset colour, and the stroke writes once', () => {
    useActuationV2Store.getState().addPreset();
    // The preset just added is the last in the list, and the stroke below paints with it.
    const preset = useActuationV2Store.getState().presets.at(-1)!;
    const { tile, inner } = show('/device/x/actuation');
    expect(inner('k_9').style.background).toBe('rgb(33, 33, 35)');
    fireEvent.pointerDown(tile('k_9'));
    // Entering a second tile while the press is held extends the stroke to it, without a press of
    // its own.
    fireEvent.pointerEnter(tile('k_10'));
    // Released on the window and not on a tile: the stroke ends wherever the pointer is let go.
    fireEvent.pointerUp(window);
    expect(useActuationV2Store.getState().getKeyPreset('k_10', 0).id).toBe(preset.id);
    expect(inner('k_9').style.background).not.toBe('rgb(33, 33, 35)');
    // Two painted keys, but a single command, sent for the whole stroke.
    expect(sentCodes()).toEqual(['set_key_trigger_parameter_one_or_more_keys']);
  });

  it.each([
    ['the lighting tab', '/device/x/lighting', 'default'],
    ['the home card', '/', 'pointer'],
  ])('on %s presses do nothing', (_label, path, cursor) => {
    // With a code selected, a press would have something to bind; without it the test would pass
    // even if presses did work.
    useKeyMappingV2Store.getState().setSelected('VK_D');
    // The cursor belongs to the document and outlives a render, so it is set to a known value
    // first.
    document.body.style.cursor = 'default';
    const { tile } = show(path);
    fireEvent.pointerEnter(tile('k_3'));
    expect(document.body.style.cursor).toBe(cursor);
    click(tile('k_3'));
    fireEvent.pointerDown(tile('k_3'), { button: 2 });
    expect(useKeyMappingV2Store.getState().isKeyCustomized('k_3', 0)).toBe(false);
    expect(executeWithData).not.toHaveBeenCalled();
  });
});
