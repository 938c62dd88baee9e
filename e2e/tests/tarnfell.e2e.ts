/*
 * Connects simulated mice from their home cards and checks which page, if any, opens. The journeys
 * from `SCREENS` take each model by cable and through its receiver; two more cover a mouse that
 * does not answer and the demo. `connect` ends with the click, so each journey waits for its own
 * outcome, be it a page, a toast or an error on the card.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

/**
 * Describes just the part of the simulator read here. It serves the casts inside `page.evaluate`
 * and checks nothing at run time.
 */
interface MouseSimWindow {
  __gearloftSim: { devices: Array<{ received: Array<{ target: number; group: number; code: number }> }> };
}

function card(page: Page, title: string) {
  return page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

async function connect(page: Page, cardTitle: string): Promise<void> {
  await waitForStart(page);
  const target = card(page, cardTitle);
  await target.hover();
  await target.getByRole('button', { name: 'Connect to Device' }).click();
}

/**
 * The text ends without a semicolon so that a caller can chain a call onto the added mouse, as the
 * sleeping mouse's journey does with `failCommand`.
 */
const mouse = (productId: number, firmware: number[], receiver = [0, 0, 0, 16]) =>
  `window.__gearloftSim.addTarnfellMouse({ productId: ${productId}, firmware: { device: ${JSON.stringify(firmware)}, receiver: ${JSON.stringify(receiver)} } })`;

/**
 * `wired` is the product id by cable; the same mouse through its receiver has the next one, for
 * example 0x2001 and 0x2002.
 */
const SCREENS: Array<{ screen: number; card: string; title: string; wired: number; firmware: number[] }> = [
  { screen: 1, card: 'Tarnfell', title: 'Tarnfell V2', wired: 0x2001, firmware: [0, 0, 0, 11] },
  { screen: 2, card: 'Velquor', title: 'Velquor', wired: 0x2005, firmware: [0, 0, 0, 5] },
  { screen: 3, card: 'Tarnfell Crest', title: 'Tarnfell Crest', wired: 0x2003, firmware: [0, 0, 0, 14] },
  { screen: 4, card: 'Tarnfell', title: 'Tarnfell V3', wired: 0x2007, firmware: [0, 0, 0, 16] },
];

/** Every module reads: the loader ends with its plain summary. */
const LOADER_TOASTS = ['Loading device data done.'];

export const journeys: Journey[] = SCREENS.map<Journey>(({ screen, card: cardTitle, title, wired, firmware }) => ({
  name: `a ${title} on screen ${screen}, by cable and through its receiver, opens its page with the loader's toasts`,
  // Two connects, each page drawing its 3D views.
  timeoutMs: 120_000,
  async run({ open }) {
    for (const productId of [wired, wired + 1]) {
      const page = await open({ setup: `${mouse(productId, firmware)};` });
      await connect(page, cardTitle);
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
      await page.getByRole('heading', { name: title }).waitFor();
      await page.locator(`[data-screen-version="${screen}"]`).waitFor();
      for (const text of LOADER_TOASTS) await page.getByText(text, { exact: true }).waitFor({ timeout: 60_000 });
      // Looked for only after the summary toast, because `count()` does not wait and an earlier
      // look could miss an error still to come.
      for (const text of [/^Error loading /, 'Some modules failed to load.'])
        assert.equal(await page.getByText(text).count(), 0, `no toast ${String(text)}`);
      const receiverAsked = await page.evaluate(() =>
        (window as unknown as MouseSimWindow).__gearloftSim.devices[0].received.some(
          (r) => r.target === 0 && r.group === 0 && r.code === 0x81,
        ),
      );
      // The check works both ways: product 0x2002 must have asked the receiver for its version,
      // and 0x2001, on the cable, must not have.
      assert.equal(receiverAsked, productId !== wired, `receiver version asked for product ${productId.toString(16)}`);
    }
  },
})).concat([
  {
    name: 'a wireless mouse asleep behind its receiver gives "An error occured" and no page',
    async run({ open }) {
      // 0x2006 is the Velquor's cable id 0x2005 plus one, so this mouse sits behind a receiver.
      // Only commands to target 2 are set to stay unanswered.
      const page = await open({ setup: `${mouse(0x2006, [0, 0, 0, 8])}.failCommand({ target: 2, action: { kind: 'silent' } });` });
      // Listening starts before the connect, as a message logged during it would otherwise be
      // lost.
      const failed = new Promise<string>((resolve) => {
        page.on('console', (m) => m.text().startsWith('Unsupported device version:') && resolve(m.text()));
      });
      await connect(page, 'Velquor');
      await card(page, 'Velquor').getByText('An error occured').waitFor();
      // The compare is exact, trailing space included: the message ends where a version would
      // follow.
      assert.equal(await failed, 'Unsupported device version: ');
      assert.equal(new URL(page.url()).pathname, '/');
    },
  },
  {
    name: 'the demo opens its page on the defaults without reading a device',
    async run({ open }) {
      const page = await open({ query: 'demo=true' });
      await waitForStart(page);
      const velquor = card(page, 'Velquor');
      await velquor.hover();
      await velquor.getByRole('button', { name: 'Try out Demo' }).click();
      await page.getByRole('heading', { name: 'Velquor' }).waitFor();
      // The demo shows the Velquor on screen version 4, while a connected one in `SCREENS` opens
      // on 2.
      await page.locator('[data-screen-version="4"]').waitFor();
      // its stores are valid on their own data: the controls work, nothing failed
      await page.waitForFunction(() => [...document.querySelectorAll('button')].some((b) => b.textContent === '1000 Hz' && !b.disabled));
      assert.equal(await page.getByText('Reading device data').count(), 0);
      assert.equal(await page.getByText(/^Error loading /).count(), 0);
    },
  },
]);
