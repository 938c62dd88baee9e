import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_UPDATER_STATE, type HostBridge } from '@gearloft/ipc-types';
import { makeTestRoot, settle, startTestHost, TEST_EULA_METADATA, type TestHost } from '../shell/testing/testHost.ts';
import { compareVersions } from './index.ts';
import { REQUESTED_CHECK_DELAY_MS } from './check.ts';
import type { UpdateLimits } from './limits.ts';
import {
  fakeInstaller,
  makeSigningKeys,
  signedManifest,
  startFakeUpdateServer,
  type FakeUpdateServer,
  type ServerFault,
} from './testing/fakeUpdateServer.ts';

const keys = makeSigningKeys();
const servers: FakeUpdateServer[] = [];

afterEach(async () => {
  vi.useRealTimers();
  for (const server of servers.splice(0)) await server.close();
});

interface Setup {
  app?: string;
  ui?: string;
  master?: unknown;
  uiVersionFile?: unknown;
  publicPem?: string | null;
  settings?: Record<string, unknown>;
  windowState?: Record<string, unknown>;
  withUpdatePage?: boolean;
  /** Another address than the fake server's. */
  serverUrl?: string;
  /** Default Windows, where the application's installer runs. */
  platform?: NodeJS.Platform;
  updateLimits?: Partial<UpdateLimits>;
}

async function setUp(setup: Setup = {}) {
  const server = await startFakeUpdateServer(
    setup.master ?? { app: { version: setup.app ?? '1.0.0' }, ui: { version: setup.ui ?? '0.1.0' } },
  );
  servers.push(server);
  const files: Record<string, unknown> = { 'eula/metadata.json': TEST_EULA_METADATA };
  if (setup.uiVersionFile !== null)
    files['apps/hub/dist/version.json'] = setup.uiVersionFile ?? { version: '0.1.0', timestamp: '2026-05-01T00:00:00Z' };
  if (setup.publicPem !== null) files['assets/keys/key_public.pem'] = setup.publicPem ?? keys.publicPem;
  if (setup.withUpdatePage ?? true) files['apps/update/dist/index.html'] = '<!doctype html><title>update</title>';
  const root = makeTestRoot(files);
  const t = await startTestHost({
    root,
    updateServerUrl: setup.serverUrl ?? server.url,
    platform: setup.platform ?? 'win32',
    updateLimits: setup.updateLimits,
    files: { ...(setup.settings ? { settings: setup.settings } : {}), ...(setup.windowState ? { 'window-state': setup.windowState } : {}) },
  });
  return { t, server, root };
}

const bridgeOf = (t: TestHost) => t.main().page.bridge as HostBridge;
// The file as the next run reads it.
const updaterFile = (t: TestHost) => {
  const file = join(t.shell.userDataDir, 'updater.json');
  return { ...DEFAULT_UPDATER_STATE, ...(existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {}) };
};
const logged = (t: TestHost, text: string) =>
  vi.waitFor(() => expect(t.texts().some((line) => line.includes(text))).toBe(true), { timeout: 5000 });
const checked = (t: TestHost) => logged(t, 'Available updates:');
/** Waits until the start-up check has ended and requested checks are listened to. */
const listening = (t: TestHost) => vi.waitFor(() => expect(t.host.stores.updater.has('isChecking')).toBe(true));

