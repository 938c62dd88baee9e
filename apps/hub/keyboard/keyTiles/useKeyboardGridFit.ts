// Keeps a flat keyboard grid fitted into its parent.
import { useEffect, type RefObject } from 'react';
import { fitKeyboardGrid } from './layout2d';

/**
 * Fits the grid into its parent's content box, now and on every window resize; `beforeFit`, when
 * given, runs on the grid just before its new size is set. It should be a stable function.
 */
export function useKeyboardGridFit(grid: RefObject<HTMLDivElement | null>, beforeFit?: (element: HTMLDivElement) => void) {
  useEffect(() => {
    const fit = () => {
      const element = grid.current;
      const parent = element?.parentElement;
      if (!element || !parent) return;
      const style = getComputedStyle(parent);
      const px = (value: string) => Number.parseFloat(value) || 0;
      const width = parent.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
      const height = parent.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
      beforeFit?.(element);
      const size = fitKeyboardGrid(width, height);
      element.style.setProperty('width', `${size.width}px`);
      element.style.setProperty('height', `${size.height}px`);
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [grid, beforeFit]);
}
