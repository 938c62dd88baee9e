/*
 * Reads the main window from the host's state, treating a destroyed window as if there were none.
 */
import type { ShellWindow } from '../shell/Shell.ts';
import type { Host } from '../main/types.ts';

export function isUsable(window: ShellWindow | null): window is ShellWindow {
  return window !== null && !window.isDestroyed();
}

/** The current main window, without creating one. */
export function getMainWindow(host: Host): ShellWindow | null {
  return isUsable(host.state.mainWindow) ? host.state.mainWindow : null;
}
