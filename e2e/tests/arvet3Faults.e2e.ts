/*
 * Runs the Arvet3 page against a simulated mouse that is told to misbehave once, at its first read
 * of the DPI count. The setup script registers the fault before connect starts the full read, so
 * the fault falls inside that read. One journey makes the mouse change profile at that moment, the
 * other loses the answer. Both then check the rows on the screen and require an empty write log,
 * because a page holding stale or absent data must not write it to the mouse.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { resolve } from 'node:path';
import { OUT_DIR, waitForStart, type Journey } from '../harness.ts';

// The Arvet3 mouse under injected faults: a profile changed on the mouse during the first load, and a
// lost first read of the DPI stages.

interface Arvet3Window {
  __gearloftSim: {
    devices: Array<{
      writeLog: unknown[];
      received: Uint8Array[];
      activeProfile: number;
      readStages(profile?: number): Array<{ dpi: number; color: string }>;
    }>;
  };
}

const card = (page: Page) => page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Arvet 3', exact: true }) });
/**
 * The function is sent as source text and called in the page, so it may use its argument and page
 * globals but no variable of this module. Its result has to survive the trip back, hence numbers
 * and plain arrays.
 */
const mouse = <T>(page: Page, read: (sim: Arvet3Window['__gearloftSim']['devices'][0]) => T) =>
  page.evaluate(`(${read.toString()})(window.__gearloftSim.devices[0])`) as Promise<T>;
const shownDpis = (page: Page) =>
  page.locator('.gl-arvet3-dpi-row .gl-slider-label').evaluateAll((labels) => labels.map((l) => Number(l.textContent)));

const DEFAULT_STAGES = [400, 800, 1600, 3200];
const READ_FAILED_TEXT = 'Could not read this from the mouse. Press Refresh to try again.';

/** A cable mouse whose DPI count read (command 8 at address 2) meets `action` the first time. */
const setup = (before: string, action: string) =>
  `const m = window.__gearloftSim.addArvet3(); ${before}
   m.faultLayer.add({ match: (r) => r[0] === 8 && r[2] === 0 && r[3] === 2, nth: 1, action: ${action} });`;

async function connect(page: Page) {
  await waitForStart(page);
  await card(page).hover();
  await card(page).getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/, { timeout: 60_000 });
  await page.getByText('Loading device data done.', { exact: true }).first().waitFor({ state: 'attached', timeout: 60_000 });
}

async function openDpi(page: Page) {
  await page.locator('.gl-page-frame__tabs').getByRole('button', { name: 'DPI', exact: true }).click();
  await page.waitForURL(/\/dpi$/);
}

export const journeys: Journey[] = [
  {
    name: 'Arvet3: a profile changed on the mouse during the first load ends with the new profile shown and the old one untouched',
    timeoutMs: 150_000,
    async run({ open }) {
      const page = await open({
        setup: setup(
          `m.setStages([{ dpi: 1000, color: '#112233' }, { dpi: 2000, color: '#445566' }], 1, 1);`,
          `{ kind: 'profile', profile: 1 }`,
        ),
      });
      await connect(page);
      // Confirms that the fault fired during the load, since no step of the journey itself changes
      // the profile.
      assert.equal(await mouse(page, (m) => m.activeProfile), 1);
      await page
        .locator('.gl-page-frame__aside')
        .getByRole('button', { name: /Profile 2/ })
        .waitFor();
      await openDpi(page);
      await page.locator('.gl-arvet3-dpi-row').first().waitFor();
      // These are the stages the setup gave to profile 1, so no row read from profile 0 was left
      // on screen.
      assert.deepEqual(await shownDpis(page), [1000, 2000]);
      assert.equal(await page.getByText(/^Some modules failed to load\./).count(), 0);
      assert.equal(await mouse(page, (m) => m.writeLog.length), 0);
      // Profile 0 is asked for by number because the active one is now 1.
      assert.deepEqual(await mouse(page, (m) => m.readStages(0).map((s) => s.dpi)), DEFAULT_STAGES);
    },
  },
  {
    name: 'Arvet3: a lost first read of the DPI stages shows the read-failure text, and an edit writes nothing',
    timeoutMs: 150_000,
    async run({ open }) {
      const page = await open({ setup: setup('', `{ kind: 'drop' }`) });
      await connect(page);
      await page.getByText('Some modules failed to load. Not read: DPI Stages.', { exact: true }).first().waitFor();
      await openDpi(page);
      await page.getByText(READ_FAILED_TEXT, { exact: true }).first().waitFor();
      // The pictures are saved for viewing and compared with nothing; the journey goes on at the
      // last size, 1920 by 1080.
      for (const [width, height] of [
        [1024, 700],
        [1280, 800],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width, height });
        await page.screenshot({ path: resolve(OUT_DIR, `arvet3-dpi-read-failed-${width}.png`) });
      }
      const add = page.getByRole('button', { name: 'Add DPI stage' });
      assert.equal(await add.isDisabled(), true);
      // The force option skips Playwright's wait for an enabled button, so the click is tried
      // although the button is disabled. The click on the DPI button after it may time out after
      // two seconds without failing the journey.
      await add.click({ force: true });
      await page
        .getByTestId('arvet3-dpi-button')
        .click({ force: true, timeout: 2_000 })
        .catch(() => undefined);
      await page.keyboard.press('Enter');
      // Refresh reads the stages after anything the edit could have queued: it shows them, and nothing was written.
      await page.locator('.gl-page-frame__aside').getByRole('button', { name: 'Refresh' }).click();
      // Index 3 is the fourth row, so all four stages are back. The fault was set for the first
      // matching read, which lets this one through.
      await page.locator('.gl-arvet3-dpi-row').nth(3).waitFor({ timeout: 60_000 });
      assert.deepEqual(await shownDpis(page), DEFAULT_STAGES);
      assert.equal(await page.getByText(READ_FAILED_TEXT, { exact: true }).count(), 0);
      assert.equal(await mouse(page, (m) => m.writeLog.length), 0);
    },
  },
];
