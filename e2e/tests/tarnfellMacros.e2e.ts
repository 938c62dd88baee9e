import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

// The macro editor against a simulated mouse: a macro made in an empty slot from palette drags
// and a recording, saved, and found again after a page reload with the device's memory.

interface MacroSimWindow {
  __gearloftSim: {
    devices: Array<{ exportState(): unknown; macros: { bytes(id: number): number[] | null } }>;
  };
}

const MOUSE = '{ productId: 0x2007, firmware: { device: [0, 0, 0, 16], receiver: [0, 0, 0, 16] } }';

const body = (page: Page) => page.locator('.gl-page-frame__body');
const pageTab = (page: Page, name: string) => page.locator('.gl-page-frame__tabs').getByRole('button', { name, exact: true });
const paletteTab = (page: Page, name: string) => page.locator('.gl-macro-keys__tabs').getByRole('button', { name, exact: true });
const actionList = (page: Page) => page.getByLabel('Drop Action Here');

async function connectToMacros(page: Page): Promise<void> {
  await waitForStart(page);
  const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Tarnfell', exact: true }) });
  await card.hover();
  await card.getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
  await page.getByText('Loading device data done.', { exact: true }).first().waitFor({ state: 'attached', timeout: 30_000 });
  await pageTab(page, 'Macros').click();
  await page.waitForURL(/\/macros$/);
}

/** Drags from `handle` (a palette item's handle or a preset) onto the action list's end. */
async function dropOnList(page: Page, handle: Locator): Promise<void> {
  const before = await page.locator('.gl-macro-row').count();
  await handle.dragTo(actionList(page).locator('.gl-macro-actions__header'));
  await page.waitForFunction((n) => document.querySelectorAll('.gl-macro-row').length > n, before);
}

/** Each row as its kind, press or release, and what its data cell shows. */
function rowsOf(page: Page): Promise<string[]> {
  return page.$$eval('.gl-macro-row', (rows) =>
    rows.map((row) => {
      const kind = row.querySelector('[data-action-type]')?.getAttribute('data-action-type');
      const side = row.querySelector('[aria-label="Key Press"], [aria-label="Key Release"]')?.getAttribute('aria-label');
      const cell = row.querySelector('.gl-macro-cell');
      const on = [...(cell?.querySelectorAll('[aria-pressed="true"]') ?? [])].map((c) => c.textContent);
      return `${kind} ${side} ${(cell?.textContent ?? '').trim()} ${on.join('+')}`;
    }),
  );
}

export const journeys: Journey[] = [
  {
    name: 'a macro made from palette drags and a recording is saved and read back after a reload',
    // Two connects with their full reads of 50 slots, a save and the drags.
    timeoutMs: 240_000,
    async run({ open }) {
      const page = await open({ setup: `window.__gearloftSim.addTarnfellMouse(${MOUSE});` });
      await connectToMacros(page);

      // Slot 1 is empty: create the macro there.
      await body(page).getByRole('button', { name: 'Create Macro #1', exact: true }).click();
      await page.getByRole('heading', { name: 'Macro #1', exact: true }).waitFor();
      await page.waitForFunction(() => (window as unknown as MacroSimWindow).__gearloftSim.devices[0].macros.bytes(1)?.length === 1020);

      // Mouse tab: Left and Right held, then a wheel step of 5.
      await page.getByRole('checkbox', { name: 'Left', exact: true }).click();
      await page.getByRole('checkbox', { name: 'Right', exact: true }).click();
      const buttonsItem = page.locator('.gl-macro-palette-item[data-drag-type="macros/mousebutton"]');
      await dropOnList(page, buttonsItem.getByLabel('Drag handle'));
      await dropOnList(page, page.locator('.gl-macro-preset[data-drag-type="macros/wheel"][data-drag-value="5"]'));

      // Commands tab: a 100 ms delay; Keyboard tab: the key A as press and release.
      await paletteTab(page, 'Commands').click();
      await dropOnList(page, page.locator('.gl-macro-preset[data-drag-type="macros/delay"][data-drag-value="100"]'));
      await paletteTab(page, 'Keyboard').click();
      await dropOnList(
        page,
        page.locator('.gl-macro-palette-item[data-drag-type="macros/keyboardkey"][data-drag-value="4"]').getByLabel('Drag handle'),
      );

      // The held buttons are flagged; the fix adds their release.
      await page.locator('.gl-macro-row .gl-macro-status').first().click();
      await page.waitForFunction(() => document.querySelectorAll('.gl-macro-status').length === 0);

      // Record tab: B pressed and released.
      await paletteTab(page, 'Record').click();
      const controls = page.getByRole('region', { name: 'Recording Controls' });
      await controls.getByRole('button', { name: 'Record', exact: true }).click();
      await page.keyboard.press('KeyB');
      await controls.getByRole('button', { name: 'Stop', exact: true }).click();

      const made = await rowsOf(page);
      assert.equal(made.length, 8, `rows: ${made.join(' | ')}`);
      assert.match(made[0], /^b .*Left\+Right$/);
      assert.match(made[6], /^k Key Press B/);
      assert.match(made[7], /^k Key Release B/);

      const save = page.getByRole('button', { name: 'Save Macro' });
      assert.ok(await save.isEnabled(), 'the edits lit Save');
      await save.click();
      await page.getByRole('button', { name: /Saved/ }).waitFor();
      const state = await page.evaluate(() => (window as unknown as MacroSimWindow).__gearloftSim.devices[0].exportState());

      // A new page with the device's memory: the same actions, and the picker's thumb.
      const reloaded = await open({ setup: `window.__gearloftSim.addTarnfellMouse({ ...${MOUSE}, state: ${JSON.stringify(state)} });` });
      await connectToMacros(reloaded);
      await reloaded.locator('.gl-macro-slot[data-macro-id="1"]').click();
      await reloaded.getByRole('heading', { name: 'Macro #1', exact: true }).waitFor();
      await reloaded.waitForFunction(() => document.querySelectorAll('.gl-macro-row').length === 8);
      assert.deepEqual(await rowsOf(reloaded), made);
      assert.ok(await reloaded.getByRole('button', { name: 'Save Macro' }).isDisabled(), 'nothing unsaved after the read');

      await pageTab(reloaded, 'Button Mapping').click();
      await body(reloaded).getByRole('button', { name: 'Macros', exact: true }).click();
      const thumb = reloaded.locator('.gl-macro-picker [data-testid="macro-thumb-1"]');
      await thumb.waitFor();
      const chips = await thumb.locator('.gl-macro-chip').allTextContents();
      assert.deepEqual(chips, ['', '', '5', '100ms', 'A', 'B']);
    },
  },
];
