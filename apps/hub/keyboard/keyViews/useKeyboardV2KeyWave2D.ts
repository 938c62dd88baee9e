import { useCallback, useEffect, type RefObject } from 'react';
import { layerV2Signal } from '../keyMapping';
import { animateKeyTile } from '../keyTiles';

const WAVE_MS = 200;

/** The press of one tile and the wave that runs across the tiles, left to right, on every later layer change. */
export function useKeyboardV2KeyWave2D(container: RefObject<HTMLElement | null>) {
  const tweenKey = useCallback(
    (keyId: string, delay?: number, downTime?: number, upTime?: number) => {
      const inner = container.current?.querySelector<HTMLElement>(`[data-key="${keyId}"] > .gl-kb2d-tile__inner`);
      animateKeyTile(inner, delay, downTime, upTime);
    },
    [container],
  );

  useEffect(() => {
    let first = true;
    return layerV2Signal.subscribe(() => {
      // The subscription first reports the layer the view starts with.
      if (first) {
        first = false;
        return;
      }
      const box = container.current;
      if (!box) return;
      const { left, width } = box.getBoundingClientRect();
      for (const tile of box.querySelectorAll<HTMLElement>('[data-key]')) {
        const delay = width > 0 ? ((tile.getBoundingClientRect().left - left) / width) * WAVE_MS : 0;
        animateKeyTile(tile, delay, 50, 200);
      }
    });
  }, [container]);

  return { tweenKey };
}
