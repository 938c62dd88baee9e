import { useCallback, type RefObject } from 'react';
import { animateKeyTile } from '../../keyboard/keyTiles';
import { useLaterLayerChanges } from './useLaterLayerChanges';

const WAVE_MS = 200;

/** The picture of a key's tile in the grid. */
export function tilePicture(grid: HTMLElement | null | undefined, keyId: string): HTMLElement | null {
  const tile = grid?.querySelector<HTMLElement>(`[data-name="${keyId}"]`);
  return (tile?.firstElementChild as HTMLElement | null | undefined) ?? null;
}

/** The wave across the grid's tiles, left to right. */
function waveTiles(box: HTMLElement | null) {
  if (!box) return;
  const { left, width } = box.getBoundingClientRect();
  for (const tile of box.querySelectorAll<HTMLElement>('[data-name]')) {
    const r = width > 0 ? (tile.getBoundingClientRect().left - left) / width : 0;
    animateKeyTile(tile, r * WAVE_MS, 50, 200);
  }
}

/** The 2D key press, and the wave across the tiles, left to right, on every later layer change. */
export function useKeyboardV3LayerWave2D(grid: RefObject<HTMLElement | null>) {
  const tweenKey = useCallback(
    (keyId: string, delay = 0, downTime = 50, upTime = 80) => animateKeyTile(tilePicture(grid.current, keyId), delay, downTime, upTime),
    [grid],
  );

  useLaterLayerChanges(grid, waveTiles);

  return { tweenKey };
}
