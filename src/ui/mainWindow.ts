/*
 * Creates the main window, brings it to the front and looks after it until it closes. A creation
 * is held as a shared promise in host.state, builds the window at once, attaches its handlers and
 * only then starts loading the page; the window stays hidden until it is ready to show. Moves,
 * resizes and closes save its state, and the tray setting decides whether a close quits. A lost
 * renderer gets one delayed reload, counted in host.state, before the host quits.
 */
import type { ShellWindow } from '../shell/Shell.ts';
import type { Host } from '../main/types.ts';
import { attachRendererLogs } from '../logs/index.ts';
import { deviceAccessConfig } from '../config/deviceAccess.ts';
import { guardNavigation } from '../config/navigation.ts';
import { usesDevServer } from '../config/appOrigins.ts';
import { DEV_SERVER_URL } from '../main/constants.ts';
import { getSetting } from '../settings/settings.ts';
import { initialBounds, saveWindowState, savedMaximized } from './windowState.ts';
import { updateTrayContextMenu } from './trayMenu.ts';
import { getMainWindow } from './mainWindowRef.ts';

export const MAX_RECOVERY_ATTEMPTS = 1;
export const RECOVERY_DELAY_MS = 500;
/**
 * Other reasons, such as "clean-exit", are logged but lead to neither a reload nor a quit.
 */
const RECOVERABLE_REASONS = new Set(['killed', 'integrity-failure', 'launch-failed', 'crashed']);

export const WINDOW_BACKGROUND = '#18181a';
export const TITLE_BAR_OVERLAY = { height: 32, color: '#18181a', symbolColor: 'rgba(254, 255, 250, 0.6)' };

export { getMainWindow } from './mainWindowRef.ts';

/** Another start was refused: the window the user sees comes to the front (the main window out of the tray once the host runs). */
export function bringToFront(host: Host): void {
  const window = getMainWindow(host) ?? host.shell.windows().find((w) => !w.isDestroyed()) ?? null;
  if (window) {
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
    return;
  }
  // With no window open and the host not yet running, the request is dropped, so it cannot create
  // the main window ahead of the start routine.
  if (!host.state.running) return;
  getOrCreateMainWindow(host)
    .then((created) => created.focus())
    .catch((error: unknown) => host.log.error('Failed to show main window:', error));
}

export function getOrCreateMainWindow(host: Host): Promise<ShellWindow> {
  const window = getMainWindow(host);
  return window ? Promise.resolve(window) : createMainWindow(host);
}

/** The main window; one creation at a time, shared by every caller. */
export function createMainWindow(host: Host): Promise<ShellWindow> {
  const existing = getMainWindow(host);
  if (existing) return Promise.resolve(existing);
  if (host.state.creation) return host.state.creation;
  // The window is made at once, so the start routine's next steps find it.
  const creation = new Promise<ShellWindow>((resolve) => resolve(buildMainWindow(host)));
  host.state.creation = creation;
  const clear = () => {
    if (host.state.creation === creation) host.state.creation = null;
  };
  // Clears on failure too: an error thrown while building rejects the promise, and keeping it
  // would hand the same rejection to every later caller.
  creation.then(clear, clear);
  return creation;
}

function buildMainWindow(host: Host): ShellWindow {
  const { isDev, isLocal } = host.flags;
  const window = host.shell.createWindow({
    page: 'hub',
    bridge: 'host',
    ...initialBounds(host),
    show: false,
    frame: true,
    resizable: true,
    titleBarOverlay: TITLE_BAR_OVERLAY,
    backgroundColor: WINDOW_BACKGROUND,
    devTools: isDev,
  });
  // Set before the handlers are attached, because saveWindowState reads the window from here and
  // stores nothing while it is null.
  host.state.mainWindow = window;
  attachRendererLogs(host, window, 'main');
  if (savedMaximized(host)) window.maximize();
  if (isDev) window.openDevTools();
  else window.removeMenu();

  host.log.info('Configuring device access...');
  deviceAccessConfig(host, window);
  host.log.info('Setting up main window event handlers...');
  // Attached before the load starts, so its events find their listeners; a missed ready-to-show
  // would leave the window hidden.
  attachWindowHandlers(host, window);
  guardNavigation(host, window);

  host.log.info('Loading app...');
  let url: string;
  if (usesDevServer(host)) {
    url = `${DEV_SERVER_URL}/`;
  } else {
    host.log.info(isLocal || isDev ? 'Loading local development build' : 'Loading production build.');
    url = `${host.shell.pageOrigin('hub')}/`;
  }
  // Not awaited: callers get the window while its page is still loading, and a failed load leaves
  // it open.
  window.page.load(url).catch((error: unknown) => host.log.error('Window failed to load:', error));
  return window;
}

function attachWindowHandlers(host: Host, window: ShellWindow): void {
  window.on('resize', () => saveWindowState(host));
  window.on('move', () => saveWindowState(host));

  let shown = false;
  window.on('ready-to-show', () => {
    // Only the first event counts. A repeat, for instance after a recovery reload, would set the
    // attempts back to 0 and let a crashing page reload without end.
    if (shown) return;
    shown = true;
    host.state.recoveryAttempts = 0;
    if (!window.isDestroyed()) {
      host.log.info('Main window ready to show.');
      window.show();
    } else {
      host.log.warn('Main window ready-to-show fired but window is not available.');
    }
    updateTrayContextMenu(host);
  });

  window.on('close', (event) => {
    // Must come first: once the window is destroyed, saveWindowState returns without storing
    // anything.
    saveWindowState(host);
    if (!host.state.isQuitting && getSetting(host, 'trayBehaviour') === 'close-to-tray') {
      // The close is cancelled and the window destroyed instead, so the host keeps running with
      // only its tray.
      event.preventDefault();
      window.destroy();
      if (host.state.mainWindow === window) host.state.mainWindow = null;
      updateTrayContextMenu(host);
    } else {
      host.shell.quit();
    }
  });

  window.on('closed', () => {
    // The comparison keeps a late event of an old window from clearing the reference to its
    // successor.
    if (host.state.mainWindow === window) host.state.mainWindow = null;
    updateTrayContextMenu(host);
  });

  window.page.on('render-process-gone', ({ reason, exitCode }) => {
    host.log.error('Renderer process gone:', reason, exitCode);
    recover(host, window, reason);
  });

  window.page.on('did-fail-load', ({ errorCode, errorDescription }) => {
    host.log.error('Window failed to load:', errorCode, errorDescription);
  });
}

function recover(host: Host, window: ShellWindow, reason: string): void {
  if (!RECOVERABLE_REASONS.has(reason) || host.state.isQuitting) return;
  // With a maximum of 1, the first loss finds 0 and goes on to reload; a second finds 1 and quits.
  if (host.state.recoveryAttempts >= MAX_RECOVERY_ATTEMPTS) {
    host.log.error(`Maximum recovery attempts reached (${MAX_RECOVERY_ATTEMPTS}), not recreating window.`);
    host.shell.quit();
    return;
  }
  host.state.recoveryAttempts++;
  host.log.warn('[mainWindow] external process kill detected, recreating window...');
  setTimeout(() => {
    // The window may have been closed or hidden during the delay.
    if (!window.isDestroyed()) window.page.reload();
  }, RECOVERY_DELAY_MS);
}
