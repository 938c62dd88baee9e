// Starts the desktop host in its Chromium form, headless, with the simulated
// HID whose chooser and permission calls reach the host's handlers.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { createHost, type Host } from '../src/main/host.ts';
import { ChromiumShell, type ChromiumWindow } from '../src/shell/chromium/ChromiumShell.ts';
import { MAKER_WEB_HOST } from '@gearloft/ipc-types';
import { E2E_DIR, SIM_BUNDLE, waitForStart } from './harness.ts';

export const HUB_ORIGIN = 'https://hub.gearloft.invalid';

export interface Desktop {
  host: Host;
  shell: ChromiumShell;
  /** Every log line so far, without time stamps. */
  lines: string[];
  /** Settles with the process's exit code once the host has ended. */
  exited: Promise<number>;
  /** The page of the current main window, once it has started. */
  mainPage(): Promise<Page>;
  trayPage(): Page;
  /** The page of the host's agreement or update window, once the host has made it. */
  windowPage(kind: 'eula' | 'update'): Promise<Page>;
  /** Addresses that passed the filter and would have left the machine. */
  remoteRequests: string[];
  /** Waits for a log line containing the text. */
  logged(text: string): Promise<void>;
  stop(): Promise<void>;
}

export interface DesktopOptions {
  /** State files by name. */
  files?: Record<string, unknown>;
  /** Script run in every page before its own. */
  setup?: string;
  /** The application root (default: the repository). */
  root?: string;
  /** Default: a loopback address where nothing answers. */
  updateServerUrl?: string;
  /** Wait for the start routine (default true; false while the agreement gate is up). */
  started?: boolean;
  /** The operating system the host believes it runs on (default this one's). */
  platform?: NodeJS.Platform;
  /** Address prefixes whose requests go to the network (loopback servers of a journey); the rest stays offline. */
  network?: string[];
  /** Leave HID to the page and the browser, as on a real machine: no chooser or permission call reaches the host's handlers. */
  browserHid?: boolean;
}

export async function startDesktop(options: DesktopOptions = {}): Promise<Desktop> {
  const dir = mkdtempSync(join(tmpdir(), 'gearloft-desktop-'));
  mkdirSync(dir, { recursive: true });
  for (const [name, content] of Object.entries(options.files ?? {})) writeFileSync(join(dir, `${name}.json`), JSON.stringify(content));
  let onExit: (code: number) => void = () => undefined;
  const remoteRequests: string[] = [];
  const exited = new Promise<number>((resolveExit) => (onExit = resolveExit));
  const shell = new ChromiumShell({
    userDataDir: dir,
    headless: true,
    simulatedHid: !options.browserHid,
    appVersion: '1.0.0',
    onExit: (code) => onExit(code),
    // Nothing leaves the machine: the maker's site answers from here, every other address fails.
    fetchRemote: async (url) => {
      remoteRequests.push(url);
      if (options.network?.some((prefix) => url.startsWith(prefix))) return null;
      if (!url.startsWith(`${MAKER_WEB_HOST}/`)) throw new Error(`offline: ${url}`);
      return { status: 200, headers: { 'content-type': ['text/html'] }, body: Buffer.from('<!doctype html><title>maker</title>') };
    },
    initScripts: [
      { path: SIM_BUNDLE },
      { content: `window.__gearloftSim.installFakeHid();\n${options.setup ?? ''}` },
      ...(options.browserHid ? [] : [{ path: resolve(E2E_DIR, 'inject/desktop-hid.js') }]),
    ],
  });
  const lines: string[] = [];
  const waiters: Array<{ text: string; done: () => void }> = [];
  const host = createHost({
    shell,
    root: options.root ?? resolve(E2E_DIR, '..'),
    env: {},
    updateServerUrl: options.updateServerUrl ?? 'http://127.0.0.1:9',
    platform: options.platform,
    tempDir: mkdtempSync(join(tmpdir(), 'gearloft-temp-')),
    onLogLine: (line) => {
      const text = line.replace(/^\[[^\]]+\] /, '');
      lines.push(text);
      for (const w of [...waiters]) if (text.includes(w.text)) w.done();
    },
  });
  if (!host) throw new Error(`another host holds ${dir}`);
  await shell.whenReady();
  if (options.started ?? true) await host.started;
  const pageErrors: string[] = [];
  shell.context?.on('weberror', (error) => pageErrors.push(String(error.error())));
  const logged = (text: string) =>
    lines.some((l) => l.includes(text)) ? Promise.resolve() : new Promise<void>((done) => waiters.push({ text, done }));
  return {
    host,
    shell,
    lines,
    exited,
    logged,
    remoteRequests,
    async mainPage() {
      const window = host.state.mainWindow as ChromiumWindow | null;
      if (!window) throw new Error('no main window');
      const page = await window.playwrightPage;
      await waitForStart(page);
      return page;
    },
    async windowPage(kind) {
      let window: ChromiumWindow | undefined;
      while (!(window = shell.windows().find((w) => w.options.page === kind))) await new Promise((r) => setTimeout(r, 20));
      return window.playwrightPage;
    },
    trayPage() {
      const page = shell.context?.pages()[0];
      if (!page) throw new Error('no tray window');
      return page;
    },
    async stop() {
      shell.exit(0);
      await exited;
      if (pageErrors.length) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
    },
  };
}

/** Runs a journey on a fresh desktop and stops it; stopping reports page errors, a journey's own failure comes first. */
export async function withDesktop(options: DesktopOptions, run: (desktop: Desktop) => Promise<void>): Promise<void> {
  const desktop = await startDesktop(options);
  let failure: unknown = null;
  try {
    await run(desktop);
  } catch (error) {
    failure = error;
  }
  await desktop.stop().catch((error: unknown) => (failure ??= error));
  if (failure) throw failure;
}

/** Waits for a condition of the host's own state. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}
