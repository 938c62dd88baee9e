import { animate, m, useMotionValue } from 'motion/react';
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Button, IconArrow, IconDotsWaiting } from '../ui';
import { CAPTURE_DISTANCE_PX, clampIndex, dragOffset, itemWidth, releaseIndex } from './carouselMotion';
import './carousel.css';

export interface CarouselProps<T> {
  title: string;
  items: readonly T[];
  renderItem(item: T, index: number): ReactNode;
  /** Shown in the track while the list is empty. */
  emptyItem?: ReactNode;
  className?: string;
  itemClassName?: string;
  /** Track height in px. */
  itemHeight?: number;
}

interface DragState {
  pointerId: number;
  startX: number;
  startOffset: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  captured: boolean;
}

/** A row of full-width items, paged by the arrows or by dragging. */
export function Carousel<T>({ title, items, renderItem, emptyItem, className, itemClassName, itemHeight = 220 }: CarouselProps<T>) {
  const rootRef = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const stopListening = useRef<(() => void) | null>(null);
  const indexRef = useRef(0);
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(() => itemWidth(undefined));
  const [dragging, setDragging] = useState(false);
  const offset = useMotionValue(0);
  const count = items.length;

  const goTo = useCallback(
    (target: number) => {
      const next = clampIndex(target, count);
      const w = itemWidth(rootRef.current?.clientWidth);
      indexRef.current = next;
      setIndex(next);
      setWidth(w);
      animate(offset, -next * w, { type: 'tween', duration: 0.3, ease: 'easeOut' });
    },
    [count, offset],
  );

  useEffect(() => {
    const onResize = () => goTo(indexRef.current);
    window.addEventListener('resize', onResize);
    // The first layout and later size changes of the carousel itself.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    if (rootRef.current) observer?.observe(rootRef.current);
    return () => {
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
    };
  }, [goTo]);

  // A shorter list never leaves the index past its end.
  useEffect(() => {
    if (indexRef.current > 0 && indexRef.current >= count) goTo(count - 1);
  }, [count, goTo]);

  // Ends a drag: a release goes to the index the move points at, a cancel back to the current one.
  const endDrag = (release: globalThis.PointerEvent) => {
    stopListening.current?.();
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    setDragging(false);
    if (release.type === 'pointercancel') {
      goTo(indexRef.current);
      return;
    }
    const moved = release.clientX - d.startX;
    goTo(releaseIndex(indexRef.current, moved, d.velocity, itemWidth(rootRef.current?.clientWidth)));
  };

  useEffect(() => () => stopListening.current?.(), []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (count === 0) return;
    offset.stop();
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startOffset: offset.get(),
      lastX: e.clientX,
      lastTime: Date.now(),
      velocity: 0,
      captured: false,
    };
    // The release may come anywhere on the page, not only over the track.
    stopListening.current?.();
    window.addEventListener('pointerup', endDrag);
    window.addEventListener('pointercancel', endDrag);
    stopListening.current = () => {
      window.removeEventListener('pointerup', endDrag);
      window.removeEventListener('pointercancel', endDrag);
      stopListening.current = null;
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.buttons === 0) return;
    const moved = e.clientX - d.startX;
    if (!d.captured && Math.abs(moved) > CAPTURE_DISTANCE_PX) {
      d.captured = true;
      try {
        e.currentTarget.setPointerCapture?.(d.pointerId);
      } catch {
        // The pointer may already be gone.
      }
    }
    setDragging(true);
    const now = Date.now();
    const dt = now - d.lastTime;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastTime = now;
    offset.set(dragOffset(d.startOffset, moved, count, itemWidth(rootRef.current?.clientWidth)));
  };

  const hasItems = count > 0;
  return (
    <div ref={rootRef} className={['gl-carousel', className].filter(Boolean).join(' ')}>
      <div className="gl-carousel__head">
        <span className="gl-carousel__title text-fg-60">{title}</span>
        <div className="gl-carousel__arrows">
          <Button size="small" aria-label="Previous" disabled={index <= 0} onClick={() => goTo(index - 1)}>
            <IconArrow direction="left" className="gl-carousel__arrow" />
          </Button>
          <Button size="small" aria-label="Next" disabled={!hasItems || index >= count - 1} onClick={() => goTo(index + 1)}>
            <IconArrow direction="right" className="gl-carousel__arrow" />
          </Button>
        </div>
      </div>
      <div
        className="gl-carousel__viewport"
        data-testid="carousel-track"
        data-index={index}
        data-dragging={dragging}
        style={{ height: itemHeight, cursor: hasItems ? 'grab' : 'default', pointerEvents: hasItems ? 'auto' : 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
      >
        {hasItems ? (
          <m.div className="gl-carousel__track" style={{ x: offset }}>
            {items.map((item, i) => (
              <m.div
                key={i}
                className={['gl-carousel__item', itemClassName].filter(Boolean).join(' ')}
                style={{ width, minWidth: width, height: itemHeight }}
                animate={{ scale: dragging ? 0.9 : 1 }}
                transition={{ type: 'tween', duration: 0.2, ease: 'easeOut' }}
              >
                {renderItem(item, i)}
              </m.div>
            ))}
          </m.div>
        ) : (
          (emptyItem ?? (
            <div className="gl-carousel__empty">
              Loading <IconDotsWaiting />
            </div>
          ))
        )}
      </div>
    </div>
  );
}
