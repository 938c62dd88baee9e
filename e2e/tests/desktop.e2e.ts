import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { HUB_ORIGIN, until, withDesktop } from '../desktop.ts';
import { waitForStart, type Journey } from '../harness.ts';

const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Sidebar' });
const widthOf = (page: Page) => sidebar(page).evaluate((el) => el.getBoundingClientRect().width);

// Another vendor's device goes first, ahead of an unpermitted maker mouse.
const otherVendorFirst = `
  var s = window.__gearloftSim;
  var Device = new s.TarnfellMouseSim({}).interfaces[0].constructor;
  s.hid.attach([new Device({ vendorId: 0x046d, productId: 0xc077, productName: 'Other Mouse', collections: [{}] })], { permitted: true });
  s.addTarnfellMouse({ productId: 0x2001 });
`;

export const journeys: Journey[] = [
  {
    name: 'the UI page runs from its origin in its desktop form, and a deep link reloads into it',
    async run() {
      await withDesktop({}, async ({ mainPage, lines }) => {
        const page = await mainPage();
        assert.equal(page.url(), `${HUB_ORIGIN}/`);
        // The page took its desktop form at load, so the bridge was there before its scripts.
        await sidebar(page).waitFor();
        assert.equal(await page.evaluate('typeof window.hostBridge.settings.getAll'), 'function');
        assert.ok(lines.includes('[info] Main window ready to show.'));

        await page.goto(`${HUB_ORIGIN}/device/abc123/main`);
        await waitForStart(page);
        await page.getByRole('heading', { name: 'Select a Device' }).waitFor();
        assert.equal(new URL(page.url()).pathname, '/');
        assert.deepEqual(
          await page.evaluate(`Promise.all(['/assets/missing.js', '/static/firmware/x.hex'].map((p) => fetch(p).then((r) => r.status)))`),
          [404, 404],
        );
      });
    },
  },
  {
    name: 'zoom "2" enlarges the page',
    async run() {
      await withDesktop({}, async ({ mainPage }) => {
        const page = await mainPage();
        await sidebar(page).waitFor();
        const before = await widthOf(page);
        const pushed = await page.evaluate(`new Promise((resolve) => {
          window.hostBridge.settings.onChange((s) => resolve(s.zoomLevel));
          window.hostBridge.settings.set('zoomLevel', '2');
        })`);
        assert.equal(pushed, '2');
        await page.waitForFunction((w) => {
          const el = document.querySelector('nav[aria-label="Sidebar"]');
          return !!el && Math.abs(el.getBoundingClientRect().width / w - 1.44) < 0.05;
        }, before);
      });
    },
  },
  {
    name: "a maker mouse connects through the host-answered chooser, another vendor's device never",
    async run() {
      await withDesktop({ setup: otherVendorFirst }, async ({ mainPage, logged, host }) => {
        const page = await mainPage();
        const chosen = await page.evaluate(`navigator.hid.requestDevice({ filters: [] }).then((ds) => ds.map((d) => d.vendorId))`);
        assert.deepEqual([...new Set(chosen as number[])], [0x5a17]);
        const permitted = await page.evaluate(`navigator.hid.getDevices().then((ds) => [...new Set(ds.map((d) => d.vendorId))])`);
        assert.deepEqual(permitted, [0x5a17]);

        // No maker device of this model yet: the chooser waits for one to be plugged in.
        const waiting = page.evaluate(
          `navigator.hid.requestDevice({ filters: [{ vendorId: 0x5a17, productId: 0x2007 }] }).then((ds) => ds.map((d) => d.productId))`,
        );
        await until(() => host.state.waitingChooser !== null);
        await page.evaluate(`window.__gearloftSim.addTarnfellMouse({ productId: 0x2007, announce: true })`);
        assert.ok(((await waiting) as number[]).includes(0x2007));
        await logged('select-hid-device triggered by device addition');
      });
    },
  },
  {
    name: 'a request off the allow-list is blocked and logged, an allowed page gets the security header, the binding refuses other frames',
    async run() {
      await withDesktop({}, async ({ mainPage, trayPage, shell, lines, logged }) => {
        const page = await mainPage();
        const fetched = await trayPage().evaluate(`fetch('https://elsewhere.example/x').then(() => 'answered', () => 'blocked')`);
        assert.equal(fetched, 'blocked');
        await logged('[warn] Blocking request to https://elsewhere.example/x');

        // A page of the maker's site is let through with the security header: it may open no connection.
        const site = await shell.context!.newPage();
        await site.goto('https://www.halvek.example/');
        assert.equal(await site.evaluate(`fetch('/x').then(() => 'answered', () => 'refused')`), 'refused');
        await site.close();

        const call = `window.__gearloftHost({ kind: 'invoke', channel: 'settings:get-all', args: [] }).then(() => 'answered', (e) => String(e.message))`;
        const stranger = await shell.context!.newPage();
        await stranger.goto('https://update.gearloft.invalid/');
        assert.match(String(await stranger.evaluate(call)), /Refused "settings:get-all"/);
        await logged('from https://update.gearloft.invalid/: no host window');
        await stranger.close();

        await page.evaluate(`new Promise((resolve) => {
          const frame = document.createElement('iframe');
          frame.srcdoc = '<p>child</p>';
          frame.onload = resolve;
          document.body.append(frame);
        })`);
        const child = page.frames().find((frame) => frame !== page.mainFrame());
        assert.match(String(await child?.evaluate(call)), /Refused/);
        assert.ok(lines.some((l) => l.includes('not the top frame')));
        assert.equal(await page.evaluate(call), 'answered');
      });
    },
  },
  {
    name: 'close-to-tray keeps the host running, "Show" opens a new window and "Quit" ends it',
    async run() {
      await withDesktop({}, async ({ mainPage, trayPage, host, exited }) => {
        const first = await mainPage();
        await first.close();
        const tray = trayPage();
        await tray.getByRole('button', { name: 'Show' }).and(tray.locator(':enabled')).waitFor();
        assert.equal(host.state.mainWindow, null);
        assert.equal(await Promise.race([exited, Promise.resolve('running')]), 'running');

        await tray.getByRole('button', { name: 'Show' }).click();
        const second = await mainPage();
        assert.notEqual(second, first);
        await sidebar(second).waitFor();

        await tray.getByRole('button', { name: 'Quit' }).click();
        assert.equal(await exited, 0);
      });
    },
  },
];
