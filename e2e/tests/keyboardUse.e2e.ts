/*
 * Runs page flows by key presses against a demo or a simulated mouse, and checks both where the
 * focus sits and what the device received. The mouse journeys first connect with the pointer,
 * since only the steps after that are under test. From there each one focuses a control, presses
 * keys, waits for the simulator's state to change and then checks what the page shows. The
 * simulator lives in the page's window, so its values are fetched by functions that run there.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

// The main flows with the keyboard alone: a demo opened with Tab and Enter, the profile switched
// through the dropdown, a DPI slider moved with the arrows, a polling rate picked.

interface MouseSimWindow {
  /**
   * Declares only what these journeys read: received is the log of commands the device got, and
   * profile() gives the stored settings of one profile.
   */
  __gearloftSim: {
    devices: Array<{
      state: { activeProfile: number };
      received: Array<{ group: number; code: number }>;
      profile(index?: number): { pollingRate: number; dpiStages: Array<{ x: number; y: number }> };
    }>;
  };
}

const card = (page: Page, title: string) =>
  page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** Presses Tab until the focus is on the button `text` of the card `cardTitle`; fails after `limit` presses. */
async function tabTo(page: Page, cardTitle: string, text: string, limit = 60): Promise<void> {
  // The locator must match a single button, because evaluate fails on several matches. Looking
  // inside one card keeps the same button text on other cards out of it.
  const target = card(page, cardTitle).getByRole('button', { name: text });
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // The focus is tested after each press, so the loop stops on the button itself and the caller
    // can press Enter straight away. A button that already has the focus on entry is not noticed
    // until Tab comes round to it again.
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  assert.fail(`Tab never reached "${text}" of ${cardTitle}`);
}

/** Connects a simulated Tarnfell V3 and waits for its first read. */
async function connectMouse(page: Page): Promise<void> {
  await waitForStart(page);
  // The card is hovered before its button is looked for, as the demo journey at the end does too.
  await card(page, 'Tarnfell').hover({ timeout: 60_000 });
  await card(page, 'Tarnfell').getByRole('button', { name: 'Connect to Device' }).click({ timeout: 60_000 });
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/, { timeout: 60_000 });
  // Attached is enough here: the message has to be in the document but need not be visible.
  await page.getByText('Loading device data done.', { exact: true }).first().waitFor({ state: 'attached', timeout: 60_000 });
}

/**
 * Runs a reader function inside the page by sending its source text and rebuilding it there. The
 * reader may therefore use nothing but its argument: a variable from the test around it would be
 * undefined in the page. Its result must also survive serialisation, so it should return plain
 * values such as a count.
 */
const sim = <T>(page: Page, read: (w: MouseSimWindow['__gearloftSim']) => T) =>
  page.evaluate((source) => {
    // The source is wrapped as an expression and called at once, so (s) => s.devices.length
    // becomes return ((s) => s.devices.length)(sim);.
    const fn = new Function('sim', `return (${source})(sim);`) as (s: unknown) => unknown;
    return fn((window as unknown as MouseSimWindow).__gearloftSim);
  }, read.toString()) as Promise<T>;

const MOUSE = 'window.__gearloftSim.addTarnfellMouse({ productId: 0x2007 });';

