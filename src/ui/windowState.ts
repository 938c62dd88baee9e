import type { Rect } from '../shell/Shell.ts';
import type { Host, WindowState } from '../main/types.ts';

export type { WindowState } from '../main/types.ts';

export const DEFAULT_WINDOW_STATE: WindowState = { windowMaximized: false };

export const DEFAULT_WIDTH = 1700;
export const DEFAULT_HEIGHT = 980;

/** How much of a window must lie on one screen for its saved place to be used. */
const MIN_VISIBLE = { width: 100, height: 32 };

export function isRect(value: unknown): value is Rect {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    [r.x, r.y, r.width, r.height].every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    (r.width as number) > 0 &&
    (r.height as number) > 0
  );
}

function overlap(a: Rect, b: Rect): { width: number; height: number } {
  return {
    width: Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x),
    height: Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y),
  };
}

/** Whether enough of a rectangle lies on one of the screens to reach it. */
export function isOnScreen(bounds: Rect, screens: Rect[]): boolean {
  return screens.some((screen) => {
    const o = overlap(bounds, screen);
    return o.width >= Math.min(MIN_VISIBLE.width, bounds.width) && o.height >= Math.min(MIN_VISIBLE.height, bounds.height);
  });
}

/** The bounds a new main window gets: the saved ones when they are on a present screen, else the default size at the default place. */
export function initialBounds(host: Host): { width: number; height: number; x?: number; y?: number } {
  const saved = host.stores.windowState.get('windowBounds');
  if (isRect(saved) && isOnScreen(saved, host.shell.displays())) return { ...saved };
  return { width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT };
}

export function savedMaximized(host: Host): boolean {
  return host.stores.windowState.get('windowMaximized') === true;
}

/** Stores whether the main window is maximised and, when it is not, its bounds. */
export function saveWindowState(host: Host): void {
  const window = host.state.mainWindow;
  if (!window || window.isDestroyed()) return;
  const maximized = window.isMaximized();
  host.stores.windowState.set('windowMaximized', maximized);
  if (!maximized) host.stores.windowState.set('windowBounds', window.getBounds());
}
