/*
 * Changes settings in the page and looks for the result in the simulated mouse: its write log, its
 * memory and its receiver light. Each journey adds a mouse in a chosen state, connects, waits
 * until the controls are enabled, and then clicks. The polling waits matter because a click can
 * return before the write has reached the mouse. The log is searched as a whole, so a check at the
 * end can also prove that an address was left alone.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

// The Arvet3 sensor, click and receiver settings against the simulated mouse's memory.

interface Arvet3Window {
  __gearloftSim: {
    devices: Array<{
      memory: Uint8Array;
      writeLog: Array<{ address: number; data: number[] }>;
      dongleRgb: number[];
    }>;
  };
}

const card = (page: Page) => page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Arvet 3', exact: true }) });
/**
 * Finds a card by its exact heading, so a control with the same label in another card is not
 * picked.
 */
const featureCard = (page: Page, title: string) =>
  page.locator('.gl-feature-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const tab = (page: Page, name: string) => page.locator('.gl-page-frame__tabs').getByRole('button', { name, exact: true });

/** The simulator's settings writes so far, as [address, ...bytes]. */
const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as Arvet3Window).__gearloftSim.devices[0].writeLog.map((w) => [w.address, ...w.data]));
/**
 * Two bytes from the address on: for a setting, the stored value and its complement, which add up
 * to 0x55 in the low eight bits. For 120 the second is 85 - 120 + 256 = 221.
 */
const memoryAt = (page: Page, address: number) =>
  page.evaluate((a) => Array.from((window as unknown as Arvet3Window).__gearloftSim.devices[0].memory.subarray(a, a + 2)), address);

/**
 * Looks for an exact match of address and bytes anywhere in the log, so an equal earlier write
 * would satisfy it too. 600 tries with 50 ms pauses allow at least 30 seconds.
 */
async function waitForWrite(page: Page, expected: number[]) {
  for (let i = 0; i < 600; i++) {
    if ((await writes(page)).some((w) => JSON.stringify(w) === JSON.stringify(expected))) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`no write ${JSON.stringify(expected)} in ${JSON.stringify(await writes(page))}`);
}

/** Connects the Arvet3 from its home card and waits until the first full read has ended. */
async function connect(page: Page) {
  await waitForStart(page);
  await card(page).hover();
  await card(page).getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
  // at most three toasts show at once: the summary may wait in the queue, hidden, for its turn
  await page.getByText('Loading device data done.', { exact: true }).first().waitFor({ state: 'attached' });
}

export const journeys: Journey[] = [
  {
    name: 'a WIRED_1K cable mouse warns on the rates it cannot carry, still writes 4000 Hz, enables motion sync and leaves its debounce of 120 alone',
    // A full read and two drawn 3D views on a busy machine.
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({
        setup: 'window.__gearloftSim.addArvet3({ typeByte: 2 }).setOneByte(169, 120);',
      });
      await connect(page);

      const polling = featureCard(page, 'Polling Rate');
      // The name is matched as part of the label, which is enough here: none of the seven labels
      // contains another.
      const rateButton = (rate: number) => polling.getByRole('button', { name: `${rate} Hz` });
      // The counts below do not wait, so the full set, four plain rates and three dimmed ones,
      // must be there and enabled first.
      await page.waitForFunction(() => {
        const buttons = [...document.querySelectorAll('.gl-feature-card button')].filter((b) => b.textContent?.endsWith(' Hz'));
        return buttons.length === 7 && buttons.every((b) => !(b as HTMLButtonElement).disabled);
      });
      for (const rate of [125, 250, 500, 1000]) {
        assert.equal(await rateButton(rate).locator('.text-fg-60').count(), 0, `${rate} Hz is not dimmed`);
      }
      for (const rate of [2000, 4000, 8000]) {
        assert.equal(await rateButton(rate).locator('.text-fg-60').count(), 1, `${rate} Hz is dimmed`);
        assert.equal(await rateButton(rate).locator('.text-yellow').count(), 1, `${rate} Hz carries the mark`);
      }

      await rateButton(4000).hover();
      const bubble = page.locator('.gl-tooltip');
      await bubble.getByText('Not supported in wired mode with your current configuration.', { exact: true }).waitFor();
      await bubble.getByText('Maximum available polling rate will be applied.', { exact: true }).waitFor();
      await rateButton(4000).click();
      // Address 0 gets 32 and its complement: 0x20 + 0x35 = 0x55. The warning does not block the
      // choice.
      await waitForWrite(page, [0, 32, 0x35]);
      await page.locator('.gl-page-frame__footer').getByRole('button', { name: '4000 Hz' }).waitFor();

      await tab(page, 'Advanced').click();
      await page.waitForURL(/\/advanced$/);
      const debounce = featureCard(page, 'Debounce Time');
      await debounce.getByText('120 ms').waitFor();
      const motionSync = featureCard(page, 'Motion Sync');
      // A disabled switch would not take the click, so its enabled state is awaited first.
      await motionSync.locator('.gl-switch:not(.gl-switch--disabled)').waitFor();
      await motionSync.getByText('Enable', { exact: true }).click();
      await waitForWrite(page, [171, 1, 0x54]);

      // Shown, never written: the debounce byte and its complement stay as the mouse held them. A
      // write made when the tab showed would have reached the mouse before the motion-sync one.
      assert.deepEqual(await memoryAt(page, 169), [120, 0x55 - 120 + 256]);
      // Compares the start address of each write over the whole journey; the memory check above
      // covers the bytes themselves.
      assert.equal((await writes(page)).filter((w) => w[0] === 169).length, 0);
      assert.equal(await debounce.getByText('120 ms').count(), 1);
    },
  },
  {
    name: 'a receiver mouse shows its battery level in the footer and writes "Battery Level" as its receiver light',
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({
        setup: 'const m = window.__gearloftSim.addArvet3({ productId: 0x2012 }); m.battery = { percent: 37, charging: false };',
      });
      await connect(page);
      const footer = page.locator('.gl-page-frame__footer');
      await footer.locator('.gl-battery-info .gl-slider-label').getByText('37%', { exact: true }).waitFor();

      await page.locator('.gl-page-frame__aside').getByRole('button', { name: 'Receiver Settings', exact: true }).click();
      await page.waitForURL(/\/receiver$/);
      const level = page.getByRole('radio').filter({ hasText: 'Battery Level' });
      // Waits for all four light choices to lose the disabled class, since a click made earlier
      // could be lost.
      await page.waitForFunction(() => {
        const radios = [...document.querySelectorAll('[role="radio"]')];
        return radios.length === 4 && radios.every((r) => !r.classList.contains('gl-radio--disabled'));
      });
      await level.click();
      // The first byte turns to 2 once the write has arrived. The full array is compared
      // afterwards, so a failure shows all ten bytes.
      await page.waitForFunction(() => (window as unknown as Arvet3Window).__gearloftSim.devices[0].dongleRgb[0] === 2);
      const light = await page.evaluate(() => (window as unknown as Arvet3Window).__gearloftSim.devices[0].dongleRgb);
      assert.deepEqual(light, [2, 0xff, 0, 0, 0, 0xff, 0, 0, 0, 0xff]);
      // Combines this very radio with the checked state, so another checked radio does not pass.
      await level.and(page.locator('[aria-checked="true"]')).waitFor();
    },
  },
];