export const journeys: Journey[] = [
  {
    name: 'the keyboard alone opens a demo: Tab to "Try out Demo", Enter',
    timeoutMs: 150_000,
    async run({ open }) {
      const page = await open({ query: 'demo=true' });
      await waitForStart(page);
      // The keyboard's demo stays home; a mouse's opens its page.
      await tabTo(page, 'Tarnfell Crest', 'Try out Demo');
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/device\/[0-9a-f]{6}\//);
      await page.getByRole('button', { name: 'Back to Devices' }).waitFor();
    },
  },
  {
    name: 'the keyboard alone switches the profile through the dropdown, and Escape closes its list',
    timeoutMs: 150_000,
    async run({ open }) {
      const page = await open({ setup: MOUSE });
      await connectMouse(page);
      const dropdown = page.locator('.gl-page-frame__aside [aria-haspopup="listbox"]');
      await dropdown.focus();
      await page.keyboard.press('Enter');
      // Waits for the option to hold the focus, not merely to be shown, because the keys that
      // follow go to whatever is focused.
      await page.getByRole('option', { name: 'Profile 1' }).and(page.locator(':focus')).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      // Closing the list must hand the focus back to the dropdown. The next Enter relies on it, as
      // nothing focuses the dropdown again.
      assert.equal(await dropdown.evaluate((el) => el === document.activeElement), true);

      await page.keyboard.press('Enter');
      // Opening puts the focus on the current "Profile 1", so one arrow press reaches "Profile 2".
      await page.keyboard.press('ArrowDown');
      await page.getByRole('option', { name: 'Profile 2' }).and(page.locator(':focus')).waitFor();
      await page.keyboard.press('Enter');
      // The device counts profiles from 0, so "Profile 2" is stored as 1.
      await page.waitForFunction(() => (window as unknown as MouseSimWindow).__gearloftSim.devices[0].state.activeProfile === 1);
      await dropdown.filter({ hasText: 'Profile 2' }).waitFor();
    },
  },
  {
    name: 'the arrows move a DPI slider; the held key writes the stages once, on release',
    timeoutMs: 150_000,
    async run({ open }) {
      const page = await open({ setup: MOUSE });
      await connectMouse(page);
      await page.locator('.gl-page-frame__bar').getByRole('button', { name: 'DPI', exact: true }).click();
      const handle = page.getByRole('slider', { name: 'DPI stage 1 X' });
      await handle.waitFor();
      const before = Number(await handle.getAttribute('aria-valuenow'));
      // Counts the stage writes received so far. Connecting may already have sent some, so the
      // checks compare with the count taken before the keys.
      const writes = () => sim(page, (s) => s.devices[0].received.filter((r) => r.group === 5 && r.code === 0x01).length);
      const writesBefore = await writes();

      await handle.focus();
      // Pressing down again without a release counts as auto-repeat of a held key. Three presses
      // move the slider by 3, so a start of 800 would give 803.
      for (let i = 0; i < 3; i++) await page.keyboard.down('ArrowRight');
      await page.waitForFunction(
        (want) => document.querySelector('[role="slider"][aria-label="DPI stage 1 X"]')?.getAttribute('aria-valuenow') === String(want),
        before + 3,
      );
      // Checked once the slider shows the new value and before the release, the only stretch in
      // which a write for each step would show up.
      assert.equal(await writes(), writesBefore, 'nothing is written while the key is held');
      await page.keyboard.up('ArrowRight');
      await page.waitForFunction(
        (want) => (window as unknown as MouseSimWindow).__gearloftSim.devices[0].profile().dpiStages[0].x === want,
        before + 3,
      );
      // Exactly one more, so the three steps are sent together as their final value.
      assert.equal(await writes(), writesBefore + 1, 'the stages went out once');
    },
  },
  {
    name: 'a polling rate picked with the keyboard says it is pressed',
    timeoutMs: 150_000,
    async run({ open }) {
      const page = await open({ setup: MOUSE });
      await connectMouse(page);
      const rate = (hz: number) => page.locator('.gl-page-frame__body').getByRole('button', { name: `${hz} Hz`, exact: true });
      // 1000 Hz must be the pressed rate at the start; otherwise picking 500 would not show the
      // mark moving from one button to the other.
      await rate(1000).and(page.locator('[aria-pressed="true"]')).waitFor();
      assert.equal(await rate(500).getAttribute('aria-pressed'), 'false');
      await rate(500).focus();
      await page.keyboard.press('Enter');
      // The device is checked before the button, so the pressed state seen afterwards goes with a
      // rate that was really stored.
      await page.waitForFunction(() => (window as unknown as MouseSimWindow).__gearloftSim.devices[0].profile(0).pollingRate === 500);
      await rate(500).and(page.locator('[aria-pressed="true"]')).waitFor();
      assert.equal(await rate(1000).getAttribute('aria-pressed'), 'false');
    },
  },
  {
    name: 'Tab on a device page goes "Back to Devices", "Firmware Updates", the tabs, and from the footer back to "Back to Devices"',
    timeoutMs: 150_000,
    async run({ open }) {
      const page = await open({ query: 'demo=true' });
      await waitForStart(page);
      await card(page, 'Tarnfell Crest').hover();
      await card(page, 'Tarnfell Crest').getByRole('button', { name: 'Try out Demo' }).click();
      await page.getByRole('button', { name: 'Back to Devices' }).waitFor();
      const firstTab = page.locator('.gl-page-frame__tabs button').first();
      const tabName = ((await firstTab.textContent()) ?? '').trim();
      // Starting from the last footer link means the next Tab leaves the end of the page, which is
      // how the wrap to its start gets tested.
      await page.locator('.gl-page-frame__footer a').last().focus();
      const lastLink = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
      // From the footer's last link on: the next stops, the page's own only (the browser's window may
      // take one stop between the end and the start).
      const stops: string[] = [];
      // Stops once the first tab is reached, or after 10 presses so that a broken order ends in a
      // failed comparison instead of an endless loop.
      for (let i = 0; i < 10 && !stops.includes(tabName); i++) {
        await page.keyboard.press('Tab');
        const name = await page.evaluate(() => {
          const el = document.activeElement;
          return !el || el === document.body ? '' : (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        });
        // A stop with no name, such as the body while the focus is outside the page, is left out
        // of the list but still uses up one of the 10 presses.
        if (name) stops.push(name);
      }
      assert.ok(lastLink, 'the footer has a link');
      // Compares the full list, so an extra named stop in between fails just as a wrong order
      // does.
      assert.deepEqual(stops, ['Back to Devices', 'Firmware Updates', tabName]);
    },
  },
];
