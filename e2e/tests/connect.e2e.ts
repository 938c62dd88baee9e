import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey, type SimWindow } from '../harness.ts';

/** Client-side navigation, as a link inside the page would do it. */
async function goInPage(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

function card(page: Page, title: string) {
  return page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

const pathname = (page: Page) => new URL(page.url()).pathname;

export const journeys: Journey[] = [
  {
    name: 'a browser without HID shows the notice and cannot connect',
    async run({ open }) {
      // Without HID the registry cannot start, so the start-up loader stays: wait for the page itself.
      const page = await open({ noHid: true });
      await page.getByRole('heading', { name: 'Select a Device' }).waitFor();
      await page.getByText(/^Your browser does not support WebHID\./).waitFor();
      await page.getByText(/^Avoid incognito mode\./).waitFor();
      const buttons = page.getByRole('button', { name: 'Connect to Device' });
      assert.equal(await buttons.count(), 5);
      for (const button of await buttons.all()) assert.equal(await button.isDisabled(), true);
    },
  },
  {
    name: 'Connect to Device goes through the chooser, hands the module to its family, and its page follows the module',
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.addTarnfellMouse({ productId: 0x2007 });' });
      await waitForStart(page);
      const tarnfell = card(page, 'Tarnfell');
      await tarnfell.hover();
      await tarnfell.getByRole('button', { name: 'Connect to Device' }).click();

      // The family read the firmware and opened the page of the module it was handed.
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
      const id = pathname(page).split('/')[2];
      await page.getByRole('heading', { name: 'Tarnfell V3' }).waitFor();
      const filters = await page.evaluate(() =>
        (window as unknown as SimWindow).__gearloftSim.hid.requests.map((r) => r.map((f) => f.productId)),
      );
      assert.deepEqual(filters, [[0x2001, 0x2002, 0x2007, 0x2008]]);

      // An unknown module address goes home; the connected module's address shows its frame.
      await goInPage(page, '/device/zzzzzz/main');
      // The home heading is on screen before the move, so wait for the address itself.
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByRole('heading', { name: 'Select a Device' }).waitFor();
      await goInPage(page, `/device/${id}/main`);
      await page.getByRole('heading', { name: 'Tarnfell V3' }).waitFor();
      await page.getByRole('button', { name: 'Back to Devices' }).waitFor();

      // Unplugging the mouse ends the module and sends the user home.
      await page.evaluate(() => (window as unknown as SimWindow).__gearloftSim.unplug());
      await page.getByRole('heading', { name: 'Select a Device' }).waitFor();
      assert.equal(pathname(page), '/');
    },
  },
  {
    name: 'a closed chooser leaves the card idle',
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.setChooser({ kind: "cancel" });' });
      await waitForStart(page);
      const cancelled = new Promise<void>((resolve) => {
        page.on('console', (m) => m.text() === 'Device connection cancelled by user' && resolve());
      });
      const arvet3 = card(page, 'Arvet 3');
      await arvet3.hover();
      await arvet3.getByRole('button', { name: 'Connect to Device' }).click();
      await cancelled;
      assert.equal(await arvet3.getByText('An error occured').count(), 0);
    },
  },
  {
    name: 'Try out Demo opens the demo page and Back to Devices returns home',
    async run({ open }) {
      const page = await open({ query: 'demo=true' });
      await waitForStart(page);
      const crest = card(page, 'Tarnfell Crest');
      await crest.hover();
      await crest.getByRole('button', { name: 'Try out Demo' }).click();
      // The device page is lazy: wait for it, then for the focus on its heading.
      const title = page.getByRole('heading', { name: 'Tarnfell Crest' });
      await title.waitFor();
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
      assert.equal(await title.evaluate((h) => h === document.activeElement), true);
      assert.match(pathname(page), /^\/device\/[0-9a-f]{6}\/main$/);
      await page.getByRole('button', { name: 'Back to Devices' }).click();
      const home = page.getByRole('heading', { name: 'Select a Device' });
      await home.waitFor();
      await page.waitForFunction(() => document.activeElement?.textContent === 'Select a Device');
      assert.equal(pathname(page), '/');
    },
  },
  {
    name: 'in the desktop form a connected mouse gets its card, which connects without a chooser',
    async run({ open }) {
      const page = await open({ desktop: true, setup: 'window.__gearloftSim.addArvet3({ permitted: true });' });
      await waitForStart(page);
      const arvet3 = card(page, 'Arvet 3');
      await arvet3.waitFor();
      assert.equal(await page.getByTestId('device-card').count(), 1);
      await arvet3.hover();
      await arvet3.getByRole('button', { name: 'Connect to Device' }).click();
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
      const requests = await page.evaluate(() => (window as unknown as SimWindow).__gearloftSim.hid.requests.length);
      assert.equal(requests, 0);
    },
  },
];
