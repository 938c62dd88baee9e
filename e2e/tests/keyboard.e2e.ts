import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

interface KeyboardSimWindow {
  __gearloftSim: {
    devices: Array<{
      state: { lighting: number[]; profile: number; profiles: Array<{ lighting: number[]; keyMaps: number[][] }> };
      received: Array<{ code: number }>;
      notify(event: string): boolean;
    }>;
  };
}

const keyboard = (firmwareVersion: number) => `window.__gearloftSim.addKeyboard({ firmwareVersion: ${firmwareVersion} });`;
/** A keyboard whose first request of `code` meets the fault layer's `action`. */
const faultyKeyboard = (firmwareVersion: number, code: number, action: string) =>
  `window.__gearloftSim.addKeyboard({ firmwareVersion: ${firmwareVersion} }).faultLayer.add({ match: [0xc1, ${code}], nth: 1, action: ${action} });`;
const READ_FAILED = 'Could not read this from the keyboard. Press Refresh to try again.';
/** The codes of the commands that change something on the keyboard (below 0x80, past the version probe 0x01). */
const writesSent = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as KeyboardSimWindow).__gearloftSim.devices[0].received.map((c) => c.code).filter((c) => c > 0x01 && c < 0x80),
  );

function card(page: Page) {
  return page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });
}

async function connect(page: Page): Promise<void> {
  await waitForStart(page);
  await card(page).hover();
  await card(page).getByRole('button', { name: 'Connect to Device' }).click();
}

const simState = (page: Page) => page.evaluate(() => (window as unknown as KeyboardSimWindow).__gearloftSim.devices[0].state);

export const journeys: Journey[] = [
  {
    name: 'a keyboard answering 33 opens the generation-1 page on lighting, and Breath writes effect 3',
    async run({ open }) {
      const page = await open({ setup: keyboard(33) });
      await connect(page);
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
      await page.getByRole('heading', { name: 'Vexmoor65' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'SOCD' }).count(), 0);
      // The simulator's factory lighting of profile 0 is effect 0.
      await page.getByText('Spectral Cycle', { exact: true }).waitFor();
      await page.getByText('Spectral Cycle', { exact: true }).click();
      await page.getByRole('option', { name: 'Breath' }).click();
      await page.waitForFunction(() => (window as unknown as KeyboardSimWindow).__gearloftSim.devices[0].state.lighting[1] === 3);
      assert.deepEqual((await simState(page)).lighting.slice(0, 4), [1, 3, 4, 2]);
    },
  },
  {
    name: 'a keyboard answering 34 switches profiles, follows its notifications and keeps Performance Mode',
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({ setup: keyboard(34) });
      await connect(page);
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
      await page.getByRole('button', { name: 'SOCD' }).waitFor();
      await page.getByText('Profile 1', { exact: true }).click();
      await page.getByRole('option', { name: 'Profile 3' }).click();
      // Profile 3's factory lighting is effect 2.
      await page.getByText('Left to Right Surf', { exact: true }).waitFor();
      assert.equal((await simState(page)).profile, 2);

      // The keyboard changes its own lighting and says so.
      await page.evaluate(() => {
        const kb = (window as unknown as KeyboardSimWindow).__gearloftSim.devices[0];
        kb.state.lighting[1] = 5;
        kb.notify('settings_changed');
      });
      await page.getByText('Magnetic', { exact: true }).waitFor();

      // A browser without a fast 3D context starts in performance mode: take it off first.
      const performance = page.getByRole('switch', { name: 'Performance Mode' });
      if ((await performance.getAttribute('aria-checked')) === 'true') await performance.click();
      await page.waitForFunction(() => document.querySelector('[role="switch"][aria-checked="false"]') !== null);
      await performance.click();
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('global_settings') ?? '{}').viewMode === '2D');

      await page.reload();
      await connect(page);
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
      assert.equal(await page.getByRole('switch', { name: 'Performance Mode' }).getAttribute('aria-checked'), 'true');
    },
  },
  {
    name: 'a keyboard profile change pressed during the first load ends on the new profile, the old one untouched',
    timeoutMs: 120_000,
    async run({ open }) {
      // The keyboard's own profile key goes to profile 3 as the key map is first asked for.
      const page = await open({ setup: faultyKeyboard(34, 0x93, "{ kind: 'profile', profile: 2 }") });
      await connect(page);
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
      // Profile 3's factory lighting is effect 2.
      await page.getByText('Left to Right Surf', { exact: true }).waitFor();
      await page.locator('.gl-dropdown-face-text', { hasText: 'Profile 3' }).waitFor();
      const state = await simState(page);
      assert.equal(state.profile, 2);
      assert.deepEqual(state.profiles[0].lighting.slice(0, 8), [1, 0, 4, 2, 0, 255, 255, 255]);
      assert.deepEqual(await writesSent(page), []);
    },
  },
  {
    name: 'a keyboard whose first lighting read is lost shows the read-failure text and an edit writes nothing',
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({ setup: faultyKeyboard(33, 0x91, "{ kind: 'drop' }") });
      await connect(page);
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
      await page.getByRole('alert').filter({ hasText: READ_FAILED }).waitFor({ timeout: 40_000 });
      // The controls are inert: a click on the switch does nothing.
      await page.getByRole('switch', { name: 'Lighting' }).click({ force: true });
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page.getByRole('alert').filter({ hasText: READ_FAILED }).waitFor({ state: 'detached' });
      await page.getByText('Spectral Cycle', { exact: true }).waitFor();
      assert.deepEqual(await writesSent(page), []);
    },
  },
  {
    name: 'a keyboard connected the moment its card appears waits for the device commands, then opens its page',
    async run({ open }) {
      // The device commands are held back until the click has been made.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      const page = await open({
        setup: keyboard(34),
        prepare: (context) =>
          context.route('**/gearloft_protocol_*.js', async (route) => {
            await held;
            await route.continue();
          }),
      });
      const failed: string[] = [];
      page.on('console', (m) => m.text().startsWith('Vexmoor65 connection failed:') && failed.push(m.text()));
      await card(page).getByRole('button', { name: 'Connect to Device' }).click({ force: true });
      await card(page).getByText('Fetching data').waitFor();
      release();
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
      await page.getByRole('button', { name: 'SOCD' }).waitFor();
      assert.deepEqual(failed, []);
    },
  },
  {
    name: 'a keyboard answering 35 leaves its card on the error',
    async run({ open }) {
      const page = await open({ setup: keyboard(35) });
      const refused = new Promise<void>((resolve) => {
        page.on('console', (m) => m.text().startsWith('Vexmoor65 connection failed:') && resolve());
      });
      await connect(page);
      await refused;
      await card(page).getByText('An error occured').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
    },
  },
];