describe('compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2.x', '1.2.1', -1],
    ['2', '10', -1],
    ['1.0.0', '1.0.0', 0],
    ['', '0.0.1', -1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('update check', () => {
  it.each([
    ['equal versions', '1.0.0', '0.1.0', false, { app: false, ui: false }],
    ['a newer UI package alone', '1.0.0', '0.2.0', true, { app: false, ui: true }],
    ['a newer application package', '1.1.0', '0.1.0', true, { app: true, ui: false }],
    ['older versions on the server', '0.9.0', '0.0.9', false, { app: false, ui: false }],
  ])('with %s stores the outcome and pushes it', async (_label, app, ui, hasUpdate, available) => {
    const { t, server } = await setUp({ app, ui });
    await checked(t);
    await settle();
    expect(server.requests).toEqual(['/manifest.json']);
    expect(t.host.state.updater.availableUpdates).toEqual(available);
    expect(updaterFile(t)).toMatchObject({ hasUpdate, lastAppVersion: app, lastUiVersion: ui, isChecking: false, isError: false });
    expect(typeof updaterFile(t).lastUpdateCheck).toBe('string');
    expect(t.host.stores.settings.get('versionApp')).toBe('1.0.0');
    expect(t.host.stores.settings.get('versionUi')).toBe('0.1.0');
    const pushed = t.main().page.pushes.filter((p) => p.channel === 'update-store:on-change');
    expect(pushed.at(-1)?.payload).toEqual(expect.objectContaining({ hasUpdate, lastAppVersion: app, isChecking: false }));
    expect(await bridgeOf(t).updateStore.getAll()).toEqual(updaterFile(t));
  });

  it('asks the server nothing at start when automatic checks are off, and still clears isChecking', async () => {
    const { t, server } = await setUp({ settings: { autoCheckForUpdates: false } });
    await logged(t, 'Creating update check...');
    await listening(t);
    expect(server.requests).toEqual([]);
    expect(t.host.state.updater.masterManifest).toBeNull();
  });

  it.each([
    [
      'an error page that is not JSON',
      { status: { path: '/manifest.json', code: 502 } },
      null,
      'Failed to parse JSON from http://127.0.0.1:',
    ],
    ['a manifest without its ui entry', {}, { app: { version: '2.0.0' } }, 'Invalid master manifest: ui: '],
    [
      'a version that is not dotted numbers',
      {},
      { app: { version: '2.0.0-beta' }, ui: { version: '0.1.0' } },
      'Invalid master manifest: app.version',
    ],
    ['a null manifest', {}, null, 'Failed to fetch master manifest, skipping update check'],
  ])('fails on %s and leaves the state as it was', async (_label, fault, master, message) => {
    const server = await startFakeUpdateServer(master);
    servers.push(server);
    server.fault = fault;
    const root = makeTestRoot({ 'eula/metadata.json': TEST_EULA_METADATA, 'apps/hub/dist/version.json': { version: '0.1.0' } });
    const t = await startTestHost({ root, updateServerUrl: server.url });
    await logged(t, 'Failed to check for updates');
    const line = t.texts().find((l) => l.includes('Failed to check for updates')) ?? '';
    expect(line).toContain(message);
    if (message.startsWith('Failed to parse')) expect(line).toContain(`${server.url}/manifest.json`);
    expect(line).not.toContain('?t=');
    expect(updaterFile(t)).toMatchObject({ hasUpdate: null, lastUpdateCheck: null, lastAppVersion: null });
    expect(t.host.state.updater.masterManifest).toBeNull();
    // The page is told, through the update state.
    await vi.waitFor(() => expect(updaterFile(t).isError).toBe(true));
    expect(
      t
        .main()
        .page.pushes.filter((p) => p.channel === 'update-store:on-change')
        .at(-1)?.payload,
    ).toMatchObject({ isError: true });
  });

  it('takes a JSON body whatever its status', async () => {
    const { t, server } = await setUp({ settings: { autoCheckForUpdates: false } });
    await listening(t);
    server.fault = { status: { path: '/manifest.json', code: 500, json: { app: { version: '1.0.0' }, ui: { version: '0.4.0' } } } };
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bridgeOf(t).updateStore.check();
    await settle();
    await vi.advanceTimersByTimeAsync(REQUESTED_CHECK_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(updaterFile(t)).toMatchObject({ hasUpdate: true, lastUiVersion: '0.4.0', isChecking: false }));
  });

  it('fails at its first step without a UI version file, asking the server nothing', async () => {
    const { t, server } = await setUp({ uiVersionFile: null });
    await logged(t, 'Failed to check for updates Failed to get local versions for update check');
    expect(server.requests).toEqual([]);
    expect(t.host.stores.settings.get('versionUi')).toBeNull();
  });

  it('logs a network failure', async () => {
    const { t } = await setUp({ serverUrl: 'http://127.0.0.1:9' });
    await logged(t, 'Failed to check for updates fetch failed');
    expect(updaterFile(t)).toMatchObject({ hasUpdate: null, lastUpdateCheck: null, isChecking: false });
  });

  it('adds a fresh time to each request', async () => {
    const seen: string[] = [];
    const original = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      seen.push(String(input));
      return original(input, init);
    });
    try {
      const { t } = await setUp();
      await checked(t);
    } finally {
      spy.mockRestore();
    }
    expect(seen[0]).toMatch(/\/manifest\.json\?t=\d+$/);
  });
});

