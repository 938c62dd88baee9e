/*
 * Drives the web page in a browser and compares what it shows with what a simulated mouse,
 * reachable on the window, holds. The first journey goes from page to mouse and back: an edit in
 * the DPI rows is awaited in the simulator's stages, then a change made in the simulator is
 * awaited in the rows. The second opens the demo and checks that the simulator received no
 * reports. Polling helpers bridge the gap between an action on the page and the write it causes.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

// The Arvet3 mouse behind its receiver: connect, versions, DPI stages written and read back, and the demo.

interface Arvet3Window {
  __gearloftSim: {
    devices: Array<{
      received: Uint8Array[];
      writeLog: unknown[];
      readStages(): Array<{ dpi: number; color: string }>;
      setStages(stages: Array<{ dpi: number; color: string }>, active?: number): void;
      sendStatus(bits: number): boolean;
    }>;
  };
}

const body = (page: Page) => page.locator('.gl-page-frame__body');
const card = (page: Page) => page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Arvet 3', exact: true }) });
/**
 * The arrow runs inside the page, so it can use window but none of this module's helpers. Mapping
 * to dpi leaves the colours out of the comparison.
 */
const stageDpis = (page: Page) =>
  page.evaluate(() => (window as unknown as Arvet3Window).__gearloftSim.devices[0].readStages().map((s) => s.dpi));
/** The DPI labels of the page's stage rows, in order. */
const shownDpis = (page: Page) =>
  page.locator('.gl-arvet3-dpi-row .gl-slider-label').evaluateAll((labels) => labels.map((l) => Number(l.textContent)));

const writeCount = (page: Page) => page.evaluate(() => (window as unknown as Arvet3Window).__gearloftSim.devices[0].writeLog.length);

/** The length of the simulator's write log once it has stopped growing. */
async function settledWrites(page: Page): Promise<number> {
  let last = await writeCount(page);
  for (;;) {
    // Two equal readings 200 ms apart count as settled. The caller must wait for the expected
    // change first, because a write that has not begun yet also looks like a quiet log.
    await page.waitForTimeout(200);
    const now = await writeCount(page);
    if (now === last) return now;
    last = now;
  }
}

async function waitForStages(page: Page, expected: number[]) {
  // 600 tries with 50 ms pauses give the write at least 30 seconds to arrive. Comparing JSON text
  // covers order and length, so [400, 1250] does not match [1250, 400].
  for (let i = 0; i < 600; i++) {
    if (JSON.stringify(await stageDpis(page)) === JSON.stringify(expected)) return;
    await page.waitForTimeout(50);
  }
  // Reached when the tries run out: one last read either passes or fails with a diff of the real
  // stages.
  assert.deepEqual(await stageDpis(page), expected);
}

export const journeys: Journey[] = [
  {
    name: 'a receiver mouse connects, shows its versions, writes a stage change and a reorder, and shows what the mouse changed',
    // A full read and a drawn 3D view on a busy machine.
    timeoutMs: 150_000,
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.addArvet3({ productId: 0x2012 });' });
      await waitForStart(page);
      await card(page).hover();
      await card(page).getByRole('button', { name: 'Connect to Device' }).click();
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
      await page.getByRole('heading', { name: 'Arvet 3' }).waitFor();
      await page.getByText('Loading device data done.', { exact: true }).first().waitFor({ state: 'attached' });
      assert.equal(await page.getByText(/^Some modules failed to load\./).count(), 0);

      await page.locator('.gl-page-frame__aside').getByRole('button', { name: 'Settings', exact: true }).click();
      await page.waitForURL(/\/settings$/);
      assert.equal(await page.getByTestId('arvet3-mouse-version').textContent(), 'v1.0a');
      assert.equal(await page.getByTestId('arvet3-receiver-version').textContent(), 'v2.05');

      await page.locator('.gl-page-frame__tabs').getByRole('button', { name: 'DPI', exact: true }).click();
      await page.waitForURL(/\/dpi$/);
      await page.locator('.gl-arvet3-dpi-row').first().waitFor();
      assert.deepEqual(await shownDpis(page), [400, 800, 1600, 3200]);

      // The second stage typed in: 1234 is stored as its 50-DPI step.
      await page.locator('.gl-arvet3-dpi-row').nth(1).locator('.gl-slider-label').click();
      const input = page.locator('.gl-arvet3-dpi-row').nth(1).locator('input');
      await input.fill('1234');
      await input.press('Enter');
      // 1234 / 50 is 24.68, and the nearest whole step, 25, gives 1250; the other three stages
      // must stay as they were.
      await waitForStages(page, [400, 1250, 1600, 3200]);
      // The typed number is written once, at Enter.
      const writesBefore = await settledWrites(page);

      // The first row dragged by its grip below the second, written once at the release: count,
      // two stage reports, active stage, two colour reports.
      const grip = page.locator('.gl-arvet3-dpi-row').first().getByLabel('Drag to reorder');
      const from = (await grip.boundingBox())!;
      const rowHeight = (await page.locator('.gl-arvet3-dpi-row').first().boundingBox())!.height;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // Ten moves of 0.16 row heights each bring the pointer 1.6 rows down, so the page sees a
      // gradual drag instead of one jump.
      for (let step = 1; step <= 10; step++)
        await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + (step * rowHeight * 1.6) / 10);
      await page.mouse.up();
      await waitForStages(page, [1250, 400, 1600, 3200]);
      // 1 count + 2 stage + 1 active + 2 colour reports make 6. Reading the settled log also
      // catches extra writes made during the drag.
      assert.equal(await settledWrites(page), writesBefore + 6);

      // The mouse's own change, announced by a status report, is read back.
      await page.evaluate(() => {
        const mouse = (window as unknown as Arvet3Window).__gearloftSim.devices[0];
        mouse.setStages(
          [
            { dpi: 5000, color: '#123456' },
            { dpi: 6000, color: '#654321' },
          ],
          1,
        );
        mouse.sendStatus(0x01);
      });
      // Four rows becoming two marks the read-back; shownDpis does not wait by itself.
      await page.waitForFunction(() => document.querySelectorAll('.gl-arvet3-dpi-row').length === 2);
      assert.deepEqual(await shownDpis(page), [5000, 6000]);
      // The active index 1 counts from zero, so the button must show the second stage, 6000.
      await page.getByTestId('arvet3-dpi-button').getByText('6000').waitFor();

      await page.getByRole('button', { name: 'Back to Devices' }).click();
      await page.waitForURL((url) => url.pathname === '/');
    },
  },
  {
    name: 'Try out Demo opens the Arvet3 page with its defaults and sends nothing',
    async run({ open }) {
      const page = await open({ query: 'demo=true', setup: 'window.__gearloftSim.addArvet3({ productId: 0x2012 });' });
      await waitForStart(page);
      await card(page).hover();
      await card(page).getByRole('button', { name: 'Try out Demo' }).click();
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
      await page.getByTestId('arvet3-dpi-button').getByText('1600').waitFor();
      await page.locator('.gl-page-frame__tabs').getByRole('button', { name: 'DPI', exact: true }).click();
      await body(page).locator('.gl-arvet3-dpi-row').first().waitFor();
      assert.deepEqual(await shownDpis(page), [400, 800, 1600, 3200]);
      assert.equal(await page.getByRole('button', { name: 'Add DPI stage' }).isEnabled(), true);
      // Counted last, so reports sent while the demo opened or the DPI tab was shown would be
      // included.
      const received = await page.evaluate(() => (window as unknown as Arvet3Window).__gearloftSim.devices[0].received.length);
      assert.equal(received, 0);
    },
  },
];
