import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { makeDocx } from '../../scripts/eula/docx.ts';
import {
  fakeInstaller,
  makeSigningKeys,
  signedManifest,
  startFakeUpdateServer,
  type FakeUpdateServer,
  type SigningKeys,
} from '../../src/updater/testing/fakeUpdateServer.ts';
import type { ChromiumWindow } from '../../src/shell/chromium/ChromiumShell.ts';
import { startDesktop, until, withDesktop, type Desktop } from '../desktop.ts';
import { E2E_DIR, type Journey } from '../harness.ts';

const REPO = resolve(E2E_DIR, '..');
const METADATA = JSON.parse(readFileSync(join(REPO, 'eula/metadata.json'), 'utf8')) as { fileName: string };

/** An application root of the built pages with an agreement that carries a script, and optionally a public key. */
async function makeRoot(publicPem?: string): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'gearloft-app-'));
  symlinkSync(join(REPO, 'apps'), join(root, 'apps'));
  mkdirSync(join(root, 'assets/keys'), { recursive: true });
  symlinkSync(join(REPO, 'assets/static'), join(root, 'assets/static'));
  if (publicPem) writeFileSync(join(root, 'assets/keys/key_public.pem'), publicPem);
  mkdirSync(join(root, 'eula'));
  writeFileSync(join(root, 'eula/metadata.json'), JSON.stringify(METADATA));
  const docx = await makeDocx(
    [
      { kind: 'heading', level: 1, text: 'Test Agreement' },
      { kind: 'paragraph', text: 'window.__agreementScriptRan = true', style: 'Danger' },
      { kind: 'paragraph', text: 'Press here', style: 'Clicky' },
    ],
    { embeddedStyleMap: "p.Danger => script:fresh\np.Clicky => p[onclick='window.__agreementScriptRan = true']:fresh" },
  );
  writeFileSync(join(root, 'eula', METADATA.fileName), docx);
  return root;
}

const olderAgreement = { 'eula-store': { acceptedVersion: 'v0', acceptedDate: '2026-01-01T00:00:00.000Z' } };

/** A server offering application version 2.0.0, whose installer records its arguments. */
async function updateServer(keys: SigningKeys, record: string, signer: SigningKeys = keys): Promise<FakeUpdateServer> {
  const server = await startFakeUpdateServer({ app: { version: '2.0.0' }, ui: { version: '0.1.0' } });
  // Big enough to arrive in several chunks.
  const installer = Buffer.concat([fakeInstaller(record), Buffer.from(`\n#${'x'.repeat(256 * 1024)}\n`)]);
  server.releases.set('2.0.0', { installer, manifest: signedManifest(signer, '2.0.0', installer) });
  return server;
}

const mainIsShown = (desktop: Desktop) => {
  const window = desktop.host.state.mainWindow as ChromiumWindow | null;
  return window !== null && !window.isHidden();
};

/** Clicks a button whose answer closes its window, maybe before the click has returned. */
async function clickClosing(page: Page, name: string): Promise<void> {
  await page
    .getByRole('button', { name })
    .click()
    .catch((error: unknown) => {
      if (!page.isClosed() && !/closed/i.test(String(error))) throw error;
    });
}

/** Opens the settings page from the sidebar. */
async function openSettings(desktop: Desktop): Promise<Page> {
  const main = await desktop.mainPage();
  await main.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Settings' }).click();
  await main.getByRole('heading', { name: 'User Agreement' }).waitFor();
  return main;
}

/** Confirms the offered update on the settings page; answers the update window's page. */
async function confirmUpdate(desktop: Desktop): Promise<Page> {
  const main = await openSettings(desktop);
  await desktop.logged('Available updates: app true ui false');
  await main.getByRole('button', { name: /Download and Install/ }).click();
  return desktop.windowPage('update');
}

