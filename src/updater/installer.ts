import { spawn } from 'node:child_process';
import { createHash, createPublicKey, verify } from 'node:crypto';
import { once } from 'node:events';
import { createReadStream, createWriteStream, existsSync, readFileSync } from 'node:fs';
import { chmod, mkdtemp, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';
import { IpcChannel } from '@gearloft/ipc-types';
import { z } from 'zod';
import type { Host } from '../main/types.ts';
import { APPS_PATH, PAGE_FOLDERS, PUBLIC_KEY_PATH } from '../main/constants.ts';
import { attachRendererLogs } from '../logs/index.ts';
import { guardNavigation } from '../config/navigation.ts';
import { filteredFetch } from '../config/requestPolicy.ts';
import { getMainWindow, WINDOW_BACKGROUND } from '../ui/mainWindow.ts';
import { isRect } from '../ui/windowState.ts';
import { getErrorMessage } from '../util/errors.ts';
import type { ShellWindow } from '../shell/Shell.ts';
import {
  compareVersions,
  DOTTED_VERSION,
  fetchJson,
  firstIssue,
  freshUrl,
  installsApplication,
  manifestUrl,
  NO_CACHE,
  setUpdaterStore,
} from './check.ts';
import { cappedBody, contentLength, timeoutAsMessage } from './limits.ts';

export const HASH_ALGORITHM = 'sha256';
/** Downloads and the folders that hold them begin with this name. */
export const INSTALLER_PREFIX = 'Update Installer';
export const UPDATE_WINDOW_SIZE = { width: 600, height: 300 };

export type OnProgress = (fraction: number) => void;
export type OnStage = (message: string) => void;
export type UpdateTask = (onProgress: OnProgress, onStage: OnStage) => Promise<void>;

/** A bare file name: no separators, drive colon, control character, "." or "..". */
export function isBareFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\:\u0000-\u001f\u007f]/.test(name);
}

const versionManifestSchema = z.object({
  file: z.string(),
  hash: z.string().regex(/^[0-9a-f]{64}$/, '64 lower-case hexadecimal digits'),
  version: z.string().regex(DOTTED_VERSION, 'a version of dotted numbers'),
  timestamp: z.string().min(1),
  signature: z
    .string()
    .regex(/^[A-Za-z0-9+/]+={0,2}$/, 'Base64')
    .refine((text) => text.length % 4 === 0, 'Base64'),
});

export type VersionManifest = z.infer<typeof versionManifestSchema>;

/** The per-version manifest, checked field by field. */
export function parseVersionManifest(value: unknown): VersionManifest {
  const file = typeof value === 'object' && value !== null ? (value as { file?: unknown }).file : undefined;
  if (typeof file === 'string' && !isBareFileName(file)) throw new Error('Invalid installer file name');
  const parsed = versionManifestSchema.safeParse(value);
  if (!parsed.success) throw new Error(`Invalid update manifest: ${firstIssue(parsed.error)}`);
  return parsed.data;
}

/** Removes what earlier runs downloaded: every file and folder of the temporary folder named "Update Installer…". */
export async function cleanupUpdateFiles(host: Host): Promise<void> {
  let names: string[];
  try {
    names = await readdir(host.tempDir);
  } catch {
    return;
  }
  for (const name of names.filter((n) => n.startsWith(INSTALLER_PREFIX))) {
    await rm(join(host.tempDir, name), { recursive: true, force: true }).catch(() => undefined);
  }
}

/**
 * The SHA-256 of a file's bytes, read as a stream.
 * @public
 */
