import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

/**
 * The control at the panel's top right. A page frame draws it in its own place, right after its
 * top-left control, so the tab order follows the order on screen; without a frame the panel draws it.
 */
interface PageCorner {
  corner: ReactNode;
  /** Counts a frame that draws the corner; answers the undo. */
  claim(): () => void;
}

const PageCornerContext = createContext<PageCorner>({ corner: null, claim: () => () => undefined });

/** Hands `corner` to the page frames below; answers whether no frame draws it, so the caller must. */
export function usePageCorner(corner: ReactNode): { value: PageCorner; unclaimed: boolean } {
  const [claims, setClaims] = useState(0);
  const claim = useCallback(() => {
    setClaims((n) => n + 1);
    return () => setClaims((n) => n - 1);
  }, []);
  const value = useMemo<PageCorner>(() => ({ corner, claim }), [corner, claim]);
  return { value, unclaimed: claims === 0 };
}

export const PageCornerProvider = PageCornerContext.Provider;

/** The corner control, drawn by a page frame in its place. */
export function PageCornerSlot() {
  const { corner, claim } = useContext(PageCornerContext);
  // Before paint, so the panel's own copy never shows beside this one.
  useLayoutEffect(() => claim(), [claim]);
  return <>{corner}</>;
}
