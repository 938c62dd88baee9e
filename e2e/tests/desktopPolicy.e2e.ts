// The Chromium form held to the host's rules where the browser, not the host, would decide.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession } from 'playwright-core';
import { HUB_ORIGIN, until, withDesktop } from '../desktop.ts';
import type { Journey } from '../harness.ts';

/** A loopback server answering every path with `answer`; it records what it was asked. */
async function loopback(answer: (path: string) => { status: number; headers?: Record<string, string>; body?: string }) {
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const { status, headers, body } = answer(req.url ?? '');
    res.writeHead(status, { 'content-type': 'text/html', ...headers });
    res.end(body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, requests, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

// A maker mouse, another vendor's mouse already permitted, and another vendor's device listed first.
const otherVendors = `
  var s = window.__gearloftSim;
  var Device = new s.TarnfellMouseSim({}).interfaces[0].constructor;
  s.hid.attach([new Device({ vendorId: 0x046d, productId: 0xc077, productName: 'Other Mouse', collections: [{}] })]);
  s.hid.attach([new Device({ vendorId: 0x1532, productId: 0x0084, productName: 'Granted Other', collections: [{}] })], { permitted: true });
  s.addTarnfellMouse({ productId: 0x2001 });
`;

const vendorsOf = (list: unknown) => [...new Set(list as number[])].sort();

export const journeys: Journey[] = [
  {
    name: 'a redirect from an allowed host to another address passes the filter again and is blocked',
    async run() {
      const foreign = await loopback(() => ({ status: 200, body: '<title>foreign</title>' }));
      const allowed = await loopback(() => ({ status: 302, headers: { location: `${foreign.url}/stolen` } }));
      try {
        await withDesktop(
          { updateServerUrl: allowed.url, network: [`${allowed.url}/`], files: { settings: { autoCheckForUpdates: false } } },
          async ({ shell, logged }) => {
            const page = await shell.context!.newPage();
            const outcome = await page.goto(`${allowed.url}/hop`).then(
              () => 'loaded',
              (error: Error) => error.message,
            );
            assert.match(outcome, /ERR_BLOCKED_BY_CLIENT/);
            await logged(`[warn] Blocking request to ${foreign.url}/stolen`);
            assert.deepEqual(allowed.requests, ['/hop']);
            assert.deepEqual(foreign.requests, []);
            await page.close();
          },
        );
      } finally {
        await foreign.close();
        await allowed.close();
      }
    },
  },
  {
    name: 'the main window stays on its page: navigations off its origin, about:blank and new windows are refused before they leave',
    async run() {
      await withDesktop({}, async ({ mainPage, shell, lines, logged, remoteRequests }) => {
        const page = await mainPage();
        const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
        await sidebar.waitFor();
        const pages = shell.context!.pages().length;
        for (const target of ['https://www.halvek.example/', 'about:blank', 'https://update.gearloft.invalid/']) {
          await page.evaluate((url) => (location.href = url), target);
          await logged(`[warn] Refused navigation to ${target}`);
          assert.equal(page.url(), `${HUB_ORIGIN}/`);
        }
        assert.equal(await page.evaluate(`window.open('https://www.halvek.example/news') === null`), true);
        await logged('[warn] Refused new window for https://www.halvek.example/news');
        await page.evaluate(`(() => {
          const link = document.createElement('a');
          link.href = 'https://www.halvek.example/shop';
          link.target = '_blank';
          link.textContent = 'away';
          document.body.append(link);
          link.click();
        })()`);
        await logged('[warn] Refused new window for https://www.halvek.example/shop');
        // A frame of the page opens none either.
        await page.evaluate(`new Promise((resolve) => {
          const frame = document.createElement('iframe');
          frame.srcdoc = '<p>child</p>';
          frame.onload = resolve;
          document.body.append(frame);
        })`);
        const child = page.frames().find((frame) => frame !== page.mainFrame());
        assert.equal(await child?.evaluate(`window.open('https://www.halvek.example/child') === null`), true);
        await sidebar.waitFor();
        assert.equal(page.url(), `${HUB_ORIGIN}/`);
        assert.equal(shell.context!.pages().length, pages);
        assert.deepEqual(
          remoteRequests.filter((url) => url.includes('halvek')),
          [],
        );
        assert.ok(!lines.some((line) => line.includes('Window failed to load')));
      });
    },
  },
  {
    name: "the page is offered only the maker's HID devices, asks the host for each, and holds no browser permission or audio processing",
    async run() {
      await withDesktop({ setup: otherVendors, browserHid: true }, async ({ mainPage }) => {
        const page = await mainPage();
        const chosen = await page.evaluate(`navigator.hid.requestDevice({ filters: [] }).then((ds) => ds.map((d) => d.vendorId))`);
        assert.deepEqual(vendorsOf(chosen), [0x5a17]);
        const other = await page.evaluate(`navigator.hid.requestDevice({ filters: [{ vendorId: 0x046d }] }).then((ds) => ds.length)`);
        assert.equal(other, 0);
        const permitted = await page.evaluate(`navigator.hid.getDevices().then((ds) => ds.map((d) => d.vendorId))`);
        assert.deepEqual(vendorsOf(permitted), [0x5a17]);
        assert.deepEqual(
          await page.evaluate(`Promise.all(['notifications', 'geolocation', 'camera'].map((name) =>
            navigator.permissions.query({ name }).then((s) => s.state, () => 'denied')))`),
          ['denied', 'denied', 'denied'],
        );
        assert.equal(await page.evaluate(`typeof AudioContext + ' ' + typeof OfflineAudioContext`), 'undefined undefined');
      });
    },
  },
  {
    name: 'a lost renderer gets a new page in the same window, which starts again',
    async run() {
      await withDesktop({}, async ({ host, mainPage, logged }) => {
        const first = await mainPage();
        await first.getByRole('navigation', { name: 'Sidebar' }).waitFor();
        const window = host.state.mainWindow;
        const cdp: CDPSession = await first.context().newCDPSession(first);
        await cdp.send('Page.crash').catch(() => undefined);
        await logged('[error] Renderer process gone: crashed -1');
        await logged('[warn] [mainWindow] external process kill detected, recreating window...');
        await until(() => first.isClosed());
        const second = await mainPage();
        assert.notEqual(second, first);
        await second.getByRole('navigation', { name: 'Sidebar' }).waitFor();
        assert.equal(host.state.mainWindow, window);
        assert.equal(second.url(), `${HUB_ORIGIN}/`);
      });
    },
  },
  {
    name: 'the renderers run sandboxed where Chromium can sandbox them; as root the host says that they do not',
    async run() {
      await withDesktop({}, async ({ mainPage, lines }) => {
        await mainPage();
        const note = '[warn] Renderer sandbox off: Chromium cannot sandbox its renderers when run as root';
        assert.equal(lines.includes(note), process.getuid?.() === 0);
      });
    },
  },
];
