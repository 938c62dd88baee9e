import { useLayoutEffect, type RefObject } from 'react';

export interface FitSize {
  width: number;
  height: number;
}

/** Animates an element's width and height to the given values. */
export type AnimateSize = (element: HTMLElement, size: FitSize) => void;

/** The largest box of `aspectRatio` (width / height) inside `width` × `height`. */
export function fitAspect(width: number, height: number, aspectRatio: number): FitSize {
  if (width / height > aspectRatio) return { width: height * aspectRatio, height };
  return { width, height: width / aspectRatio };
}

const px = (value: string) => parseInt(value, 10) || 0;

/** The parent's content box: its client size less its inner margins, each read in whole pixels. */
function contentBox(parent: HTMLElement): FitSize {
  const style = getComputedStyle(parent);
  return {
    width: parent.clientWidth - px(style.paddingLeft) - px(style.paddingRight),
    height: parent.clientHeight - px(style.paddingTop) - px(style.paddingBottom),
  };
}

/** Keeps the element fitted to its parent at `aspectRatio`, after layout and at every window resize. */
export function useAspectFit(elementRef: RefObject<HTMLElement | null>, animateSize: AnimateSize, aspectRatio = 16 / 6): void {
  useLayoutEffect(() => {
    const fit = () => {
      const element = elementRef.current;
      const parent = element?.parentElement;
      if (!element || !parent) return;
      const box = contentBox(parent);
      if (box.width <= 0 || box.height <= 0) return;
      animateSize(element, fitAspect(box.width, box.height, aspectRatio));
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [elementRef, animateSize, aspectRatio]);
}
