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

/**
 * Keeps the element fitted to its parent at `aspectRatio`, after layout and at every window resize.
 * The first fit waits for the page's own layout (a size observer's first report): reading sizes in
 * the commit would force a layout of the whole page in the middle of it.
 */
export function useAspectFit(elementRef: RefObject<HTMLElement | null>, animateSize: AnimateSize, aspectRatio = 16 / 6): void {
  useLayoutEffect(() => {
    /** True once the element has been fitted to a parent with a size. */
    const fit = (): boolean => {
      const element = elementRef.current;
      const parent = element?.parentElement;
      if (!element || !parent) return false;
      const box = contentBox(parent);
      if (box.width <= 0 || box.height <= 0) return false;
      animateSize(element, fitAspect(box.width, box.height, aspectRatio));
      return true;
    };
    const onResize = () => void fit();
    window.addEventListener('resize', onResize);
    const parent = elementRef.current?.parentElement;
    let laidOut: ResizeObserver | undefined;
    if (parent && typeof ResizeObserver === 'function') {
      laidOut = new ResizeObserver(() => {
        if (fit()) laidOut?.disconnect();
      });
      laidOut.observe(parent);
    } else {
      fit();
    }
    return () => {
      laidOut?.disconnect();
      window.removeEventListener('resize', onResize);
    };
  }, [elementRef, animateSize, aspectRatio]);
}