describe('requested checks', () => {
  it('sets isChecking at once, checks 5 s later and clears it', async () => {
    const { t, server } = await setUp({ settings: { autoCheckForUpdates: false }, app: '1.0.0', ui: '0.3.0' });
    await listening(t);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bridgeOf(t).updateStore.check();
    await settle();
    expect(updaterFile(t).isChecking).toBe(true);
    await vi.advanceTimersByTimeAsync(REQUESTED_CHECK_DELAY_MS - 1);
    expect(server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(updaterFile(t)).toMatchObject({ isChecking: false, hasUpdate: true }));
    expect(server.requests).toEqual(['/manifest.json']);
  });

  it('loses a request made while the start-up check still waits on the network', async () => {
    const server = await startFakeUpdateServer({ app: { version: '1.0.0' }, ui: { version: '0.1.0' } });
    servers.push(server);
    server.fault = { holdManifest: true };
    const root = makeTestRoot({ 'eula/metadata.json': TEST_EULA_METADATA, 'apps/hub/dist/version.json': { version: '0.1.0' } });
    const t = await startTestHost({ root, updateServerUrl: server.url });
    await vi.waitFor(() => expect(server.requests).toEqual(['/manifest.json']));
    bridgeOf(t).updateStore.check();
    await settle();
    expect(updaterFile(t).isChecking).toBe(false);
    server.release();
    await checked(t);
    await settle();
    expect(updaterFile(t).isChecking).toBe(false);
  });

  it('stores the outcome while the main window is in the tray; a new window reads it when it mounts', async () => {
    const { t } = await setUp({ settings: { autoCheckForUpdates: false }, app: '1.2.0' });
    await listening(t);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bridgeOf(t).updateStore.check();
    await settle();
    const first = t.main();
    first.close();
    expect(t.host.state.mainWindow).toBeNull();
    await vi.advanceTimersByTimeAsync(REQUESTED_CHECK_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(updaterFile(t)).toMatchObject({ isChecking: false, hasUpdate: true, lastAppVersion: '1.2.0' }));
    expect(t.texts()).not.toContain('[error] Main window not found, cannot update updater store');

    t.shell.trays[0].emit('click');
    await vi.waitFor(() => expect(t.main()).not.toBe(first));
    expect(await bridgeOf(t).updateStore.getAll()).toMatchObject({ isChecking: false, hasUpdate: true });
  });
});

