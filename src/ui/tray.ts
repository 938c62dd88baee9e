/*
 * Sets up the tray icon and its menu, and carries out what the user picks there. Showing goes
 * through getOrCreateMainWindow, so a hidden window, which was destroyed, is built again. The tray
 * and menu are kept in host.state, where the quit steps and the menu refresh find them.
 */
import type { Host } from '../main/types.ts';
import { APP_NAME, TRAY_ICON_PATH } from '../main/constants.ts';
import { join } from 'node:path';
import { getOrCreateMainWindow } from './mainWindow.ts';
import { getMainWindow } from './mainWindowRef.ts';
import { updateTrayContextMenu } from './trayMenu.ts';

export const QUIT_EXIT_DELAY_MS = 1000;

function showMainWindow(host: Host): void {
  getOrCreateMainWindow(host)
    .then((window) => {
      window.restore();
      window.focus();
    })
    .catch((error: unknown) => host.log.error('Failed to show main window:', error));
}

/**
 * Logs a failing step instead of throwing, so the steps after it still run.
 */
function attempt(host: Host, step: () => void): void {
  try {
    step();
  } catch (error) {
    host.log.debug('Quit step failed:', error);
  }
}

function quitFromTray(host: Host): void {
  host.log.info('Quitting app from tray menu');
  attempt(host, () => host.state.tray?.destroy());
  attempt(host, () => getMainWindow(host)?.destroy());
  attempt(host, () => host.shell.quit());
  // Ends the process even if quit() failed or was held up.
  setTimeout(() => host.shell.exit(0), QUIT_EXIT_DELAY_MS);
}

export function createTrayContextMenu(host: Host): void {
  // The ids are what updateTrayContextMenu looks up to enable "Hide" or "Show".
  host.state.trayContextMenu = host.shell.createMenu([
    { label: 'Hide', id: 'hide-app', click: () => getMainWindow(host)?.destroy() },
    { label: 'Show', id: 'show-app', click: () => showMainWindow(host) },
    { type: 'separator' },
    { label: 'Quit', click: () => quitFromTray(host) },
  ]);
}

export function createTray(host: Host): void {
  const tray = host.shell.createTray({ icon: join(host.root, TRAY_ICON_PATH), tooltip: APP_NAME, title: APP_NAME });
  host.state.tray = tray;
  createTrayContextMenu(host);
  tray.on('click', () => {
    const window = getMainWindow(host);
    if (!window) showMainWindow(host);
    else if (window.isMinimized()) window.restore();
    else window.minimize();
  });
  tray.on('right-click', () => {
    updateTrayContextMenu(host);
    if (host.state.trayContextMenu) tray.popUpContextMenu(host.state.trayContextMenu);
  });
}
