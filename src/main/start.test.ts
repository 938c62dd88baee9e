import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startTestHost } from '../shell/testing/testHost.ts';

const gate = vi.hoisted(() => ({ failure: null as Error | null }));
vi.mock('../eula/index.ts', () => ({
  initEula: async () => {
    if (gate.failure) throw gate.failure;
  },
}));

afterEach(() => {
  gate.failure = null;
});

describe('host start-up', () => {
  it('runs its steps in order once the shell is ready', async () => {
    const { texts, shell } = await startTestHost({ ready: false });
    expect(texts()).toEqual([]);
    shell.fireReady();
    await settle();
    // The updater goes on in the background after its first line.
    const background = ['[info] Creating updater events...', '[info] Creating update check...', '[info] Checking for updates...'];
    expect(texts().filter((t) => t.startsWith('[info]') && !background.includes(t))).toEqual([
      '[info] Initialized. Is local: false Is dev: false',
      '[info] Checking EULA acceptance...',
      '[info] Configuring session...',
      '[info] Creating main window and tray...',
      '[info] Configuring device access...',
      '[info] Setting up main window event handlers...',
      '[info] Loading app...',
      '[info] Loading production build.',
      '[info] Initializing stores...',
      '[info] Initializing settings...',
      '[info] Initializing settings IPC handlers...',
      '[info] Initializing updater store IPC handlers...',
      '[info] Initializing shell operations IPC handlers...',
      '[info] Initializing updater...',
      '[info] Cleaning up old update files...',
      '[info] Setting up Windows pointer settings...',
      '[info] Main window ready to show.',
    ]);
    expect(shell.switches).toEqual([
      ['disable-features', 'HardwareMediaKeyHandling,MediaSessionService'],
      ['js-flags', '--max-old-space-size=128'],
      ['disable-site-isolation-trials', undefined],
    ]);
    expect(shell.created).toHaveLength(1);
    expect(shell.trays).toHaveLength(1);
  });

  it.each([
    ['a packaged build', true, {}, false, false, false],
    ['an unpackaged build', false, {}, true, false, false],
    ['an unpackaged build told "local"', false, { GEARLOFT_ENV: 'local' }, true, true, false],
    ['a packaged build told "local"', true, { GEARLOFT_ENV: 'local' }, false, false, false],
    ['an unpackaged build told to use the development server', false, { GEARLOFT_DEV_SERVER: '1' }, true, false, true],
  ])('sets its flags in %s', async (_label, isPackaged, env, isDev, isLocal, useDevServer) => {
    const { host } = await startTestHost({ isPackaged, env });
    expect(host.flags).toEqual({ isDev, isLocal, useDevServer });
  });

  it('quits at a failed gate before any window or tray exists', async () => {
    gate.failure = new Error('EULA not accepted, quitting app.');
    const { shell, texts } = await startTestHost();
    expect(texts().at(-1)).toBe('[error] EULA not accepted, quitting app.');
    expect(shell.quitted).toBe(true);
    expect(shell.created).toHaveLength(0);
    expect(shell.trays).toHaveLength(0);
    expect(shell.switches).toHaveLength(0);
  });

  it.each([
    ['no window is open', () => undefined, 2],
    ['another window is open', (open: () => void) => open(), 1],
  ])('makes a main window on "activate" only when %s', async (_label, before, expected) => {
    const { shell, main } = await startTestHost();
    main().close();
    shell.emit('window-all-closed');
    before(() => shell.createWindow({ ...main().options, page: 'eula', bridge: 'agreement' }));
    shell.emit('activate');
    await settle();
    expect(shell.created.filter((w) => w.options.page === 'hub')).toHaveLength(expected);
    expect(shell.quitted).toBe(false);
  });
});
