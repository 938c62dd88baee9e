import type { Host } from './types.ts';
import { getErrorMessage } from '../util/errors.ts';
import { initEula } from '../eula/index.ts';
import { sessionConfig } from '../config/requestPolicy.ts';
import { permissionConfig } from '../config/deviceAccess.ts';
import { createMainWindow } from '../ui/mainWindow.ts';
import { createTray } from '../ui/tray.ts';
import { settingsIpcInit } from '../settings/settings.ts';
import { updaterInit, updaterStoreIpcInit } from '../updater/index.ts';
import { shellOpsInit } from '../shellOps/index.ts';
import { setupWindowsPointerSettings } from '../pointerSettings/index.ts';

/** The start routine, run once the shell is ready; each step after the one before. */
export async function start(host: Host): Promise<void> {
  const { log, shell, flags } = host;
  log.info('Initialized. Is local:', flags.isLocal, 'Is dev:', flags.isDev);

  // No page, the agreement's included, gets a permission the policy does not grant.
  permissionConfig(host);

  log.info('Checking EULA acceptance...');
  try {
    await initEula(host);
  } catch (error) {
    log.error(getErrorMessage(error));
    shell.quit();
    return;
  }

  shell.appendSwitch('disable-features', 'HardwareMediaKeyHandling,MediaSessionService');
  shell.appendSwitch('js-flags', '--max-old-space-size=128');
  shell.appendSwitch('disable-site-isolation-trials');

  log.info('Configuring session...');
  sessionConfig(host);

  log.info('Creating main window and tray...');
  createMainWindow(host).catch((error: unknown) => log.error('Failed to create main window:', error));
  host.state.running = true;
  createTray(host);

  log.info('Initializing stores...');
  settingsIpcInit(host);
  updaterStoreIpcInit(host);
  shellOpsInit(host);

  log.info('Initializing updater...');
  updaterInit(host).catch((error: unknown) => log.error('Updater failed:', error));

  log.info('Setting up Windows pointer settings...');
  setupWindowsPointerSettings(host);

  shell.on('activate', () => {
    if (shell.windows().length > 0) return;
    createMainWindow(host).catch((error: unknown) => log.error('Failed to create main window:', error));
  });
}
