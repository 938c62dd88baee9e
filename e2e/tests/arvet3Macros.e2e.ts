import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

// The Arvet3 macro editor: a palette key dropped on the empty actions panel becomes a macro on the mouse.

type SlotContent =
  { kind: 'none' } | { kind: 'macro'; name: string; actions: Array<{ keyType: number; hidType: number; value: number }>; checkOk: boolean };

interface Arvet3Window {
  __gearloftSim: { devices: Array<{ readMacro(slot: number): SlotContent; received: Uint8Array[] }> };
}

const card = (page: Page) => page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Arvet 3', exact: true }) });
const slot = (page: Page, k: number) =>
  page.evaluate((at) => (window as unknown as Arvet3Window).__gearloftSim.devices[0].readMacro(at), k);

const received = (page: Page) => page.evaluate(() => (window as unknown as Arvet3Window).__gearloftSim.devices[0].received.length);

/**
 * The slot once `done` holds and the write has ended: the count is written before the actions, so a
 * slot whose count matches may still be half-written; it is taken once no more reports arrive.
 */
async function waitForSlot(page: Page, k: number, done: (content: SlotContent) => boolean): Promise<SlotContent> {
  let seen = -1;
  for (let i = 0; i < 300; i++) {
    const content = await slot(page, k);
    const now = await received(page);
    if (done(content) && now === seen) return content;
    seen = now;
    await page.waitForTimeout(100);
  }
  return slot(page, k);
}

export const journeys: Journey[] = [
  {
    name: 'a palette key dropped on the empty actions panel is stored in slot 0 as "Macro 0" with a press and a release',
    timeoutMs: 150_000,
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.addArvet3();' });
      await waitForStart(page);
      await card(page).hover();
      await card(page).getByRole('button', { name: 'Connect to Device' }).click();
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
      await page.getByText('Loading device data done.', { exact: true }).first().waitFor({ state: 'attached' });

      await page.locator('.gl-page-frame__tabs').getByRole('button', { name: 'Macros', exact: true }).click();
      await page.waitForURL(/\/macros$/);
      await page.getByText('Macro Slots', { exact: true }).waitFor();
      await page.getByText('Create a Macro to Add Actions', { exact: true }).waitFor();
      assert.deepEqual(await slot(page, 0), { kind: 'none' });

      // "B" of the Basic tab's letters, dragged by its handle onto the empty panel.
      const key = page.locator('.gl-arvet3-palette [data-hid-type="1"][data-hid-code="5"]');
      await key.dragTo(page.getByTestId('arvet3-actions-panel'));

      const content = await waitForSlot(page, 0, (c) => c.kind === 'macro' && c.actions.length === 2);
      assert.deepEqual(content, {
        kind: 'macro',
        name: 'Macro 0',
        checkOk: true,
        actions: [
          { keyType: 2, hidType: 1, value: 5, delay: 0 },
          { keyType: 1, hidType: 1, value: 5, delay: 0 },
        ],
      });
      await page.getByTestId('arvet3-macro-row-0').getByText('Macro 0', { exact: true }).waitFor();
      assert.equal(await page.getByLabel('Draggable Action Item').count(), 2);
    },
  },
];
