// The flat drawing of the generation-3 keyboard: a 13:4 grid of key tiles.
import { useSignals } from '@preact/signals-react/runtime';
import { useLayoutEffect, useRef, type PointerEvent, type RefObject } from 'react';
import { useKeyImageStore } from '../../frame/ui';
import { KeyImage } from '../../keyboard/keys';
import { KEYBOARD_2D_LAYOUT, useKeyboardGridFit } from '../../keyboard/keyTiles';
import { KeyboardV3Modules, KeyboardV3Tab } from '../device';
import { keycodeEntry } from '../keycodes';
import { useCurrentV3Tab, useKeyboardV3KeyInteraction } from './useKeyboardV3KeyInteraction';
import { tilePicture, useKeyboardV3LayerWave2D } from './useKeyboardV3LayerWave2D';
import './views.css';

const { Actuation, KeyMapping, Layer, KEYS, ProKeys } = KeyboardV3Modules;
const Highlights = KEYS.signals.KeysHighlightsSignal;

/**
 * The DOM reads this back as rgb(33, 33, 35), the form that style comparisons have to use.
 */
export const NEUTRAL_TILE = '#212123';
/**
 * Set on the picture element itself, so it brightens the background colour and the image inside
 * together.
 */
export const HIGHLIGHT_FILTER = 'brightness(140%)';

/** A tile's actuation colour: its preset's, the neutral tile for the default preset or no preset. */
export function actuationTileColor(
  ref: { id: string; color: string } | undefined,
  presets: ReadonlyArray<{ id: string; isDefault: boolean }>,
) {
  // The default preset carries a colour too, but its keys stay neutral here. An id that is not in
  // `presets` is not treated as default: the colour stored in `ref` is then used.
  if (!ref || presets.find((p) => p.id === ref.id)?.isDefault) return NEUTRAL_TILE;
  return ref.color;
}

/** Recolours the tile pictures in place by tab, layer and highlights. */
export function KeyboardV3KeyColoring2D({ grid }: { grid: RefObject<HTMLElement | null> }) {
  // Subscribes this component to the layer and highlight signals read below; their changes
  // re-render it and so rerun the effect.
  useSignals();
  const tab = useCurrentV3Tab();
  const layer = Layer.signal.value;
  const highlights = Highlights.signal.value;
  // The effect never reads `keysMaps` or `keyImages`; they are dependencies so that a changed key
  // map or newly loaded pictures trigger a repaint.
  const keysMaps = KeyMapping.store((s) => s.keysMaps);
  const keyImages = useKeyImageStore((s) => s.keyImages);
  const { setColor } = KeyMapping.hooks.useKeyColoring();
  const keyPresets = Actuation.store((s) => s.keyPresets);
  const presets = Actuation.store((s) => s.presets);
  const { getProKeyColor } = ProKeys.hooks.useProKeysColoring();

  // A layout effect paints before the browser shows the commit, so the neutral reset in the loop
  // is not seen as a flicker.
  useLayoutEffect(() => {
    const box = grid.current;
    if (!box) return;
    for (const tile of box.querySelectorAll<HTMLElement>('[data-name]')) {
      const keyId = tile.dataset.name ?? '';
      const picture = tilePicture(box, keyId);
      if (!keyId || !picture) continue;
      // The styles are written past React, so whatever the last tab or layer left must be cleared
      // first. Tabs without a branch below, such as lighting, end up with this neutral state.
      picture.style.background = NEUTRAL_TILE;
      picture.style.filter = '';
      const image = picture.querySelector('img');
      if (image) image.style.filter = '';
      if (tab === KeyboardV3Tab.PRO_KEYS) picture.style.background = getProKeyColor(keyId) ?? NEUTRAL_TILE;
      if (tab === KeyboardV3Tab.ACTUATION) picture.style.background = actuationTileColor(keyPresets[layer]?.[keyId], presets);
      if (tab === KeyboardV3Tab.BINDINGS) setColor(picture, keyId, layer);
      // Comes after the tab's colouring and touches the wrapper's filter, not the image's, so a
      // hovered key keeps its own tint underneath.
      if (highlights[keyId]) picture.style.filter = HIGHLIGHT_FILTER;
    }
  }, [grid, tab, layer, highlights, keysMaps, keyImages, setColor, keyPresets, presets, getProKeyColor]);

  return null;
}

function Tile({ keyId, width, layer, handlers }: { keyId: string; width: number; layer: number; handlers: TileHandlers }) {
  const keycode = KeyMapping.hooks.useKeyColoring().getKeycode(keyId, layer);
  const texture = keycode === undefined ? undefined : keycodeEntry(KEYS.KEYS, keycode)?.texture;
  return (
    <div
      className="gl-kb3-tile"
      data-name={keyId}
      style={{ width: `${width}%` }}
      onPointerDown={(event: PointerEvent) => {
        event.stopPropagation();
        // Button 2 is the right one; a middle press therefore counts as a left press.
        if (event.button === 2) handlers.right(keyId);
        else handlers.left(keyId);
      }}
      onPointerEnter={() => {
        // The answer is ignored: the cursor turns into a pointer even where the handler returns
        // false, as on the lighting tab.
        handlers.enter(keyId);
        document.body.style.cursor = 'pointer';
      }}
      onPointerLeave={() => {
        // Clears the whole highlight set, since one hover on the actuation tab may light many
        // keys. Leave fires before the next tile's enter, so the new highlight survives.
        Highlights.reset();
        handlers.leave(keyId);
        document.body.style.cursor = 'default';
      }}
      onPointerUp={() => handlers.up(keyId)}
    >
      <KeyImage imageCode={texture ?? ''} className="gl-kb3-tile__picture" />
    </div>
  );
}

interface TileHandlers {
  left: (keyId: string) => unknown;
  enter: (keyId: string) => unknown;
  leave: (keyId: string) => unknown;
  right: (keyId: string) => unknown;
  up: (keyId: string) => unknown;
}

export function KeyboardV3View2D() {
  useSignals();
  const layer = Layer.signal.value;
  // Redraws the pictures when the key map changes.
  KeyMapping.store((s) => s.keysMaps);
  const grid = useRef<HTMLDivElement>(null);
  const { tweenKey } = useKeyboardV3LayerWave2D(grid);
  // The handlers come as a tuple, so these names must keep its order: left, enter, leave, right,
  // up.
  const [left, enter, leave, right, up] = useKeyboardV3KeyInteraction({ tweenKey });
  const handlers: TileHandlers = { left, enter, leave, right, up };
  useKeyboardGridFit(grid);

  // The colouring component must follow the grid: React attaches refs and runs layout effects in
  // tree order, so placed earlier its first run would find `grid.current` null and colour nothing.
  return (
    <div className="gl-kb3-2d" data-testid="keyboard-v3-2d">
      <div className="gl-kb3-2d__grid" ref={grid}>
        {KEYBOARD_2D_LAYOUT.map((row, r) => (
          <div key={r} className="gl-kb3-2d__row" onContextMenu={(e) => e.preventDefault()}>
            {row.map(({ id, width }) => (
              <Tile key={id} keyId={`k_${id}`} width={width} layer={layer} handlers={handlers} />
            ))}
          </div>
        ))}
      </div>
      <KeyboardV3KeyColoring2D grid={grid} />
    </div>
  );
}
