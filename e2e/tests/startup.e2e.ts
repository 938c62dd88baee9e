/*
 * Checks what the page fetches and shows while starting, in the browser form and in the desktop
 * form. The loading journeys compare the scripts a page requested with the build's chunks for
 * given source modules. The others open a page, wait for the start and look for the parts that
 * belong to that form, route or device. Checks that something is absent read a count at once, so
 * they come after a wait for something that is present.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import {
  chunksOf,
  decoderChunks,
  fetchStartsOf,
  DIST_DIR,
  firstLoadScripts,
  scriptsFetchedBy,
  waitForStart,
  type Journey,
  type SimWindow,
} from '../harness.ts';

/** Which of these lazily loaded modules a page has fetched so far. */
function fetchedOf(page: Page, modules: Record<string, string[]>): string[] {
  // One fetched file is enough for a module to count, and a module with no files never does. The
  // names come back in the key order of `modules`, which the comparisons have to allow for.
  const fetched = new Set(scriptsFetchedBy(page));
  return Object.entries(modules)
    .filter(([, files]) => files.some((file) => fetched.has(file)))
    .map(([name]) => name);
}

/**
 * Counted in units of 1024 bytes, so the limit is 122,880 bytes.
 */
const FIRST_LOAD_BUDGET_KB = 120;

/** Notes when a canvas of the page first gets a WebGL context, other than the start's renderer probe. */
const NOTE_FIRST_WEBGL = `{
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    if (/webgl/.test(type) && this.isConnected && window.__firstWebgl === undefined) window.__firstWebgl = performance.now();
    return getContext.call(this, type, ...rest);
  };
}`;

const permittedMouse = 'window.__gearloftSim.addTarnfellMouse({ permitted: true });';

