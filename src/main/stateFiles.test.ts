import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { makeTestRoot, settle, startTestHost, TEST_EULA_METADATA } from '../shell/testing/testHost.ts';
import { TestShell } from '../shell/testing/TestShell.ts';
import { createHost } from './host.ts';

const TRUNCATED = '{"trayBehaviour":"tray-dis';

describe('damaged state files', () => {
  it.each(['settings', 'window-state', 'updater', 'eula-store'])(
    'keeps a damaged "%s" file aside before anything is written',
    async (name) => {
      const t = await startTestHost({ files: { [name]: TRUNCATED } });
      await settle();
      const kept = readdirSync(t.shell.userDataDir).filter((file) => file.startsWith(`${name}.corrupt-`));
      expect(kept).toHaveLength(1);
      expect(kept[0]).toMatch(new RegExp(`^${name}\\.corrupt-\\d{4}-\\d\\d-\\d\\dT\\d\\d-\\d\\d-\\d\\d-\\d{3}Z\\.json$`));
      expect(readFileSync(join(t.shell.userDataDir, kept[0]), 'utf8')).toBe(TRUNCATED);
      const line = t.texts().find((l) => l.startsWith('[warn] State file unreadable, using defaults:')) ?? '';
      expect(line).toContain(`${name}.json`);
      expect(line).toContain(`kept as ${join(t.shell.userDataDir, kept[0])}`);
    },
  );

  it.each([
    ['a truncated record', TRUNCATED],
    ['a record that is no object', '[]'],
  ])('shows the agreement again over %s', async (_label, record) => {
    const root = makeTestRoot({
      'eula/metadata.json': TEST_EULA_METADATA,
      'apps/eula/dist/index.html': '<!doctype html><title>eula</title>',
    });
    const t = await startTestHost({ root, files: { 'eula-store': record }, ready: false });
    t.shell.fireReady();
    await vi.waitFor(() => expect(t.shell.created.some((w) => w.options.page === 'eula')).toBe(true));
    expect(t.shell.created.some((w) => w.options.page === 'hub')).toBe(false);
    expect(t.texts()).not.toContain('[info] Fresh install, accepting EULA version v1');
  });
});

describe('one host per folder', () => {
  it('refuses a second host before it touches the log or the state files, and brings the first to the front', async () => {
    const first = await startTestHost();
    const main = first.main();
    main.minimize();
    main.focused = false;
    const dir = first.shell.userDataDir;
    writeFileSync(join(dir, 'settings.json'), TRUNCATED);
    const log = readFileSync(first.host.log.file, 'utf8');

    const second = new TestShell({ userDataDir: dir });
    const lines: string[] = [];
    expect(createHost({ shell: second, root: first.host.root, env: {}, onLogLine: (line) => lines.push(line) })).toBeNull();
    expect(second.exitCode).toBe(1);
    expect(lines).toEqual(['Another host runs on this folder; it was brought to the front.']);
    // Neither rotated nor written, and the damaged file was not moved.
    expect(readFileSync(first.host.log.file, 'utf8')).toBe(log);
    expect(existsSync(first.host.log.oldFile)).toBe(false);
    expect(readdirSync(dir).some((file) => file.includes('.corrupt-'))).toBe(false);
    await vi.waitFor(() => expect(main.focused).toBe(true));
    expect(main.minimized).toBe(false);
  });

  it('brings a main window back out of the tray for a second start', async () => {
    const first = await startTestHost();
    first.main().close();
    expect(createHost({ shell: new TestShell({ userDataDir: first.shell.userDataDir }), root: first.host.root, env: {} })).toBeNull();
    await vi.waitFor(() => expect(first.shell.created.filter((w) => w.options.page === 'hub')).toHaveLength(2));
  });

  it('takes the folder once the first host has ended, and over a lock its dead holder left', async () => {
    const first = await startTestHost();
    first.shell.exit(0);
    const next = await startTestHost({ userDataDir: first.shell.userDataDir });
    expect(next.host).not.toBeNull();
    next.shell.exit(0);
    writeFileSync(join(first.shell.userDataDir, 'host.lock'), '999999999');
    const taken = await startTestHost({ userDataDir: first.shell.userDataDir });
    expect(taken.shell.exitCode).toBeNull();
  });
});

describe('one host per folder in the Chromium form', () => {
  it('refuses a second shell on the folder, tells the first and ends with code 1', async () => {
    const { ChromiumShell } = await import('../shell/chromium/ChromiumShell.ts');
    const dir = new TestShell().userDataDir;
    const ended: number[] = [];
    const first = new ChromiumShell({ userDataDir: dir, onExit: (code) => ended.push(code) });
    const told = new Promise<void>((resolve) => first.on('second-instance', resolve));
    expect(first.requestSingleInstanceLock()).toBe(true);
    const second = new ChromiumShell({ userDataDir: dir, onExit: (code) => ended.push(code) });
    expect(createHost({ shell: second, root: makeTestRoot(), env: {} })).toBeNull();
    await told;
    await vi.waitFor(() => expect(ended).toEqual([1]));
    expect(readdirSync(dir).sort()).toEqual(['host.lock', 'host.sock']);
    first.exit(0);
    expect(readdirSync(dir)).toEqual([]);
  });
});
