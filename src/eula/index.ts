import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IpcChannel, type EulaDocument } from '@gearloft/ipc-types';
import mammoth from 'mammoth';
import sanitizeHtml from 'sanitize-html';
import { z } from 'zod';
import type { ShellWindow } from '../shell/Shell.ts';
import type { Host } from '../main/types.ts';
import { APPS_PATH, PAGE_FOLDERS } from '../main/constants.ts';
import { attachRendererLogs } from '../logs/index.ts';
import { guardNavigation } from '../config/navigation.ts';
import { WINDOW_BACKGROUND } from '../ui/mainWindow.ts';
import { getErrorMessage } from '../util/errors.ts';

export const EULA_FOLDER = 'eula';
export const EULA_METADATA_FILE = 'metadata.json';
export const EULA_DECLINED = 'EULA not accepted, quitting app.';
const REQUIRED_FIELDS = ['version', 'validFrom', 'fileName', 'format'] as const;

type Metadata = Record<(typeof REQUIRED_FIELDS)[number], string>;

function readMetadata(host: Host): Record<string, unknown> {
  const parsed: unknown = JSON.parse(readFileSync(join(host.root, EULA_FOLDER, EULA_METADATA_FILE), 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('EULA metadata is not a JSON object');
  return parsed as Record<string, unknown>;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The shipped agreement's version. */
export function getCurrentEulaVersion(host: Host): string {
  const { version } = readMetadata(host);
  if (!present(version)) throw new Error('EULA metadata is missing version field');
  return version;
}

/** The shipped agreement as sanitised HTML, with its version and date. */
export async function getCurrentEulaData(host: Host): Promise<EulaDocument> {
  const metadata = readMetadata(host);
  const found = Object.fromEntries(REQUIRED_FIELDS.filter((field) => present(metadata[field])).map((field) => [field, metadata[field]]));
  if (Object.keys(found).length !== REQUIRED_FIELDS.length) {
    throw new Error(`EULA metadata is missing required fields: ${JSON.stringify(found)}`);
  }
  const { version, validFrom, fileName } = found as Metadata;
  // Read as DOCX whatever `format` says.
  const { value } = await mammoth.convertToHtml({ path: join(host.root, EULA_FOLDER, fileName) });
  return { version, content: sanitizeHtml(value), date: validFrom };
}

/** Compares the whole numbers after the leading non-digits; a text without one equals every other. */
export function compareVersionsSimple(a: string, b: string): number {
  const number = (text: string) => {
    const match = /^\D*(\d+)/.exec(text);
    return match ? Number(match[1]) : null;
  };
  const x = number(a);
  const y = number(b);
  if (x === null || y === null || x === y) return 0;
  return x > y ? 1 : -1;
}

function record(host: Host, version: string): void {
  host.stores.eula.set('acceptedVersion', version);
  host.stores.eula.set('acceptedDate', new Date().toISOString());
}

/** The agreement page's entry file. */
function eulaPage(host: Host): string {
  return join(host.root, APPS_PATH, PAGE_FOLDERS.eula, 'index.html');
}

/** Makes the agreement window and loads its page; null when the page is missing. */
export function createEulaWindow(host: Host, onLoadFailed: (error: unknown) => void): ShellWindow | null {
  const window = host.shell.createWindow({
    page: 'eula',
    bridge: 'agreement',
    width: 800,
    height: 600,
    show: false,
    frame: false,
    resizable: false,
    backgroundColor: WINDOW_BACKGROUND,
    devTools: host.flags.isDev,
  });
  attachRendererLogs(host, window, 'eula');
  guardNavigation(host, window);
  if (!existsSync(eulaPage(host))) {
    host.log.error('Eula window HTML not found!');
    window.destroy();
    return null;
  }
  window.page.on('did-finish-load', () => {
    getCurrentEulaData(host).then(
      (eula) => {
        if (!host.ipc.push(window, IpcChannel.EULA_LOAD, eula)) return;
        window.show();
      },
      (error: unknown) => onLoadFailed(error),
    );
  });
  window.page.load(`${host.shell.pageOrigin('eula')}/`).catch((error: unknown) => onLoadFailed(error));
  return window;
}

/** Shows the agreement and waits for the first answer; a window closed without one counts as a decline. */
function askForAcceptance(host: Host, shipped: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let window: ShellWindow | null = null;
    let settled = false;
    const settle = (outcome: Error | null) => {
      if (settled) return;
      settled = true;
      host.shell.ipc.removeAllListeners(IpcChannel.EULA_ACCEPT);
      host.shell.ipc.removeAllListeners(IpcChannel.EULA_REJECT);
      if (window && !window.isDestroyed()) window.destroy();
      if (outcome) reject(outcome);
      else resolve();
    };
    host.ipc.on(IpcChannel.EULA_ACCEPT, z.tuple([]), () => {
      if (settled) return;
      record(host, shipped);
      settle(null);
    });
    host.ipc.on(IpcChannel.EULA_REJECT, z.tuple([]), () => settle(new Error(EULA_DECLINED)));
    window = createEulaWindow(host, (error) => settle(new Error(`Failed to show EULA: ${getErrorMessage(error)}`)));
    if (!window) {
      settle(new Error('Failed to show EULA: Eula window HTML not found!'));
      return;
    }
    window.on('closed', () => settle(new Error(EULA_DECLINED)));
  });
}

/** The gate: passes when the shipped agreement is (or now becomes) accepted; fails with the reason otherwise. */
export async function doEulaCheck(host: Host): Promise<void> {
  const shipped = getCurrentEulaVersion(host);
  const recorded = host.stores.eula.get('acceptedVersion');
  // A damaged record counts as an older agreement: the shipped one is shown.
  if (host.stores.eula.damaged) {
    host.log.warn('EULA record unreadable, asking again');
    await askForAcceptance(host, shipped);
    return;
  }
  if (recorded === null || recorded === undefined) {
    record(host, shipped);
    host.log.info(`Fresh install, accepting EULA version ${shipped}`);
    return;
  }
  // A recorded version of a damaged form counts as older too.
  const order = typeof recorded === 'string' ? compareVersionsSimple(recorded, shipped) : -1;
  if (order === 0) {
    host.log.info(`EULA version ${String(recorded)} already accepted on ${String(host.stores.eula.get('acceptedDate'))}`);
    return;
  }
  if (order > 0) {
    host.log.warn(`Accepted EULA version ${String(recorded)} is newer than current version ${shipped}, treating as accepted and updating.`);
    record(host, shipped);
    return;
  }
  await askForAcceptance(host, shipped);
}

/** Answers "eula:get-latest", then runs the gate. */
export async function initEula(host: Host): Promise<void> {
  host.ipc.handle(IpcChannel.EULA_GET_LATEST, z.tuple([]), async () => {
    host.log.info('Received EULA_GET_LATEST request');
    try {
      return await getCurrentEulaData(host);
    } catch (error) {
      host.log.error('Failed to get latest EULA:', getErrorMessage(error));
      throw new Error('Failed to get latest EULA', { cause: error });
    }
  });
  await doEulaCheck(host);
}
