import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';
import { SIZES } from '../layoutPages.ts';

interface Received {
  target: number;
  group: number;
  code: number;
}
interface SafetyWindow {
  __gearloftSim: {
    devices: Array<{
      received: Received[];
      state: { activeProfile: number; profiles: Array<{ pollingRate: number; dpiStages: Array<{ x: number }> }> };
    }>;
  };
}

const READ_FAILED = 'Could not read this from the mouse. Press Refresh to try again.';

/** A Tarnfell Crest (screen 3) whose profiles 1 and 2 hold told-apart DPI stages, with `faults` added. */
const crest = (faults: string) =>
  'const m = window.__gearloftSim.addTarnfellMouse({ productId: 0x2003, firmware: { device: [0, 0, 0, 14], receiver: [0, 0, 0, 16] } });' +
  'm.setDpi(0, { stages: [[400, 400], [800, 800]], colors: [[1, 1, 1], [2, 2, 2]], activeStage: 1 });' +
  'm.setDpi(1, { stages: [[1000, 1000], [2000, 2000], [3000, 3000]], colors: [[3, 3, 3], [4, 4, 4], [5, 5, 5]], activeStage: 0 });' +
  faults;

async function connect(page: Page): Promise<void> {
  await waitForStart(page);
  const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Tarnfell Crest', exact: true }) });
  await card.hover();
  await card.getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
}

/** The commands that set something on the mouse (codes below 0x80), version reads aside. */
const writes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as SafetyWindow).__gearloftSim.devices[0].received
      .filter((r) => r.group !== 0 && r.code < 0x80)
      .map((r) => `${r.group}/${r.code}`),
  );

export const journeys: Journey[] = [
  {
    name: 'a profile switched on the Tarnfell during the first load ends on the new profile, the old one untouched',
    timeoutMs: 120_000,
    async run({ open }) {
      // the mouse's profile button, pressed as the first DPI read arrives
      const page = await open({
        setup: crest("m.faultLayer.add({ match: { 4: 5, 5: 0x81 }, nth: 1, action: { kind: 'profile', profile: 1 } });"),
      });
      await connect(page);
      await page.locator('.gl-page-frame__tabs').getByRole('button', { name: 'DPI', exact: true }).click();
      const dpis = page.locator('.gl-dpi-row').first().locator('.gl-slider-label').first();
      // the rows show stand-ins while the stages load, so the check waits for the whole load
      await page.getByText('Loading device data done.', { exact: true }).waitFor({ state: 'attached', timeout: 60_000 });
      await page.locator('.gl-dropdown-face').getByText('Profile 2').waitFor();
      await page.waitForFunction(() => !document.querySelector('.gl-dropdown')?.classList.contains('gl-dropdown--disabled'));
      assert.equal(await page.locator('.gl-dpi-row').count(), 3);
      assert.equal((await dpis.textContent())?.trim(), '1000');
      assert.deepEqual(await writes(page), []);
      const profile0 = await page.evaluate(() =>
        (window as unknown as SafetyWindow).__gearloftSim.devices[0].state.profiles[0].dpiStages.map((s) => s.x),
      );
      assert.deepEqual(profile0, [400, 800]);
    },
  },
  {
    name: 'a lost first polling-rate read on the Tarnfell shows the read-failure text and a press writes nothing',
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({ setup: crest("m.faultLayer.add({ match: { 4: 3, 5: 0x81 }, nth: 1, action: { kind: 'drop' } });") });
      await connect(page);
      const text = page.getByRole('alert').filter({ hasText: READ_FAILED }).first();
      await text.waitFor({ timeout: 60_000 });
      await page.getByText('Loading device data done.', { exact: true }).waitFor({ state: 'attached', timeout: 60_000 });
      const button = page.getByRole('button', { name: '1000 Hz', exact: true }).first();
      assert.equal(await button.isDisabled(), true);
      await button.click({ force: true });
      assert.deepEqual(await writes(page), []);
      for (const viewport of SIZES) {
        await page.setViewportSize(viewport);
        const box = (await text.boundingBox())!;
        const card = (await page.locator('section', { has: text }).first().boundingBox())!;
        assert.ok(box.x >= card.x && box.x + box.width <= card.x + card.width + 0.5, `the text stays in its card at ${viewport.width}`);
        if (process.env.SAFETY_SHOTS) await page.screenshot({ path: `${process.env.SAFETY_SHOTS}/read-failed-${viewport.width}.png` });
      }
    },
  },
  {
    name: 'a macro slot of the Tarnfell whose read failed is marked "Not read" until its Refresh reads it',
    timeoutMs: 180_000,
    async run({ open }) {
      // slot 3 holds a macro; its size read is refused once, in the full read
      const page = await open({
        setup: crest(
          "m.macros.load(3, [0x02, 4, 0x03, 4]); m.faultLayer.add({ match: { 4: 4, 5: 0x81, 7: 3 }, nth: 1, action: { kind: 'refuse', status: 0xa3 } });",
        ),
      });
      await connect(page);
      await page.getByText('Loading device data done.', { exact: true }).first().waitFor({ state: 'attached', timeout: 60_000 });
      await page.locator('.gl-page-frame__tabs').getByRole('button', { name: 'Macros', exact: true }).click();
      const tile = page.locator('.gl-macro-slot[data-macro-id="3"]');
      const mark = tile.getByText('Not read', { exact: true });
      await mark.waitFor();
      assert.equal(await page.getByText('Not read', { exact: true }).count(), 1);
      for (const viewport of SIZES) {
        await page.setViewportSize(viewport);
        const box = (await mark.boundingBox())!;
        const around = (await tile.boundingBox())!;
        assert.ok(
          box.x >= around.x && box.x + box.width <= around.x + around.width + 0.5,
          `the mark stays in its tile at ${viewport.width}`,
        );
        if (process.env.SAFETY_SHOTS) await page.screenshot({ path: `${process.env.SAFETY_SHOTS}/macro-unread-${viewport.width}.png` });
      }
      await tile.click();
      await page.getByRole('button', { name: 'Refresh Macro Data' }).click();
      await mark.waitFor({ state: 'detached', timeout: 30_000 });
      await tile.getByTestId('macro-thumb-3').getByText('A', { exact: true }).waitFor();
      assert.deepEqual(await writes(page), []);
    },
  },
];