export async function computeHash(path: string): Promise<string> {
  const hash = createHash(HASH_ALGORITHM);
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Whether the signature over "version|timestamp|hash" verifies with the installed Ed25519 public key. */
export function verifySignature(host: Host, version: string, hash: string, timestamp: string, signature: string): boolean {
  try {
    const key = createPublicKey(readFileSync(join(host.root, PUBLIC_KEY_PATH), 'utf8'));
    if (key.asymmetricKeyType !== 'ed25519') {
      host.log.error('Update public key is not an Ed25519 key:', key.asymmetricKeyType);
      return false;
    }
    return verify(null, Buffer.from(`${version}|${timestamp}|${hash}`, 'utf8'), key, Buffer.from(signature, 'base64'));
  } catch (error) {
    host.log.error('Signature check failed:', getErrorMessage(error));
    return false;
  }
}

/**
 * Downloads an address into a file, reporting the received fraction when the
 * size is known, and answers the SHA-256 of what it wrote. An installer past
 * the size limit (announced or received) or the time limit fails.
 */
export async function downloadFile(host: Host, address: string, path: string, onProgress: OnProgress): Promise<string> {
  const { installerBytes, installerTimeoutMs } = host.updateLimits;
  const tooLarge = () => new Error(`Installer larger than ${installerBytes} bytes: ${address}`);
  const hash = createHash(HASH_ALGORITHM);
  try {
    const response = await filteredFetch(host, freshUrl(address), { ...NO_CACHE, signal: AbortSignal.timeout(installerTimeoutMs) });
    if (response.status < 200 || response.status >= 300) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`HTTP ${response.status} for ${address}`);
    }
    const expected = contentLength(response);
    const body = cappedBody(response, installerBytes, tooLarge);
    const file = createWriteStream(path, { mode: 0o600 });
    const closed = finished(file);
    closed.catch(() => undefined);
    let received = 0;
    try {
      for await (const chunk of body) {
        received += chunk.byteLength;
        hash.update(chunk);
        if (!file.write(chunk)) await once(file, 'drain');
        if (expected > 0) onProgress(received / expected);
      }
    } finally {
      file.end();
    }
    await closed;
  } catch (error) {
    throw timeoutAsMessage(error, address, installerTimeoutMs);
  }
  return hash.digest('hex');
}

/** Starts the installer, silent and without a shell, and waits for its exit. */
function runInstaller(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(path, ['/S'], { detached: true, stdio: 'ignore', shell: false, windowsHide: true });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`Installer exited with code ${code ?? signal}`));
    });
  });
}

/**
 * Downloads the installer into a private folder, checks its hash, the
 * manifest's signature and the signed version, runs it and quits.
 */
export async function downloadAndRunInstaller(
  host: Host,
  value: unknown,
  folderAddress: string,
  expectedVersion: string,
  onProgress: OnProgress,
  onStage: OnStage,
): Promise<void> {
  const { log } = host;
  log.info('Preparing to download installer');
  const manifest = parseVersionManifest(value);
  const folder = await mkdtemp(join(host.tempDir, `${INSTALLER_PREFIX} `));
  const address = `${folderAddress}${encodeURIComponent(manifest.file)}`;
  const path = join(folder, `${INSTALLER_PREFIX} ${manifest.file}`);
  log.info('Installer URL:', address);
  log.info('Temp path:', path);

  const refuse = async (message: string): Promise<never> => {
    await rm(folder, { recursive: true, force: true }).catch(() => undefined);
    throw new Error(message);
  };
  onStage('Downloading installer');
  let hash: string;
  try {
    hash = await downloadFile(host, address, path, onProgress);
  } catch (error) {
    return refuse(getErrorMessage(error));
  }
  log.info('Download complete, installer saved to', path);

  onStage('Verifying');
  if (hash !== manifest.hash) return refuse('Hash mismatch for downloaded update');
  if (!verifySignature(host, manifest.version, manifest.hash, manifest.timestamp, manifest.signature)) {
    return refuse('Invalid signature for downloaded update');
  }
  if (manifest.version !== expectedVersion) return refuse(`Signed version ${manifest.version} does not match update ${expectedVersion}`);

  onStage('Running installer');
  setUpdaterStore(host, 'hasUpdate', false);
  if (process.platform !== 'win32') await chmod(path, 0o700);
  await runInstaller(path);

  onStage('Update complete, restarting');
  log.info('Installer done, relaunching app');
  host.shell.quit();
}

function updatePage(host: Host): string {
  return join(host.root, APPS_PATH, PAGE_FOLDERS.update, 'index.html');
}

/** How long an update waits for its page before it starts anyway. */
export const UPDATE_PAGE_WAIT_MS = 10_000;