describe('update installer', () => {
  async function release(
    setup: Setup & { exitCode?: number; manifest?: (m: ReturnType<typeof signedManifest>) => Record<string, unknown> },
  ) {
    const version = setup.app ?? '2.0.0';
    const ctx = await setUp({ ...setup, app: version });
    const record = join(ctx.root, 'installer-args.txt');
    const installer = fakeInstaller(record, setup.exitCode ?? 0);
    const manifest = signedManifest(keys, version, installer);
    ctx.server.releases.set(version, { installer, manifest: setup.manifest ? setup.manifest(manifest) : manifest });
    await checked(ctx.t);
    return { ...ctx, record, version };
  }

  const updateWindow = (t: TestHost) => t.shell.created.find((w) => w.options.page === 'update');
  const pushes = (t: TestHost) => updateWindow(t)?.page.pushes ?? [];
  const stages = (t: TestHost) =>
    pushes(t)
      .filter((p) => p.channel === 'update:stage')
      .map((p) => (p.payload as { message: string }).message);
  const installerFolders = (t: TestHost) => readdirSync(t.host.tempDir).filter((n) => n.startsWith('Update Installer'));

  /** Confirms and waits until the installation has ended, whichever way. */
  async function confirm(t: TestHost) {
    const ended = () =>
      t.texts().filter((l) => /Failed to install|Update failed:|UI updates are not installed|Installer done/.test(l)).length;
    const before = ended();
    bridgeOf(t).update.confirm();
    await vi.waitFor(() => expect(ended()).toBeGreaterThan(before), { timeout: 10_000 });
    await vi.waitFor(() => expect(t.host.state.updater.isUpdateInProgress).toBe(false));
  }

  it('downloads, verifies and runs the installer silently, then quits', async () => {
    const { t, server, record, version } = await release({
      ui: '0.2.0',
      windowState: { windowBounds: { x: 100, y: 50, width: 1200, height: 800 } },
    });
    const main = t.main();
    await confirm(t);
    expect(server.requests).toEqual([
      '/manifest.json',
      `/downloads/app/${version}/win/nsis/manifest.json`,
      `/downloads/app/${version}/win/nsis/Halvek Gearloft Setup.exe`,
    ]);
    expect(stages(t)).toEqual(['Downloading installer', 'Verifying', 'Running installer', 'Update complete, restarting']);
    const progress = pushes(t)
      .filter((p) => p.channel === 'update:progress')
      .map((p) => (p.payload as { progress: number }).progress);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
    expect(readFileSync(record, 'utf8')).toBe('/S\n');
    expect(updaterFile(t).hasUpdate).toBe(false);
    expect(t.shell.quitCalls).toBeGreaterThan(0);
    expect(main.visible).toBe(false);
    expect(main.destroyed).toBe(true);
    expect(updateWindow(t)?.options).toMatchObject({
      width: 600,
      height: 300,
      x: 400,
      y: 300,
      frame: false,
      resizable: false,
      bridge: 'host',
    });
    expect(t.texts()).toContain('[info] Installer done, relaunching app');
    // The private folder of the download is owner-only and named for the cleanup.
    const [folder] = installerFolders(t);
    expect(folder).toMatch(/^Update Installer /);
    expect(statSync(join(t.host.tempDir, folder)).mode & 0o777).toBe(0o700);
  });

  it('shows its window centred where the platform puts it when no bounds are saved', async () => {
    const { t } = await release({ exitCode: 1 });
    await confirm(t);
    expect(updateWindow(t)?.options.x).toBeUndefined();
  });

  it.each([
    [
      'HTTP 404',
      (s: FakeUpdateServer, v: string) => (s.fault = { status: { path: `/downloads/app/${v}/win/nsis/Halvek`, code: 404 } }),
      /^HTTP 404 for http:\/\/127\.0\.0\.1:\d+\/downloads\/app\/2\.0\.0\/win\/nsis\/Halvek%20Gearloft%20Setup\.exe$/,
    ],
    ['a cut connection', (s: FakeUpdateServer) => (s.fault = { cutInstaller: true }), /terminated|other side closed|aborted/i],
  ])('fails on %s and brings the main window back', async (_label, breakIt, message) => {
    const { t, server, record, version } = await release({});
    breakIt(server, version);
    const main = t.main();
    await confirm(t);
    const error = pushes(t).find((p) => p.channel === 'update:error');
    expect((error?.payload as { message: string }).message).toMatch(message);
    expect(existsSync(record)).toBe(false);
    expect(main.visible).toBe(true);
    expect(updaterFile(t).hasUpdate).toBe(true);
    // A new confirmation is taken again.
    server.fault = {};
    await confirm(t);
    expect(existsSync(record)).toBe(true);
  });

  it.each([
    ['a wrong hash', (m: ReturnType<typeof signedManifest>) => ({ ...m, hash: 'a'.repeat(64) }), 'Hash mismatch for downloaded update'],
    [
      'an altered time stamp',
      (m: ReturnType<typeof signedManifest>) => ({ ...m, timestamp: '2026-06-02T12:00:00Z' }),
      'Invalid signature for downloaded update',
    ],
    [
      'the signed manifest of another installer',
      () => signedManifest(keys, '2.0.0', fakeInstaller('/dev/null')),
      'Hash mismatch for downloaded update',
    ],
  ])('refuses %s and deletes the file', async (_label, alter, message) => {
    const { t, record } = await release({ manifest: alter });
    await confirm(t);
    expect(pushes(t).find((p) => p.channel === 'update:error')?.payload).toEqual({ message });
    expect(existsSync(record)).toBe(false);
    expect(installerFolders(t)).toEqual([]);
    expect(stages(t)).toEqual(['Downloading installer', 'Verifying']);
    expect(updaterFile(t).hasUpdate).toBe(true);
  });

  it('refuses a validly signed older version served for the newer one', async () => {
    const version = '2.0.0';
    const ctx = await setUp({ app: version });
    const record = join(ctx.root, 'installer-args.txt');
    const installer = fakeInstaller(record);
    ctx.server.releases.set(version, { installer, manifest: signedManifest(keys, '1.5.0', installer) });
    await checked(ctx.t);
    await confirm(ctx.t);
    expect(pushes(ctx.t).find((p) => p.channel === 'update:error')?.payload).toEqual({
      message: 'Signed version 1.5.0 does not match update 2.0.0',
    });
    expect(existsSync(record)).toBe(false);
    expect(installerFolders(ctx.t)).toEqual([]);
  });

  it.each([
    ['no public key', null],
    ['an RSA public key', makeSigningKeys('rsa').publicPem],
    ['another Ed25519 key', makeSigningKeys().publicPem],
  ])('refuses every installer with %s', async (_label, publicPem) => {
    const { t, record } = await release({ publicPem });
    await confirm(t);
    expect(pushes(t).find((p) => p.channel === 'update:error')?.payload).toEqual({ message: 'Invalid signature for downloaded update' });
    expect(existsSync(record)).toBe(false);
  });

  it.each(['../x', 'a/b', 'a\\b', '..', '.', '', 'C:x', 'a\nb'])('refuses the installer name %j before downloading', async (file) => {
    const { t, server } = await release({ manifest: (m) => ({ ...m, file }) });
    await confirm(t);
    expect(pushes(t).find((p) => p.channel === 'update:error')?.payload).toEqual({ message: 'Invalid installer file name' });
    expect(server.requests.filter((p) => !p.endsWith('manifest.json'))).toEqual([]);
    expect(installerFolders(t)).toEqual([]);
  });

  it.each([
    [
      'a hash in upper case',
      (m: ReturnType<typeof signedManifest>) => ({ ...m, hash: m.hash.toUpperCase() }),
      'Invalid update manifest: hash: ',
    ],
    [
      'a signature that is not Base64',
      (m: ReturnType<typeof signedManifest>) => ({ ...m, signature: 'not base64!' }),
      'Invalid update manifest: signature: ',
    ],
    ['no version', (m: ReturnType<typeof signedManifest>) => ({ ...m, version: undefined }), 'Invalid update manifest: version: '],
    ['no file', (m: ReturnType<typeof signedManifest>) => ({ ...m, file: undefined }), 'Invalid update manifest: file: '],
    ['a list for a manifest', () => [] as unknown as Record<string, unknown>, 'Invalid update manifest: manifest: '],
  ])('refuses a manifest with %s', async (_label, alter, message) => {
    const { t } = await release({ manifest: alter });
    await confirm(t);
    expect((pushes(t).find((p) => p.channel === 'update:error')?.payload as { message: string }).message).toContain(message);
  });

  it('reports an installer that exits with code 1, leaving hasUpdate false', async () => {
    const { t, record } = await release({ exitCode: 1 });
    const main = t.main();
    await confirm(t);
    expect(pushes(t).find((p) => p.channel === 'update:error')?.payload).toEqual({ message: 'Installer exited with code 1' });
    expect(readFileSync(record, 'utf8')).toBe('/S\n');
    expect(updaterFile(t).hasUpdate).toBe(false);
    expect(main.visible).toBe(true);
    expect(t.shell.quitCalls).toBe(0);
  });

  it('pushes no progress without a content-length', async () => {
    const { t, server } = await release({});
    server.fault = { noLength: true };
    await confirm(t);
    expect(pushes(t).filter((p) => p.channel === 'update:progress')).toEqual([]);
    expect(stages(t).at(-1)).toBe('Update complete, restarting');
  });

  it('installs only the application package when both are newer, and ignores a second confirmation', async () => {
    const { t, server } = await release({ ui: '0.9.0' });
    bridgeOf(t).update.confirm();
    await confirm(t);
    expect(t.shell.created.filter((w) => w.options.page === 'update')).toHaveLength(1);
    expect(server.requests.filter((p) => p.endsWith('.exe'))).toHaveLength(1);
  });

  it('shows nothing for a newer UI package alone', async () => {
    const { t, server } = await setUp({ ui: '0.5.0' });
    await checked(t);
    await confirm(t);
    expect(updateWindow(t)).toBeUndefined();
    expect(server.requests).toEqual(['/manifest.json', '/manifest.json']);
    expect(updaterFile(t).hasUpdate).toBe(true);
    expect(t.texts()).toContain('[info] UI updates are not installed; returning');
  });

  it('does nothing before a check has completed', async () => {
    const { t } = await setUp({ settings: { autoCheckForUpdates: false } });
    await logged(t, 'Creating update check...');
    bridgeOf(t).update.confirm();
    await logged(t, 'Master manifest is null, cannot proceed with update');
    expect(updateWindow(t)).toBeUndefined();
    expect(t.host.state.updater.isUpdateInProgress).toBe(false);
  });

  it('fails before any window when the version manifest cannot be fetched', async () => {
    const { t } = await setUp({ app: '3.0.0' });
    await checked(t);
    await confirm(t);
    expect(updateWindow(t)).toBeUndefined();
    expect(t.texts().some((l) => l.startsWith('[error] Failed to install application update: Failed to parse JSON from'))).toBe(true);
    expect(t.main().visible).toBe(true);
  });

  it('logs a missing update page and still runs, in a window it closes on failure', async () => {
    const { t } = await release({ withUpdatePage: false, exitCode: 2 });
    await confirm(t);
    expect(t.texts()).toContain('[error] Update window HTML not found!');
    expect(updateWindow(t)?.page.loads).toEqual([]);
    expect(updateWindow(t)?.destroyed).toBe(true);
  });
});