export const journeys: Journey[] = [
  {
    name: `the home page's first load stays within ${FIRST_LOAD_BUDGET_KB} kB of gzipped JavaScript`,
    async run({ open }) {
      const scripts = firstLoadScripts();
      // Each file is compressed on its own and the sizes are added, as the scripts are separate
      // files. Two files of 61,440 and 30,720 gzipped bytes make 90 kB.
      const kB = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(resolve(DIST_DIR, file))).length, 0) / 1024;
      assert.ok(kB <= FIRST_LOAD_BUDGET_KB, `first load ${kB.toFixed(1)} kB gzipped: ${scripts.join(', ')}`);
      // and these are what the page really fetches before it is ready
      const page = await open();
      await waitForStart(page);
      // This goes one way only: each script in the budget must have been fetched, but a further
      // fetched script does not fail the journey.
      const fetched = new Set(scriptsFetchedBy(page));
      for (const file of scripts) assert.ok(fetched.has(file), `${file} fetched`);
    },
  },
  {
    name: 'the home page fetches the device route ahead, the desktop parts only in the desktop form and no 3D decoders',
    async run({ open }) {
      const modules = {
        'device route': chunksOf(DIST_DIR, 'frame/routes/DeviceRoute.tsx'),
        'desktop parts': chunksOf(DIST_DIR, 'frame/desktop/parts.ts'),
        '3D decoders': decoderChunks(DIST_DIR),
        'start-up chain': chunksOf(DIST_DIR, 'frame/app/startupSequence.ts'),
      };
      // The note has to be in place before a canvas asks for its context, hence the setup and not
      // a later `evaluate`. Canvases outside the document are skipped by `isConnected`, and only
      // the first hit is kept.
      const browser = await open({ setup: NOTE_FIRST_WEBGL });
      await waitForStart(browser);
      // The device route may arrive after the start is over, so it is waited for. Resource entries
      // carry full URLs, so the file names are compared with their ends.
      await browser.waitForFunction(
        (files) => performance.getEntriesByType('resource').some((e) => files.some((file) => e.name.endsWith(file))),
        modules['device route'],
      );
      // The home cards are 3D views: their decoders may come, but only once a view has its context.
      assert.deepEqual(
        fetchedOf(browser, modules).filter((name) => name !== '3D decoders'),
        ['device route', 'start-up chain'],
      );
      const decodersAskedAt = await fetchStartsOf(browser, modules['3D decoders']);
      const firstView = await browser.evaluate(() => (window as unknown as { __firstWebgl?: number }).__firstWebgl);
      // With no decoder fetched the loop has nothing to check. If the first view got its context
      // at 900 ms, a decoder asked for at 950 passes and one at 850 fails; a decoder without any
      // recorded view fails too.
      for (const at of decodersAskedAt) assert.ok(firstView !== undefined && at >= firstView, 'no 3D decoder before a 3D view');

      const desktop = await open({ desktop: true });
      await waitForStart(desktop);
      await desktop.getByRole('navigation', { name: 'Sidebar' }).waitFor();
      await desktop.getByText('No Connected Devices Detected').waitFor();
      // Sorted because the key order puts the device route before the desktop parts. Decoders are
      // not filtered out here: with no device there is no card to draw, so fetching one is an
      // error.
      assert.deepEqual(fetchedOf(desktop, modules).sort(), ['desktop parts', 'device route', 'start-up chain']);
    },
  },
  {
    name: 'the page starts and hides its loader',
    async run({ open }) {
      const page = await open();
      const problems: string[] = [];
      // Messages are collected and compared at the end, so a failure prints their text.
      page.on('console', (message) => {
        const text = message.text();
        if (/Content Security Policy|Start-up failed/.test(text)) problems.push(text);
      });
      await waitForStart(page);
      assert.equal(await page.title(), 'Halvek Gearloft');
      // The browser form: no sidebar, the firmware button at the top right.
      await page.getByRole('button', { name: 'Firmware Updates' }).waitFor();
      // `count()` does not wait. The firmware button awaited above shows that the layout is drawn,
      // so a zero here means that there is no sidebar.
      assert.equal(await page.getByRole('navigation', { name: 'Sidebar' }).count(), 0);
      assert.deepEqual(problems, []);
    },
  },
  {
    name: 'the settings button shows the host update badge',
    async run({ open }) {
      const page = await open({ desktop: true });
      await waitForStart(page);
      const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
      await sidebar.waitFor();
      // Without this zero beforehand, the dot found below could have been there all along and
      // would prove nothing about the host's message.
      assert.equal(await sidebar.getByTestId('update-dot').count(), 0);
      await page.evaluate(() => {
        (window as unknown as SimWindow).__gearloftSim.bridge.hostSetUpdater({ hasUpdate: true });
      });
      await sidebar.getByTestId('update-dot').waitFor();
      await sidebar.getByRole('button', { name: 'Settings' }).hover();
      await page.getByText('Update Available').waitFor();
    },
  },
  {
    name: 'a permitted mouse is discovered at start in the desktop form',
    async run({ open }) {
      const page = await open({ desktop: true, setup: permittedMouse });
      await waitForStart(page);
      const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
      await sidebar.waitFor();
      // A string name matches any part of the label, whatever its case, so "tarnfell" also finds a
      // longer label with capitals.
      await sidebar.getByRole('button', { name: 'tarnfell' }).waitFor();
      for (const name of ['Devices', 'Firmware Updates', 'Settings']) await sidebar.getByRole('button', { name }).waitFor();
      assert.equal(await page.locator('.app-layout-firmware-button').count(), 0);
    },
  },
  {
    name: 'a mouse plugged in later gets its sidebar button without a chooser',
    async run({ open }) {
      const page = await open({ desktop: true });
      await waitForStart(page);
      const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
      await sidebar.waitFor();
      assert.equal(await sidebar.getByRole('button', { name: 'tarnfell' }).count(), 0);
      // The device is announced from inside the running page and no connect button is clicked, so
      // the sidebar button can only come from the page noticing the device.
      await page.evaluate(() => {
        (window as unknown as SimWindow).__gearloftSim.addTarnfellMouse({ permitted: true, announce: true });
      });
      // `first()` because the partial name may match more than one button, which a strict wait
      // would reject.
      await sidebar.getByRole('button', { name: 'tarnfell' }).first().waitFor();
    },
  },
  {
    name: 'a deep link loads the page and an unknown device ends on the home page',
    async run({ open }) {
      const page = await open({ path: '/device/abc123/main' });
      await waitForStart(page);
      // The redirect may come after the start, so the URL is waited for. Only the path is
      // compared; a query string makes no difference.
      await page.waitForURL((url) => url.pathname === '/');
    },
  },
  {
    name: 'the test route exists only with the demo flag',
    async run({ open }) {
      const demo = await open({ path: '/test', query: 'demo=true' });
      await waitForStart(demo);
      await demo.getByRole('heading', { name: 'Test' }).waitFor();

      // The flag is present but with another value, so this fails if the route checks only that
      // `demo` is there.
      const plain = await open({ path: '/test', query: 'demo=yes' });
      await waitForStart(plain);
      // Nothing marks the moment a heading has failed to appear, so a short pause gives a late one
      // time to show before the count.
      await plain.waitForTimeout(200);
      assert.equal(await plain.getByRole('heading', { name: 'Test', exact: true }).count(), 0);
    },
  },
  {
    name: 'the settings route exists only in the desktop form',
    async run({ open }) {
      const desktop = await open({ desktop: true, path: '/settings' });
      await waitForStart(desktop);
      await desktop.getByRole('heading', { name: 'Settings', exact: true }).waitFor();

      const browser = await open({ path: '/settings' });
      await waitForStart(browser);
      // This button belongs to the browser form; once it shows, the missing settings heading can
      // be judged.
      await browser.getByRole('button', { name: 'Firmware Updates' }).waitFor();
      assert.equal(await browser.getByRole('heading', { name: 'Settings', exact: true }).count(), 0);
    },
  },
];
