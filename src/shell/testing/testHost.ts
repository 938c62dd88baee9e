import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createHost, type Host, type HostOptions } from '../../main/host.ts';
import { TestShell, type TestShellOptions, type TestWindow } from './TestShell.ts';

export interface TestHost {
  host: Host;
  shell: TestShell;
  /** Every log line so far. */
  lines: string[];
  /** The texts of the log lines, without their time stamps. */
  texts(): string[];
  /** The main window the host made last. */
  main(): TestWindow;
}

export interface TestHostOptions extends TestShellOptions {
  env?: Record<string, string | undefined>;
  /** State files written before the host loads, by name ("settings", "window-state", …). */
  files?: Record<string, unknown>;
  /** Start at once (default true). */
  ready?: boolean;
  /** The application root (default: a fresh folder holding the agreement's metadata). */
  root?: string;
  updateServerUrl?: string;
  /** Default: a fresh folder. */
  tempDir?: string;
  updateLimits?: HostOptions['updateLimits'];
  platform?: NodeJS.Platform;
}

export const TEST_EULA_METADATA = {
  version: 'v1',
  validFrom: '2026-05-12T00:00:00Z',
  fileName: 'Halvek Gearloft Eula And Terms V1.docx',
  format: 'docx',
};

/** A fresh application root with these files (relative path to content; objects are written as JSON). */
export function makeTestRoot(files: Record<string, unknown> = { 'eula/metadata.json': TEST_EULA_METADATA }): string {
  const root = mkdtempSync(join(tmpdir(), 'gearloft-root-'));
  for (const [path, content] of Object.entries(files)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof content === 'string' || Buffer.isBuffer(content) ? content : JSON.stringify(content));
  }
  return root;
}

/** A host over the test double, with its state files in a fresh folder. */
export async function startTestHost(options: TestHostOptions = {}): Promise<TestHost> {
  const shell = new TestShell(options);
  mkdirSync(shell.userDataDir, { recursive: true });
  for (const [name, content] of Object.entries(options.files ?? {})) {
    writeFileSync(join(shell.userDataDir, `${name}.json`), typeof content === 'string' ? content : JSON.stringify(content));
  }
  const lines: string[] = [];
  const host = createHost({
    shell,
    root: options.root ?? makeTestRoot(),
    env: options.env ?? {},
    onLogLine: (line) => lines.push(line),
    updateServerUrl: options.updateServerUrl,
    updateLimits: options.updateLimits,
    platform: options.platform,
    tempDir: options.tempDir ?? mkdtempSync(join(tmpdir(), 'gearloft-temp-')),
  });
  if (!host) throw new Error(`another host holds ${shell.userDataDir}`);
  if (options.ready ?? true) {
    shell.fireReady();
    await host.started;
  }
  const main = () => {
    const windows = shell.created.filter((w) => w.options.page === 'hub');
    const last = windows[windows.length - 1];
    if (!last) throw new Error('no main window was made');
    return last;
  };
  return { host, shell, lines, texts: () => lines.map((l) => l.replace(/^\[[^\]]+\] /, '')), main };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
