// The flat drawing of the generation-2 keyboard: a grid of key tiles at 13:4.
import { useSignals } from '@preact/signals-react/runtime';
import { useLayoutEffect, useMemo, useRef, type PointerEvent, type RefObject } from 'react';
import { useKeyImageStore } from '../../frame/ui';
import { KeysHighlightsSignalV2, useActuationV2Store } from '../actuation';
import { layerV2Signal, useKeyMappingV2Store } from '../keyMapping';
import { KEY_IDS, MACRO_KEY_IMAGE } from '../keys';
import { KEYBOARD_2D_LAYOUT, useKeyboardGridFit } from '../keyTiles';
import { useKeyboardMacrosStore, type KeyboardMacro } from '../macros';
import { useSocdV2Store } from '../socd';
import { useCurrentTab } from './currentTab';
import { useKeyboardV2KeyInteraction } from './useKeyboardV2KeyInteraction';
import { useKeyboardV2KeyWave2D } from './useKeyboardV2KeyWave2D';
import './keyViews.css';

/**
 * Baseline background for each tile on each colouring pass; the tab branches then paint over it
 * only where they have something to show.
 */
const NEUTRAL_TILE = '#212123';
/**
 * Goes on the legend image, while the highlight filter goes on the tile around it, so the two add
 * up instead of overwriting each other.
 */
const CUSTOMIZED_FILTER = 'sepia(100%) saturate(1000%) hue-rotate(48deg) ';
/**
 * Indexed by the key's position in the SOCD store's list: position 0 takes the orange, position 1
 * the blue.
 */
const SOCD_TILES = ['#ce7708', '#108cff'];

/**
 * Both fields can be null, which draws a blank tile. When a macro is set its name is drawn and the
 * image is ignored.
 */
interface TileFace {
  image: string | null;
  macro: KeyboardMacro | null;
}

/** Per layer and key: the picture and the macro a tile shows. */
function useTileFaces(): Array<Record<string, TileFace>> {
  const keysMaps = useKeyMappingV2Store((s) => s.keysMaps);
  const keyImages = useKeyImageStore((s) => s.keyImages);
  const macros = useKeyboardMacrosStore((s) => s.macros);
  // Faces for every layer are built together, so changing layer only picks another entry of the
  // array; the work is repeated when bindings, images or macros change.
  return useMemo(
    () =>
      keysMaps.map((map) =>
        Object.fromEntries(
          KEY_IDS.map((key) => {
            const binding = map[key];
            if (!binding) return [key, { image: null, macro: null }];
            if (binding.vKeyCode === 'VK_MACRO') {
              // A binding to macro 5 with no macro 5 in the list gives a null macro, and the tile
              // falls back to the general macro picture.
              return [key, { image: MACRO_KEY_IMAGE, macro: macros.find((m) => m.id === binding.param) ?? null }];
            }
            return [key, { image: keyImages?.[binding.vKeyCode] ?? null, macro: null }];
          }),
        ),
      ),
    [keysMaps, keyImages, macros],
  );
}

/** Recolours the tiles in place by tab, layer, highlights and the SOCD pair. */
export function KeyboardV2KeyColoring2D({ container }: { container: RefObject<HTMLElement | null> }) {
  useSignals();
  const tab = useCurrentTab();
  const layer = layerV2Signal.value;
  const highlights = KeysHighlightsSignalV2.keysHighlightsSignal.value;
  // The effect does not read this value. It is a dependency so that assigning a preset to a key
  // repaints the tiles, which getKeyPreset alone would not trigger.
  const keyPresets = useActuationV2Store((s) => s.keyPresets);
  const presets = useActuationV2Store((s) => s.presets);
  const getKeyPreset = useActuationV2Store((s) => s.getKeyPreset);
  const socdKeys = useSocdV2Store((s) => s.keys);
  const keyTextures = useKeyImageStore((s) => s.keyTextures);
  const keysMaps = useKeyMappingV2Store((s) => s.keysMaps);
  const macros = useKeyboardMacrosStore((s) => s.macros);

  // A layout effect repaints before the browser shows the new frame, so fresh tiles don't flash
  // uncoloured. The grid comes before this component in the tree, so its ref is already set here.
  useLayoutEffect(() => {
    const box = container.current;
    // Nothing is painted until the key textures are there; they are a dependency, so their arrival
    // runs the effect again.
    if (!box || box.children.length === 0 || !keyTextures) return;
    const { isKeyCustomized } = useKeyMappingV2Store.getState();
    for (const tile of box.querySelectorAll<HTMLElement>('[data-key]')) {
      const key = tile.dataset.key ?? '';
      const inner = tile.querySelector<HTMLElement>('.gl-kb2d-tile__inner');
      if (!inner) continue;
      // Clearing first removes the previous tab's colour and highlight, for example an SOCD colour
      // after moving to the bindings tab.
      inner.style.background = NEUTRAL_TILE;
      inner.style.filter = '';
      const binding = keysMaps[layer]?.[key];
      if (tab === 'actuation') {
        const ref = getKeyPreset(key, layer);
        const preset = presets.find((p) => p.id === ref.id);
        // The colour comes from the key's own reference; the preset is looked up only to keep keys
        // with a default or missing preset neutral.
        inner.style.background = !preset || preset.isDefault ? NEUTRAL_TILE : ref.color;
      } else if (tab === 'bindings' && binding) {
        if (binding.vKeyCode === 'VK_MACRO') {
          const label = inner.querySelector<HTMLElement>('[data-macro-label]');
          const macro = macros.find((m) => m.id === binding.param);
          // An empty colour string counts as no colour, hence || and not ??, and the label turns
          // red.
          if (label && macro) label.style.color = macro.color || '#f00';
        } else {
          const image = inner.querySelector<HTMLElement>('img');
          if (image) image.style.filter = isKeyCustomized(key, layer) ? CUSTOMIZED_FILTER : '';
        }
      } else if (tab === 'socd') {
        const slot = socdKeys.indexOf(key);
        // indexOf gives -1 for a key outside the pair, and such a key keeps the neutral tile.
        if (slot === 0 || slot === 1) inner.style.background = SOCD_TILES[slot];
      }
      // Applied after the tab branches, so a highlight shows on each tab and brightens whatever
      // colour was just chosen.
      if (highlights[key]) inner.style.filter = 'brightness(140%)';
    }
  }, [container, tab, layer, highlights, keyPresets, presets, getKeyPreset, socdKeys, keyTextures, keysMaps, macros]);

  return null;
}

