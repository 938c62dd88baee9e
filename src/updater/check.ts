import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IpcChannel, type UpdaterState } from '@gearloft/ipc-types';
import { z } from 'zod';
import type { Host } from '../main/types.ts';
import { APPS_PATH, MANIFEST_FILE, UI_VERSION_FILE } from '../main/constants.ts';
import { filteredFetch } from '../config/requestPolicy.ts';
import { getMainWindow } from '../ui/mainWindow.ts';
import { getSetting, setSetting } from '../settings/settings.ts';
import { getErrorMessage } from '../util/errors.ts';
import { DEFAULT_DATA, type MasterManifest } from './state.ts';
import { cappedBody, timeoutAsMessage } from './limits.ts';

/** A requested check runs this long after its request. */
export const REQUESTED_CHECK_DELAY_MS = 5000;

/** Dotted whole numbers, "1", "1.2", "1.10.3". */
export const DOTTED_VERSION = /^\d+(\.\d+)*$/;

const versionEntry = z.object({ version: z.string().regex(DOTTED_VERSION, 'a version of dotted numbers') });
const masterManifestSchema = z.object({ app: versionEntry, ui: versionEntry });

/** A schema's first complaint, as "field: message". */
export function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  return issue ? `${issue.path.join('.') || 'manifest'}: ${issue.message}` : 'invalid';
}

/** The master manifest's address on the download server. */
export function manifestUrl(host: Host): string {
  return `${host.updateServerUrl}/${MANIFEST_FILE}`;
}

export function getUpdaterState(host: Host): UpdaterState {
  const state = { ...DEFAULT_DATA };
  for (const key of Object.keys(DEFAULT_DATA) as Array<keyof UpdaterState>)
    (state as Record<string, unknown>)[key] = host.stores.updater.get(key);
  return state;
}

/** Stores a value of the update state and pushes the whole state to the main window's page, when there is one. */
export function setUpdaterStore<K extends keyof UpdaterState>(host: Host, key: K, value: UpdaterState[K]): void {
  host.stores.updater.set(key, value as never);
  const window = getMainWindow(host);
  if (!window || window.page.isDestroyed()) {
    host.log.debug('Main window not found, updater store change not pushed');
    return;
  }
  host.ipc.push(window, IpcChannel.UPDATE_STORE_ON_CHANGE, getUpdaterState(host));
}

/** 1, -1 or 0; missing parts and parts that are not numbers count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = Number(left[i]) || 0;
    const y = Number(right[i]) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** The address with "?t=<now>", so no cache answers it. */
export function freshUrl(url: string): string {
  return `${url}?t=${Date.now()}`;
}

export const NO_CACHE: RequestInit = { headers: { 'cache-control': 'no-cache', pragma: 'no-cache' } };

/** The parsed JSON body of a server file, whatever the status; a body past the manifest size or time limit fails. */
export async function fetchJson(host: Host, url: string): Promise<unknown> {
  const { manifestBytes, manifestTimeoutMs } = host.updateLimits;
  let text = '';
  try {
    const response = await filteredFetch(host, freshUrl(url), { ...NO_CACHE, signal: AbortSignal.timeout(manifestTimeoutMs) });
    const decoder = new TextDecoder();
    for await (const chunk of cappedBody(response, manifestBytes, () => new Error(`Manifest larger than ${manifestBytes} bytes: ${url}`))) {
      text += decoder.decode(chunk, { stream: true });
    }
    text += decoder.decode();
  } catch (error) {
    throw timeoutAsMessage(error, url, manifestTimeoutMs);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`Failed to parse JSON from ${url}`);
  }
}

/** The UI package's installed version, from its version file. */
export function getLocalUiVersion(host: Host): string | null {
  let text: string;
  try {
    text = readFileSync(join(host.root, APPS_PATH, UI_VERSION_FILE), 'utf8');
  } catch {
    return null;
  }
  let parsed: { version?: unknown } | null;
  try {
    parsed = JSON.parse(text) as { version?: unknown } | null;
  } catch {
    host.log.warn('UI version file is not JSON:', UI_VERSION_FILE);
    return null;
  }
  return typeof parsed?.version === 'string' && parsed.version !== '' ? parsed.version : null;
}

/** The installed versions, stored into the settings; null without a UI version. */
export function getLocalVersions(host: Host): { app: string; ui: string } | null {
  const ui = getLocalUiVersion(host);
  if (!ui) {
    host.log.warn('No local UI version found, skipping update check');
    return null;
  }
  const app = host.shell.appVersion;
  setSetting(host, 'versionApp', app);
  setSetting(host, 'versionUi', ui);
  host.log.info('Local versions: app', app, 'ui', ui);
  return { app, ui };
}

/** Whether this system can run the application package's installer. */
export function installsApplication(host: Host): boolean {
  return host.platform === 'win32';
}

/** One update check; its failure is only logged. */
export async function checkForUpdates(host: Host): Promise<void> {
  const { log } = host;
  log.info('Checking for updates...');
  try {
    const local = getLocalVersions(host);
    if (!local) throw new Error('Failed to get local versions for update check');
    log.info('Fetching master manifest...');
    const fetched = await fetchJson(host, manifestUrl(host));
    if (fetched === null) throw new Error('Failed to fetch master manifest, skipping update check');
    const parsed = masterManifestSchema.safeParse(fetched);
    if (!parsed.success) throw new Error(`Invalid master manifest: ${firstIssue(parsed.error)}`);
    const manifest: MasterManifest = { app: { version: parsed.data.app.version }, ui: { version: parsed.data.ui.version } };
    host.state.updater.masterManifest = manifest;
    log.info('Master manifest versions: app', manifest.app.version, 'ui', manifest.ui.version);
    setUpdaterStore(host, 'lastUpdateCheck', new Date().toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }));
    setUpdaterStore(host, 'lastAppVersion', manifest.app.version);
    setUpdaterStore(host, 'lastUiVersion', manifest.ui.version);
    const newerApp = compareVersions(local.app, manifest.app.version) < 0;
    // The application package ships a Windows installer only: elsewhere it is not offered.
    if (newerApp && !installsApplication(host)) {
      log.info('Application version', manifest.app.version, 'has a Windows installer only; not offered on', host.platform);
    }
    const available = {
      app: newerApp && installsApplication(host),
      ui: compareVersions(local.ui, manifest.ui.version) < 0,
    };
    host.state.updater.availableUpdates = available;
    log.info('Available updates: app', available.app, 'ui', available.ui);
    setUpdaterStore(host, 'hasUpdate', available.app || available.ui);
    if (host.stores.updater.get('isError') !== false) setUpdaterStore(host, 'isError', false);
  } catch (error) {
    log.error('Failed to check for updates', getErrorMessage(error));
    setUpdaterStore(host, 'isError', true);
  }
}

/** The start-up check (when allowed), then a check 5 s after each request. */
export async function createCheckForUpdates(host: Host): Promise<void> {
  getLocalVersions(host);
  if (getSetting(host, 'autoCheckForUpdates')) await checkForUpdates(host);
  setUpdaterStore(host, 'isChecking', false);
  host.ipc.on(IpcChannel.UPDATE_STORE_CHECK, z.tuple([]), () => {
    setUpdaterStore(host, 'isChecking', true);
    setTimeout(() => {
      checkForUpdates(host)
        .finally(() => setUpdaterStore(host, 'isChecking', false))
        .catch((error: unknown) => host.log.error('Failed to check for updates', getErrorMessage(error)));
    }, REQUESTED_CHECK_DELAY_MS);
  });
}
