import { useCallback, useEffect, type RefObject } from 'react';
import { animateKeyTile } from '../../keyboard/keyTiles';
import { KeyboardV3Modules } from '../device';

const WAVE_MS = 200;

/** The picture of a key's tile in the grid. */
export function tilePicture(grid: HTMLElement | null | undefined, keyId: string): HTMLElement | null {
  const tile = grid?.querySelector<HTMLElement>(`[data-name="${keyId}"]`);
  return (tile?.firstElementChild as HTMLElement | null | undefined) ?? null;
}

/** The 2D key press, and the wave across the tiles, left to right, on every later layer change. */
export function useKeyboardV3LayerWave2D(grid: RefObject<HTMLElement | null>) {
  const tweenKey = useCallback(
    (keyId: string, delay = 0, downTime = 50, upTime = 80) => animateKeyTile(tilePicture(grid.current, keyId), delay, downTime, upTime),
    [grid],
  );

  useEffect(() => {
    let first = true;
    return KeyboardV3Modules.Layer.signal.subscribe(() => {
      // The subscription first reports the layer the view starts with.
      if (first) {
        first = false;
        return;
      }
      const box = grid.current;
      if (!box) return;
      const { left, width } = box.getBoundingClientRect();
      for (const tile of box.querySelectorAll<HTMLElement>('[data-name]')) {
        const r = width > 0 ? (tile.getBoundingClientRect().left - left) / width : 0;
        animateKeyTile(tile, r * WAVE_MS, 50, 200);
      }
    });
  }, [grid]);

  return { tweenKey };
}
