// How code outside a 3D scene asks the views for a frame (the views draw only when asked). The
// canvas module installs the real request once it has loaded; before that there is no view to draw.
let redrawAll: (() => void) | null = null;

export function setViewRedraw(redraw: () => void): void {
  redrawAll = redraw;
}

/** One new frame in every visible 3D view. */
export function redrawViews(): void {
  redrawAll?.();
}
