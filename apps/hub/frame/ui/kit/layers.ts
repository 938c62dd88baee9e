import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** Elements that can take the focus. */
export const FOCUSABLE =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]:not([contenteditable="false"])';

/** The elements inside `container` that Tab stops at, in document order. */
export function tabStops(container: ParentNode): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert], [hidden]'),
  );
}

export function focusWithoutScroll(el: HTMLElement | null | undefined): void {
  el?.focus({ preventScroll: true });
}

/** True when the focus sits nowhere in particular: on the body, or on an element that left the page. */
export function isFocusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/** Wraps a Tab press around the stops of `container`; the focus never leaves it for the page behind. */
export function keepTabInside(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const active = document.activeElement;
  const lost = isFocusLost();
  // Focus in a layer opened from this one (a dropdown's list) moves by that layer's rules.
  if (!lost && active !== container && !container.contains(active)) return;
  const stops = tabStops(container);
  const first = stops[0];
  const last = stops[stops.length - 1];
  let target: HTMLElement | undefined;
  if (!first) target = container;
  else if (event.shiftKey) target = lost || active === container || active === first ? last : undefined;
  else target = lost || active === last ? first : undefined;
  if (!target) return;
  event.preventDefault();
  focusWithoutScroll(target);
}

interface Layer {
  escape(): void;
  container(): HTMLElement | null;
}

// Open layers, the topmost last: Escape and Tab go to the topmost only.
const layers: Layer[] = [];

function onLayerKeyDown(event: KeyboardEvent) {
  const top = layers[layers.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    top.escape();
  } else if (event.key === 'Tab') {
    const container = top.container();
    if (container) keepTabInside(event, container);
  }
}

/**
 * While `open`, makes a pop-up layer the topmost one: Escape calls `onEscape` of this layer only,
 * and Tab stays inside `containerRef`.
 */
export function useTopLayer(open: boolean, onEscape: () => void, containerRef: RefObject<HTMLElement | null>): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!open) return;
    const layer: Layer = { escape: () => escape.current(), container: () => containerRef.current };
    if (layers.length === 0) window.addEventListener('keydown', onLayerKeyDown);
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) window.removeEventListener('keydown', onLayerKeyDown);
    };
  }, [open, containerRef]);
}

/**
 * While `open`, the focus goes to `enter()`; when the layer closes or unmounts it goes back to what
 * `back()` gave at opening, unless the user has put it somewhere else meanwhile.
 */
export function useLayerFocus(
  open: boolean,
  enter: () => HTMLElement | null | undefined,
  back: () => HTMLElement | null | undefined,
): void {
  const calls = useRef({ enter, back });
  useLayoutEffect(() => {
    calls.current = { enter, back };
  });

  useEffect(() => {
    if (!open) return;
    const returnTo = calls.current.back();
    focusWithoutScroll(calls.current.enter());
    return () => {
      if (isFocusLost() && returnTo?.isConnected) focusWithoutScroll(returnTo);
    };
  }, [open]);
}
