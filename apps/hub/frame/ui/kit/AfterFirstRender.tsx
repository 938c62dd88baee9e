import { useDeferredValue, type ReactNode } from 'react';

/**
 * Renders `fallback` (nothing by default) at first and its children in a render of their own right
 * after: for parts that draw nothing yet, or whose content loads later anyway, so the page around
 * them is up first. Mounted once the page is up, it renders its children at once.
 */
export function AfterFirstRender({
  children,
  fallback = null,
  now = false,
}: {
  children?: ReactNode;
  fallback?: ReactNode;
  now?: boolean;
}) {
  return useDeferredValue(true, now) ? children : fallback;
}