export const journeys: Journey[] = [
  {
    name: 'the settings page reads the sanitised agreement and checks for updates 5 s after it is asked',
    async run() {
      const keys = makeSigningKeys();
      const root = await makeRoot(keys.publicPem);
      const server = await updateServer(keys, join(root, 'installer-args.txt'));
      try {
        await withDesktop(
          { root, updateServerUrl: server.url, platform: 'win32', files: { settings: { autoCheckForUpdates: false } } },
          async (desktop) => {
            const main = await openSettings(desktop);
            await main.getByRole('button', { name: 'Read the Agreement' }).click();
            await main.locator('.gl-settings-agreement__content h1', { hasText: 'Test Agreement' }).waitFor();
            assert.equal(await main.locator('.gl-settings-agreement__content script').count(), 0);
            await main.keyboard.press('Escape');

            assert.deepEqual(server.requests, []);
            await main.getByRole('button', { name: 'Check for updates' }).click();
            await main.getByText('Checking for updates').waitFor();
            await main.getByText('Update available', { exact: true }).waitFor({ timeout: 15_000 });
            assert.deepEqual(server.requests, ['/manifest.json']);
            assert.equal(desktop.host.stores.updater.get('isChecking'), false);
          },
        );
      } finally {
        await server.close();
      }
    },
  },
  {
    name: 'a newer agreement shows sanitised in its window; "I Agree" closes it and opens the main window',
    async run() {
      await withDesktop({ root: await makeRoot(), files: olderAgreement, started: false }, async (desktop) => {
        const page = await desktop.windowPage('eula');
        await page.locator('#eulaContent h1', { hasText: 'Test Agreement' }).waitFor();
        assert.equal(await page.title(), 'Halvek Gearloft EULA');
        assert.equal(await page.locator('header').textContent(), 'Halvek Gearloft EULA Update');
        assert.equal(await page.locator('#eulaContent script').count(), 0);
        await page.getByText('Press here').click();
        assert.equal(await page.evaluate('window.__agreementScriptRan'), undefined);
        assert.equal(desktop.host.state.mainWindow, null);

        await clickClosing(page, 'I Agree');
        await desktop.host.started;
        await until(() => page.isClosed());
        await (await desktop.mainPage()).getByRole('navigation', { name: 'Sidebar' }).waitFor();
        assert.equal(desktop.host.stores.eula.get('acceptedVersion'), 'v1');
      });
    },
  },
  {
    name: '"Decline" ends the host with its log line',
    async run() {
      const desktop = await startDesktop({ root: await makeRoot(), files: olderAgreement, started: false });
      const page = await desktop.windowPage('eula');
      await clickClosing(page, 'Decline');
      assert.equal(await desktop.exited, 0);
      await desktop.host.started;
      assert.equal(desktop.lines.at(-1), '[error] EULA not accepted, quitting app.');
      assert.equal(desktop.host.state.mainWindow, null);
      assert.equal(desktop.host.stores.eula.get('acceptedVersion'), 'v0');
    },
  },
  {
    name: 'an update confirmed on the settings page shows its stages and bar in the update window, runs the verified installer and quits',
    async run() {
      const keys = makeSigningKeys();
      const root = await makeRoot(keys.publicPem);
      const record = join(root, 'installer-args.txt');
      const server = await updateServer(keys, record);
      server.fault = { holdInstaller: true };
      try {
        const desktop = await startDesktop({ root, updateServerUrl: server.url, platform: 'win32' });
        const page = await confirmUpdate(desktop);
        await page.locator('#updaterStage', { hasText: 'Downloading installer' }).waitFor();
        assert.equal(await page.title(), 'Halvek Gearloft Updater');
        await page.locator('#updaterProgress', { hasText: /^([1-9]\d?)%$/ }).waitFor();
        const width = await page.locator('#updaterProgressBarInner').evaluate((el) => (el as HTMLElement).style.width);
        assert.match(width, /^\d+(\.\d+)?%$/);
        assert.ok(await page.getByText('The Hub will relaunch once the update is done.').isVisible());
        assert.equal(mainIsShown(desktop), false);

        server.release();
        assert.equal(await desktop.exited, 0);
        assert.equal(readFileSync(record, 'utf8'), '/S\n');
        assert.ok(desktop.lines.includes('[info] Installer done, relaunching app'));
        assert.equal(desktop.host.stores.updater.get('hasUpdate'), false);
      } finally {
        await server.close();
      }
    },
  },
  {
    name: 'a bad signature shows "Update failed", the main window returns and "Close" closes the update window',
    async run() {
      const keys = makeSigningKeys();
      const root = await makeRoot(keys.publicPem);
      const record = join(root, 'installer-args.txt');
      const server = await updateServer(keys, record, makeSigningKeys());
      try {
        await withDesktop({ root, updateServerUrl: server.url, platform: 'win32' }, async (desktop) => {
          const page = await confirmUpdate(desktop);
          await page.locator('#updaterStage', { hasText: 'Update failed: Invalid signature for downloaded update' }).waitFor();
          assert.equal(await page.locator('#updaterDots').isVisible(), false);
          await until(() => mainIsShown(desktop));
          assert.equal(existsSync(record), false);
          await page.getByRole('button', { name: 'Close' }).click();
          await until(() => desktop.host.state.updater.updateWindow === null);
          assert.equal(await Promise.race([desktop.exited, Promise.resolve('running')]), 'running');
        });
      } finally {
        await server.close();
      }
    },
  },
];
