// A smooth line between two elements, drawn in an overlay of its own that follows the layout.
import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { anchorPoint, curveGeometry, type Box, type CurveDirection } from './connectorCurve';

export interface ConnectorCurveProps {
  sourceRef: RefObject<Element | null>;
  targetRef: RefObject<Element | null>;
  sourceAnchor?: string;
  targetAnchor?: string;
  direction?: CurveDirection;
  curvature?: number;
  strokeWidth?: number;
  className?: string;
  parentRef?: RefObject<Element | null>;
}

/**
 * The last measured geometry, kept whole so that an update can be compared with it.
 */
interface Drawn {
  box: Box;
  path: string;
}

/**
 * The first render returns nothing. The layout effect then measures both elements, picks the host
 * and stores the geometry, and the next render draws it through a portal. Positions come from
 * viewport rectangles, which is why the overlay is `fixed`.
 */
export function ConnectorCurve({
  sourceRef,
  targetRef,
  sourceAnchor = 'bottom-center',
  targetAnchor = 'top-center',
  direction = 'horizontal',
  curvature = 0.5,
  strokeWidth = 3,
  className = 'stroke-fg',
  parentRef,
}: ConnectorCurveProps) {
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  // where the overlay goes; null while either element is missing
  const [host, setHost] = useState<Element | null>(null);

  const update = useCallback(() => {
    const source = sourceRef.current;
    const target = targetRef.current;
    // With either element missing the host becomes null and the curve disappears, while `drawn`
    // keeps its last value for a later return.
    setHost(source && target ? (parentRef?.current ?? document.body) : null);
    if (!source || !target) return;
    const s = anchorPoint(source.getBoundingClientRect(), sourceAnchor);
    const t = anchorPoint(target.getBoundingClientRect(), targetAnchor);
    const { box, path } = curveGeometry(s, t, direction, curvature);
    setDrawn((prev) => {
      // Without a new path the previous one stays, or an empty one on the first pass.
      const nextPath = path ?? prev?.path ?? '';
      const same =
        prev &&
        prev.path === nextPath &&
        prev.box.left === box.left &&
        prev.box.top === box.top &&
        prev.box.width === box.width &&
        prev.box.height === box.height;
      // Returning `prev` makes React skip the render. The observer below also sees the overlay's
      // own style changes, so a fresh object each time would make update and render trigger each
      // other endlessly.
      return same ? prev : { box, path: nextPath };
    });
  }, [sourceRef, targetRef, parentRef, sourceAnchor, targetAnchor, direction, curvature]);

  // Runs before paint, when the refs are already filled.
  useLayoutEffect(() => {
    update();
    window.addEventListener('resize', update);
    // Scroll events of nested containers do not bubble, so they are caught in the capture phase;
    // the removal must pass the same flag.
    window.addEventListener('scroll', update, true);
    const observer = new MutationObserver(update);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
      observer.disconnect();
    };
  }, [update]);

  if (!host) return null;
  return createPortal(
    <div
      data-testid="connector-curve"
      style={
        drawn
          ? {
              position: 'fixed',
              left: drawn.box.left,
              top: drawn.box.top,
              width: drawn.box.width,
              height: drawn.box.height,
              zIndex: 10,
              pointerEvents: 'none',
            }
          : { position: 'fixed', zIndex: 10, pointerEvents: 'none' }
      }
    >
      {drawn && (
        <svg width="100%" height="100%" fill="none" className={className}>
          <path d={drawn.path} strokeWidth={strokeWidth} fill="none" vectorEffect="non-scaling-stroke" />
        </svg>
      )}
    </div>,
    host,
  );
}
