import { useEffect, useState, type RefObject } from 'react';

export type Corner = 'tl' | 'tr' | 'bl' | 'br';

const CORNER_REACH_PX = 20;

/** The corners of a box within reach of a point, in the order tl, tr, bl, br. */
export function cornersNear(rect: DOMRect, x: number, y: number): Corner[] {
  const corners: Array<[Corner, number, number]> = [
    ['tl', rect.left, rect.top],
    ['tr', rect.right, rect.top],
    ['bl', rect.left, rect.bottom],
    ['br', rect.right, rect.bottom],
  ];
  return corners.filter(([, cx, cy]) => Math.abs(x - cx) < CORNER_REACH_PX && Math.abs(y - cy) < CORNER_REACH_PX).map(([c]) => c);
}

/** Adds the touched corners to a press's sequence; a corner is not repeated right after itself. */
export function extendCornerSequence(sequence: readonly Corner[], touched: readonly Corner[]): Corner[] {
  const next = [...sequence];
  for (const corner of touched) if (next[next.length - 1] !== corner) next.push(corner);
  return next;
}

export const isFullCornerSequence = (sequence: readonly Corner[]): boolean => sequence.length === 4 && new Set(sequence).size === 4;

/**
 * True once one press has touched the four corners of the box, each once in a row of four; stays true
 * while the page is mounted.
 */
export function useDevBuildGesture(box: RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let sequence: Corner[] = [];
    let recording = false;
    const onDown = () => {
      sequence = [];
      recording = true;
    };
    const onUp = () => {
      recording = false;
    };
    const onMove = (event: PointerEvent) => {
      const el = box.current;
      if (!recording || !el) return;
      sequence = extendCornerSequence(sequence, cornersNear(el.getBoundingClientRect(), event.clientX, event.clientY));
      if (isFullCornerSequence(sequence)) setVisible(true);
    };
    window.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    return () => {
      window.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, [box]);
  return visible;
}
