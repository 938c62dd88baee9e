import { m } from 'motion/react';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { FOCUSABLE, tabStops } from './layers';
import { computeTooltipPlacement, type TooltipPosition } from './tooltipPlacement';
import './tooltip.css';

export interface TooltipProps extends Omit<HTMLAttributes<HTMLDivElement>, 'role' | 'tabIndex'> {
  children?: ReactNode;
  tooltipContent?: ReactNode;
  /** Any other value counts as "top". */
  position?: TooltipPosition | string;
  /** Seconds before the bubble opens (a `TooltipDelay` value). */
  delay?: number;
  disabled?: boolean;
  offset?: number;
  tooltipClassName?: string;
  tooltipStyle?: CSSProperties;
  /** What a screen reader is told instead of `tooltipContent` (null: nothing); for a rich bubble. */
  description?: ReactNode;
}

/** The control a tooltip describes: the first tab stop inside its anchor, else the control around it. */
function describedControl(anchor: HTMLElement): HTMLElement | null {
  return tabStops(anchor)[0] ?? anchor.parentElement?.closest<HTMLElement>(FOCUSABLE) ?? null;
}

/** Adds or removes one id in an element's aria-describedby list. */
function setDescribedBy(el: HTMLElement, id: string, on: boolean): void {
  const ids = (el.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((x) => x && x !== id);
  if (on) ids.push(id);
  if (ids.length) el.setAttribute('aria-describedby', ids.join(' '));
  else el.removeAttribute('aria-describedby');
}

/**
 * Shows a floating bubble in a layer on the page body while the pointer rests on its anchor. The text
 * also describes the control it belongs to (aria-describedby).
 */
export function Tooltip({
  children,
  tooltipContent,
  position = 'top',
  delay,
  disabled = false,
  offset = 12,
  tooltipClassName,
  tooltipStyle,
  description: descriptionText,
  className,
  onPointerEnter,
  onPointerLeave,
  ...rest
}: TooltipProps) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const descriptionId = useId();
  const text = descriptionText === undefined ? tooltipContent : descriptionText;
  const described = !disabled && text != null && text !== false && text !== '';

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  const close = useCallback(() => {
    cancelTimer();
    setOpen(false);
  }, [cancelTimer]);

  useEffect(() => cancelTimer, [cancelTimer]);

  const handleEnter = (event: PointerEvent<HTMLDivElement>) => {
    onPointerEnter?.(event);
    cancelTimer();
    if (!delay) {
      setOpen(true);
    } else {
      timer.current = setTimeout(() => {
        timer.current = null;
        setOpen(true);
      }, delay * 1000);
    }
  };

  const handleLeave = (event: PointerEvent<HTMLDivElement>) => {
    onPointerLeave?.(event);
    close();
  };

  const shown = open && !disabled;

  // The control is found after each drawing: the anchor's content may change. Without one the text
  // stays in the bubble only.
  const [hasControl, setHasControl] = useState(false);
  useLayoutEffect(() => {
    const anchor = anchorRef.current;
    const control = anchor && described ? describedControl(anchor) : null;
    setHasControl(control !== null);
    if (!control) return;
    setDescribedBy(control, descriptionId, true);
    return () => setDescribedBy(control, descriptionId, false);
  }, [described, descriptionId, children]);

  useLayoutEffect(() => {
    if (!shown || !anchorRef.current || !bubbleRef.current) return;
    const bubble = bubbleRef.current;
    const { left, top } = computeTooltipPlacement({
      anchor: anchorRef.current.getBoundingClientRect(),
      // Layout size: the entry animation's scale must not shrink it.
      bubble: { width: bubble.offsetWidth, height: bubble.offsetHeight },
      position,
      offset,
      viewportWidth: window.innerWidth,
      viewportHeight: window.innerHeight,
      scrollbarWidth: window.innerWidth - document.documentElement.clientWidth,
    });
    bubble.style.left = `${left}px`;
    bubble.style.top = `${top}px`;
  }, [shown, position, offset]);

  return (
    <>
      <div
        {...rest}
        ref={anchorRef}
        className={['gl-tooltip-anchor', className].filter(Boolean).join(' ')}
        onPointerEnter={handleEnter}
        onPointerLeave={handleLeave}
      >
        {children}
        {described && hasControl && (!shown || descriptionText !== undefined) && (
          <span id={descriptionId} hidden>
            {text}
          </span>
        )}
      </div>
      {shown &&
        createPortal(
          <m.div
            ref={bubbleRef}
            id={descriptionText === undefined ? descriptionId : undefined}
            role="tooltip"
            className={['gl-tooltip', tooltipClassName].filter(Boolean).join(' ')}
            style={{ ...tooltipStyle, position: 'fixed' }}
            initial={{ opacity: 0, scale: 0.9, y: 5 }}
            animate={{ opacity: 1, scale: 1, y: 0 }}
            transition={{ duration: 0.1, ease: 'easeOut' }}
            onPointerEnter={close}
            onPointerLeave={close}
          >
            {tooltipContent}
          </m.div>,
          document.body,
        )}
    </>
  );
}
