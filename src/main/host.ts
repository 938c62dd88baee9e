import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HostSettings } from '@gearloft/ipc-types';
import type { Shell } from '../shell/Shell.ts';
import { JsonStore } from '../util/jsonStore.ts';
import { createLogger, initLogs } from '../logs/index.ts';
import { DEFAULT_SETTINGS } from '../settings/settings.ts';
import { DEFAULT_WINDOW_STATE } from '../ui/windowState.ts';
import { DEFAULT_DATA, initialUpdaterRuntime } from '../updater/state.ts';
import { DEFAULT_EULA } from '../eula/state.ts';
import { DEFAULT_UPDATE_LIMITS, type UpdateLimits } from '../updater/limits.ts';
import type { Host, HostFlags, HostState } from './types.ts';

export type { Host, HostFlags } from './types.ts';
import { APPS_PATH, DEV_SERVER_ENV_VARIABLE, LOCAL_ENV_VARIABLE, PAGE_FOLDERS, UPDATE_SERVER_URL } from './constants.ts';
import { HostIpc } from './ipc.ts';
import { start } from './start.ts';
import { bringToFront } from '../ui/mainWindow.ts';

export interface HostOptions {
  shell: Shell;
  root: string;
  env?: Record<string, string | undefined>;
  /** Send the process's console into the log as well (the real entries do). */
  captureConsole?: boolean;
  /** Called with every log line (the terminal, tests). */
  onLogLine?: (line: string) => void;
  /** Another download server (tests and local servers); default the maker's. */
  updateServerUrl?: string;
  /** Default the system's temporary folder. */
  tempDir?: string;
  /** Default DEFAULT_UPDATE_LIMITS. */
  updateLimits?: Partial<UpdateLimits>;
  /** Default the running system's. */
  platform?: NodeJS.Platform;
}

export function hostFlags(shell: Shell, env: Record<string, string | undefined>): HostFlags {
  const isDev = !shell.isPackaged;
  const isLocal = isDev && env[LOCAL_ENV_VARIABLE] === 'local';
  return { isDev, isLocal, useDevServer: isDev && !isLocal && env[DEV_SERVER_ENV_VARIABLE] === '1' };
}

/**
 * Everything the host does when its code loads; the start routine follows the
 * shell's ready signal. Null when another host runs on the same folder: that
 * one comes to the front, and this process ends with code 1 having touched
 * neither the log nor the state files.
 */
export function createHost(options: HostOptions): Host | null {
  const { shell, root } = options;
  if (!shell.requestSingleInstanceLock()) {
    options.onLogLine?.('Another host runs on this folder; it was brought to the front.');
    shell.exit(1);
    return null;
  }
  const dir = shell.userDataDir;
  const log = createLogger(dir);
  if (options.onLogLine) log.onLine = options.onLogLine;
  // Nothing is logged before the log is rotated: damaged files are reported after it.
  const damaged: string[] = [];
  const warnDamaged = (file: string, error: unknown, keptAs: string | null) =>
    damaged.push(`${file} (${String(error)}); ${keptAs ? `kept as ${keptAs}` : 'it could not be kept aside and is not written'}`);
  const writeFailed = (file: string, error: unknown) => log.error('Failed to write state file:', file, String(error));
  const stores: Host['stores'] = {
    settings: new JsonStore(
      join(dir, 'settings.json'),
      DEFAULT_SETTINGS as HostSettings & Record<string, unknown>,
      warnDamaged,
      writeFailed,
    ),
    windowState: new JsonStore(join(dir, 'window-state.json'), DEFAULT_WINDOW_STATE, warnDamaged, writeFailed),
    updater: new JsonStore(
      join(dir, 'updater.json'),
      DEFAULT_DATA as typeof DEFAULT_DATA & Record<string, unknown>,
      warnDamaged,
      writeFailed,
    ),
    eula: new JsonStore(join(dir, 'eula-store.json'), DEFAULT_EULA, warnDamaged, writeFailed),
  };
  const state: HostState = {
    isQuitting: false,
    running: false,
    mainWindow: null,
    creation: null,
    recoveryAttempts: 0,
    tray: null,
    trayContextMenu: null,
    waitingChooser: null,
    updater: initialUpdaterRuntime(),
  };
  shell.on('before-quit', () => {
    state.isQuitting = true;
  });
  shell.on('second-instance', () => bringToFront(host));

  initLogs(log, { captureConsole: options.captureConsole ?? false });
  for (const file of damaged) log.warn('State file unreadable, using defaults:', file);
  for (const note of shell.startupNotes()) log.warn(note);

  const folders = Object.fromEntries(Object.entries(PAGE_FOLDERS).map(([page, folder]) => [page, join(root, APPS_PATH, folder)])) as Record<
    keyof typeof PAGE_FOLDERS,
    string
  >;
  shell.registerPages(folders);

  let started: Promise<void> = Promise.resolve();
  const host: Host = {
    shell,
    root,
    flags: hostFlags(shell, options.env ?? process.env),
    updateServerUrl: (options.updateServerUrl ?? UPDATE_SERVER_URL).replace(/\/+$/, ''),
    tempDir: options.tempDir ?? tmpdir(),
    updateLimits: { ...DEFAULT_UPDATE_LIMITS, ...options.updateLimits },
    platform: options.platform ?? process.platform,
    log,
    stores,
    state,
    get ipc() {
      return ipc;
    },
    get started() {
      return started;
    },
  };
  const ipc = new HostIpc(host);
  started = shell.whenReady().then(
    () => start(host),
    (error: unknown) => log.error('Start failed:', error),
  );
  // Closing the last window leaves the host in the tray.
  shell.on('window-all-closed', () => undefined);
  return host;
}