/** Sizes the macro labels to the grid's width as it stands before a fit. */
function scaleMacroLabels(element: HTMLDivElement) {
  // One hundredth of the grid's width: a grid 1000px wide gives 10px labels.
  const fontSize = `${element.getBoundingClientRect().width / 100}px`;
  for (const label of element.querySelectorAll<HTMLElement>('[data-macro-label]')) label.style.fontSize = fontSize;
}

export function KeyboardV2View2D() {
  useSignals();
  const layer = layerV2Signal.value;
  const grid = useRef<HTMLDivElement>(null);
  const faces = useTileFaces();
  const { tweenKey } = useKeyboardV2KeyWave2D(grid);
  const [press, hover, leave, revert, release] = useKeyboardV2KeyInteraction({ tweenKey });
  useKeyboardGridFit(grid, scaleMacroLabels);

  const handlers = (key: string) => ({
    onPointerDown: (event: PointerEvent) => {
      event.stopPropagation();
      // Button 2 is the secondary button; the primary and middle buttons both count as a press.
      if (event.button === 2) revert(key);
      else press(key);
    },
    onPointerUp: () => {
      release(key);
    },
    onPointerEnter: () => {
      // Only an explicit false keeps the cursor as it is; a hover that returns nothing still gets
      // the pointer.
      if (hover(key) !== false) document.body.style.cursor = 'pointer';
    },
    onPointerLeave: () => {
      // Leaving one tile fires before entering the next, so this clears the old highlight without
      // wiping the new one.
      KeysHighlightsSignalV2.resetSignalHighlighted();
      leave(key);
      document.body.style.cursor = 'default';
    },
  });

  return (
    <div className="gl-kb2d" data-testid="keyboard-2d">
      <div className="gl-kb2d__grid" ref={grid}>
        {KEYBOARD_2D_LAYOUT.map((row, r) => (
          <div key={r} className="gl-kb2d__row" onContextMenu={(e) => e.preventDefault()}>
            {row.map(({ id, width }) => {
              // The layout holds bare ids while bindings, faces and highlights use the prefix: id
              // 3 becomes k_3.
              const key = `k_${id}`;
              const face = faces[layer]?.[key];
              return (
                <div key={key} className="gl-kb2d-tile" data-key={key} style={{ width: `${width}%` }} {...handlers(key)}>
                  <div className="gl-kb2d-tile__inner">
                    {face?.macro ? (
                      <b
                        className="gl-kb2d-tile__macro"
                        data-macro-label=""
                        data-macro-id={face.macro.id}
                        data-macro-color={face.macro.color}
                      >
                        {face.macro.name}
                      </b>
                    ) : (
                      face?.image && <img src={face.image} alt="" draggable={false} className="gl-kb2d-tile__image" />
                    )}
                  </div>
                </div>
              );
            })}
          </div>
        ))}
      </div>
      <KeyboardV2KeyColoring2D container={grid} />
    </div>
  );
}

/**
 * React's lazy() needs the component as the module's default export.
 */
export default KeyboardV2View2D;
