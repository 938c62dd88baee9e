import { m } from 'motion/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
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
}

/** Shows a floating bubble in a layer on the page body while the pointer rests on its anchor. */
export function Tooltip({
  children,
  tooltipContent,
  position = 'top',
  delay,
  disabled = false,
  offset = 12,
  tooltipClassName,
  tooltipStyle,
  className,
  onPointerEnter,
  onPointerLeave,
  ...rest
}: TooltipProps) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);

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
        role="tooltip"
        tabIndex={0}
        className={['gl-tooltip-anchor', className].filter(Boolean).join(' ')}
        onPointerEnter={handleEnter}
        onPointerLeave={handleLeave}
      >
        {children}
      </div>
      {shown &&
        createPortal(
          <m.div
            ref={bubbleRef}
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