/** Makes the update window, centred on the main window's saved place, and loads its page; `loaded` settles once it can listen. */
export function createUpdateWindow(host: Host): { window: ShellWindow; loaded: Promise<void> } {
  const { width, height } = UPDATE_WINDOW_SIZE;
  const saved = host.stores.windowState.get('windowBounds');
  const place = isRect(saved)
    ? { x: Math.round(saved.x + saved.width / 2 - width / 2), y: Math.round(saved.y + saved.height / 2 - height / 2) }
    : {};
  const window = host.shell.createWindow({
    page: 'update',
    bridge: 'host',
    width,
    height,
    ...place,
    show: false,
    frame: false,
    resizable: false,
    backgroundColor: WINDOW_BACKGROUND,
    devTools: host.flags.isDev,
  });
  host.state.updater.updateWindow = window;
  attachRendererLogs(host, window, 'update');
  guardNavigation(host, window);
  window.on('closed', () => {
    if (host.state.updater.updateWindow === window) host.state.updater.updateWindow = null;
  });
  if (!existsSync(updatePage(host))) {
    host.log.error('Update window HTML not found!');
    return { window, loaded: Promise.resolve() };
  }
  const loaded = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, UPDATE_PAGE_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    window.page.on('did-finish-load', done);
    window.page.on('did-fail-load', done);
    window.on('closed', done);
    window.page.load(`${host.shell.pageOrigin('update')}/`).catch((error: unknown) => {
      host.log.error('Update window failed to load:', error);
      done();
    });
  });
  return { window, loaded };
}

/** Hides the main window, shows the update window and relays the task's progress and stages to it. */
export async function startUpdate(host: Host, task: UpdateTask): Promise<void> {
  getMainWindow(host)?.hide();
  const { window, loaded } = createUpdateWindow(host);
  window.show();
  // Stages and a failure pushed before the page listens would be lost.
  await loaded;
  const push = (channel: IpcChannel, payload?: unknown) => host.ipc.push(window, channel, payload);
  try {
    await task(
      (fraction) => push(IpcChannel.UPDATE_PROGRESS, { progress: Math.min(1, Math.max(0, fraction)) }),
      (message) => push(IpcChannel.UPDATE_STAGE, { message }),
    );
    push(IpcChannel.UPDATE_COMPLETE);
  } catch (error) {
    const message = getErrorMessage(error);
    host.log.error('Update failed:', message);
    push(IpcChannel.UPDATE_ERROR, { message });
    // The main window comes back; an update window without its page could not be closed.
    const main = getMainWindow(host);
    main?.show();
    main?.focus();
    if (!existsSync(updatePage(host))) window.destroy();
  }
}

/** Installs an application version: its manifest, then the download, checks and run in the update window. */
export async function installAppVersion(host: Host, version: string): Promise<void> {
  host.log.info('Installing application version', version);
  if (!installsApplication(host)) throw new Error(`Application updates install on Windows only, not on ${host.platform}`);
  const installed = host.shell.appVersion;
  if (compareVersions(installed, version) >= 0) throw new Error(`Update ${version} is not newer than installed version ${installed}`);
  const folderAddress = `${host.updateServerUrl}/downloads/app/${encodeURIComponent(version)}/win/nsis/`;
  const manifest = await fetchJson(host, `${folderAddress}manifest.json`);
  host.log.info('Update manifest:', manifest);
  await startUpdate(host, (onProgress, onStage) => downloadAndRunInstaller(host, manifest, folderAddress, version, onProgress, onStage));
}

/** The UI package is reported by the check only: nothing is downloaded or changed. */
export async function installUiVersion(host: Host, version: string): Promise<void> {
  host.log.info('UI update', version, 'from', host.updateServerUrl);
  const manifest = await fetchJson(host, manifestUrl(host));
  host.log.info('Master manifest:', manifest);
  host.log.info('UI updates are not installed; returning');
}

/** Listens to "update:confirm": the application package first, one update at a time. */
export function createEvents(host: Host): void {
  host.ipc.on(IpcChannel.UPDATE_CONFIRM, z.tuple([]), () => {
    const runtime = host.state.updater;
    if (runtime.isUpdateInProgress) return;
    const manifest = runtime.masterManifest;
    if (!manifest) {
      host.log.error('Master manifest is null, cannot proceed with update');
      return;
    }
    const run = (kind: 'app' | 'ui', install: (host: Host, version: string) => Promise<void>) => {
      runtime.isUpdateInProgress = true;
      install(host, manifest[kind].version)
        .catch((error: unknown) =>
          host.log.error(`Failed to install ${kind === 'app' ? 'application' : 'UI'} update:`, getErrorMessage(error)),
        )
        .finally(() => {
          runtime.isUpdateInProgress = false;
        });
    };
    if (runtime.availableUpdates.app) run('app', installAppVersion);
    else if (runtime.availableUpdates.ui) run('ui', installUiVersion);
  });
}
