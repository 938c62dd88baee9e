import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

interface Gen3SimWindow {
  __gearloftSim: { devices: Array<{ logHex(): string[]; macroBuffer: Uint8Array; macroWriteChunks: number }> };
}

const macroBytes = (page: Page, count: number) =>
  page.evaluate((n) => Array.from((window as unknown as Gen3SimWindow).__gearloftSim.devices[0].macroBuffer.slice(0, n)), count);

async function dragOnto(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
}

const centre = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

export const journeys: Journey[] = [
  {
    name: 'a macro made on the Macros tab by dropping a picker tile reaches the keyboard buffer',
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.addKeyboardV3();' });
      await waitForStart(page);
      const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });
      await card.hover();
      await card.getByRole('button', { name: 'Connect to Device' }).click();
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
      // the macro read (68 chunks) is the last of the start-up reads
      await page.waitForFunction(() =>
        (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].logHex().some((line) => line.startsWith('0e 0f 3c')),
      );
      await page
        .getByRole('link', { name: 'Macros' })
        .or(page.getByRole('button', { name: 'Macros', exact: true }))
        .first()
        .click();
      await page.waitForURL(/\/macros$/);
      await page.locator('[data-macro="0"] .gl-kb3-macro-item__name').click();
      await page.getByRole('heading', { name: 'Macro 1' }).waitFor();
      await page.getByText('Create some Actions').waitFor();
      // A (usage 4) from the picker's first tab onto the editor
      await dragOnto(
        page,
        await centre(page, '.gl-kb3-macros-tab .gl-keycode-grid [data-keycode="4"]'),
        await centre(page, '[data-testid="macro-editor"] p'),
      );
      await page.getByText('0x4', { exact: true }).waitFor();
      await page.waitForFunction(() => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].macroWriteChunks >= 1);
      assert.deepEqual(await macroBytes(page, 4), [0x01, 0x01, 0x04, 0x00]);
      assert.ok((await page.getByTestId('macro-storage').textContent())?.includes('3 / 4000'));
    },
  },
];
