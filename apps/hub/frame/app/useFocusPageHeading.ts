import { useEffect, useRef, type RefObject } from 'react';
import { useLocation } from 'react-router';

/** The page a path shows: a device page's screens are one page. */
export function pageOfPath(pathname: string): string {
  return pathname.replace(/^(\/device\/[^/]+)\/.*$/, '$1');
}

function focusHeading(root: HTMLElement): boolean {
  const heading = root.querySelector<HTMLElement>('h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * After every change of page, moves the focus to the new page's first heading inside `container`,
 * waiting for it when the page is still loading. Not at the first page of the visit.
 */
export function useFocusPageHeading(container: RefObject<HTMLElement | null>): void {
  const page = pageOfPath(useLocation().pathname);
  const previous = useRef(page);
  useEffect(() => {
    if (previous.current === page) return;
    previous.current = page;
    const root = container.current;
    if (!root || focusHeading(root)) return;
    const observer = new MutationObserver(() => {
      if (focusHeading(root)) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [page, container]);
}
