import { useEffect, type ReactNode } from 'react';
import { useHasScroll } from './useHasScroll';
import './containers.css';

export interface ScrollContainerProps {
  children?: ReactNode;
  /** Id of an element inside the content to bring into view. */
  scrollToId?: string;
  /** Keep the view at the bottom while the content changes. */
  scrollToBottom?: boolean;
  /** The container and its content take no pointer input. */
  disableEvents?: boolean;
  className?: string;
  wrapperClassName?: string;
  /** Names the scrolling box and makes it a tab stop, so that the keys scroll content with no control of its own. */
  'aria-label'?: string;
}

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

// Looks the id up by attribute value rather than building a selector from it.
function findById(root: HTMLElement, id: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>('[id]')).find((el) => el.id === id);
}

function scrollToEnd(box: HTMLElement) {
  box.scrollTop = box.scrollHeight;
}

export function ScrollContainer({
  children,
  scrollToId,
  scrollToBottom = false,
  disableEvents = false,
  className,
  wrapperClassName,
  'aria-label': label,
}: ScrollContainerProps) {
  const { scrollContainer, contentContainer, hasScroll } = useHasScroll();

  useEffect(() => {
    const box = scrollContainer.current;
    const content = contentContainer.current;
    if (!box || !content) return;
    if (scrollToId) {
      findById(box, scrollToId)?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
      return;
    }
    if (!scrollToBottom) return;
    const toBottom = () => scrollToEnd(box);
    toBottom();
    const observer = new MutationObserver(toBottom);
    observer.observe(content, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [scrollToId, scrollToBottom, scrollContainer, contentContainer]);

  return (
    <div
      ref={scrollContainer}
      className={join(
        'gl-scroll-container',
        hasScroll && 'gl-scroll-container--has-scroll',
        disableEvents && 'gl-scroll-container--no-events',
        wrapperClassName,
      )}
      {...(label ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {})}
    >
      <div ref={contentContainer} className={join('gl-scroll-content', hasScroll && 'gl-scroll-content--has-scroll', className)}>
        {children}
      </div>
    </div>
  );
}