describe('update download limits', () => {
  async function release(setup: Setup, fault: ServerFault = {}) {
    const version = '2.0.0';
    const ctx = await setUp({ ...setup, app: version });
    const record = join(ctx.root, 'installer-args.txt');
    const installer = Buffer.concat([fakeInstaller(record), Buffer.from(`#${'x'.repeat(4096)}\n`)]);
    ctx.server.releases.set(version, { installer, manifest: signedManifest(keys, version, installer) });
    ctx.server.fault = fault;
    await checked(ctx.t);
    return { ...ctx, record, installer };
  }
  const errorOf = (t: TestHost) =>
    (
      t.shell.created.find((w) => w.options.page === 'update')?.page.pushes.find((p) => p.channel === 'update:error')?.payload as
        { message: string } | undefined
    )?.message;
  const ended = (t: TestHost) =>
    vi.waitFor(() => expect(t.texts().some((l) => /Update failed:|Installer done/.test(l))).toBe(true), { timeout: 10_000 });

  it.each([
    ['announces a larger size', {}],
    ['sends more than the limit without a size', { noLength: true }],
  ])('refuses an installer that %s, and keeps nothing of it', async (_label, fault) => {
    const { t, record } = await release({ updateLimits: { installerBytes: 1024 } }, fault);
    bridgeOf(t).update.confirm();
    await ended(t);
    expect(errorOf(t)).toMatch(/^Installer larger than 1024 bytes: http:\/\/127\.0\.0\.1:\d+\/downloads\/app\/2\.0\.0\//);
    expect(existsSync(record)).toBe(false);
    expect(readdirSync(t.host.tempDir).filter((n) => n.startsWith('Update Installer'))).toEqual([]);
  });

  it('gives the whole download a time-out', async () => {
    const { t, record } = await release({ updateLimits: { installerTimeoutMs: 300 } }, { holdInstaller: true });
    bridgeOf(t).update.confirm();
    await ended(t);
    expect(errorOf(t)).toMatch(/^Download timed out after 0 s: http:/);
    expect(existsSync(record)).toBe(false);
  });

  it('hashes the installer as it streams in', async () => {
    const { t, server, installer } = await release({});
    const { downloadFile } = await import('./installer.ts');
    const path = join(t.host.tempDir, 'download');
    const hash = await downloadFile(t.host, `${server.url}/downloads/app/2.0.0/win/nsis/Halvek Gearloft Setup.exe`, path, () => undefined);
    const { createHash } = await import('node:crypto');
    expect(hash).toBe(createHash('sha256').update(installer).digest('hex'));
    expect(readFileSync(path)).toEqual(installer);
  });

  it('refuses a master manifest past its size limit', async () => {
    const { t } = await setUp({
      master: { app: { version: '1.0.0' }, ui: { version: '0.1.0' }, notes: 'x'.repeat(2048) },
      updateLimits: { manifestBytes: 1024 },
    });
    await logged(t, 'Failed to check for updates');
    expect(t.texts().find((l) => l.includes('Failed to check for updates'))).toMatch(
      /Manifest larger than 1024 bytes: http:\/\/127\.0\.0\.1:\d+\/manifest\.json$/,
    );
  });

  it.each(['linux', 'darwin'] as const)('offers no Windows installer on %s and installs none when asked', async (platform) => {
    const { t, server, record } = await release({ platform });
    expect(t.host.state.updater.availableUpdates).toEqual({ app: false, ui: false });
    expect(updaterFile(t).hasUpdate).toBe(false);
    expect(t.texts()).toContain(`[info] Application version 2.0.0 has a Windows installer only; not offered on ${platform}`);
    bridgeOf(t).update.confirm();
    await settle();
    expect(server.requests.filter((p) => p.startsWith('/downloads/'))).toEqual([]);
    expect(existsSync(record)).toBe(false);
    // Even when asked directly, the installer does not run here.
    const { installAppVersion } = await import('./installer.ts');
    await expect(installAppVersion(t.host, '2.0.0')).rejects.toThrow(`Application updates install on Windows only, not on ${platform}`);
  });
});

describe('start-up cleanup', () => {
  it('removes the files and folders of earlier updates only', async () => {
    const { mkdirSync, mkdtempSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const temp = mkdtempSync(join(tmpdir(), 'gearloft-temp-'));
    writeFileSync(join(temp, 'Update Installer Setup.exe'), 'old');
    mkdirSync(join(temp, 'Update Installer abc123'));
    writeFileSync(join(temp, 'Update Installer abc123', 'Update Installer Setup.exe'), 'old');
    writeFileSync(join(temp, 'other.txt'), 'keep');
    const t = await startTestHost({ tempDir: temp });
    await logged(t, 'Creating updater events...');
    expect(readdirSync(temp)).toEqual(['other.txt']);
  });
});
