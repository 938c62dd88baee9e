/*
 * Works the SOCD and Bindings screens of a simulated generation-2 keyboard with the pointer and
 * checks what the simulator ends up holding. Each journey opens a page with a setup script that
 * adds the keyboard and picks the view mode, connects through the device card to the wanted tab,
 * acts on the 2D key grid, then polls the simulator's state. That state lives in the page's
 * window, so it is read through page.evaluate and waitForFunction.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

/**
 * Only the parts these journeys read. In socd, entries 6 and 7 hold the key numbers of the first
 * pair, such as 31 and 33 at the start.
 */
interface Sim {
  state: { socd: number[]; keyMaps: number[][] };
}
type SimWindow = { __gearloftSim: { devices: Sim[] } };

/** A generation-2 keyboard, with the page in performance mode (the 2D key grid) unless `mode` says otherwise. */
const keyboardIn = (mode: '2D' | '3D') => `{
  window.__gearloftSim.addKeyboard({ firmwareVersion: 34 });
  if (!sessionStorage.getItem('mode-set')) {
    localStorage.setItem('global_settings', JSON.stringify({ viewMode: '${mode}' }));
    sessionStorage.setItem('mode-set', '1');
  }
}`;

/**
 * Connecting lands on the lighting tab, so that address is awaited before the wanted tab is
 * clicked. The tab's label in lower case must be the last part of its address: "SOCD" ends in
 * /socd. The label goes into the pattern unescaped, so it has to be a plain word.
 */
async function openScreen(page: Page, tab: string): Promise<void> {
  await waitForStart(page);
  const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });
  await card.hover();
  await card.getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
  await page.getByRole('button', { name: tab, exact: true }).click();
  await page.waitForURL(new RegExp(`/${tab.toLowerCase()}$`));
}

/**
 * Gives a snapshot, since evaluate serialises its result; a later write by the page needs a new
 * call.
 */
const socd = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__gearloftSim.devices[0].state.socd);

/**
 * boundingBox gives null for an element that is not visible, which fails here with the selector
 * named. A box at x 100 with width 40 gives x 120. The mouse calls do not scroll, so the element
 * must already be inside the viewport.
 */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses on one element and releases over another, moving in between. */
async function drag(page: Page, from: string, to: string): Promise<void> {
  // Both points are measured before the button goes down, so the target must not move while the
  // drag is under way.
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Six steps give six move events on the way, where a single jump would give one.
  await page.mouse.move(b.x, b.y, { steps: 6 });
  await page.mouse.up();
}

export const journeys: Journey[] = [
  {
    name: 'generation 2, 2D: SOCD slots move by pointer on the keys and on the toolbar, and the simulator holds each new pair',
    async run({ open }) {
      const page = await open({ setup: keyboardIn('2D') });
      await openScreen(page, 'SOCD');
      await page.getByText('SOCD Keys', { exact: true }).waitFor();
      await page.locator('.gl-kb2d-tile[data-key="k_31"]').waitFor();
      // The first slot's key dragged onto k_20 moves the first slot there.
      await drag(page, '.gl-kb2d-tile[data-key="k_31"]', '.gl-kb2d-tile[data-key="k_20"]');
      // The write reaches the simulator some time after the pointer is released, so the new value
      // is awaited before the pair is compared.
      await page.waitForFunction(() => (window as unknown as SimWindow).__gearloftSim.devices[0].state.socd[6] === 20);
      // Only the dragged half changes: 31, 33 becomes 20, 33. The next drag replaces the other
      // half and gives 20, 45.
      assert.deepEqual((await socd(page)).slice(6, 8), [20, 33]);
      // A key dragged onto the second slot of the toolbar is written too.
      await drag(page, '.gl-kb2d-tile[data-key="k_45"]', '.gl-kb-socd__main [data-testid="socd-slot-1"]');
      await page.waitForFunction(() => (window as unknown as SimWindow).__gearloftSim.devices[0].state.socd[7] === 45);
      assert.deepEqual((await socd(page)).slice(6, 8), [20, 45]);
      assert.equal(await page.locator('.gl-kb-socd__main [data-testid="socd-slot-1"]').getAttribute('data-key'), 'k_45');
    },
  },
  {
    name: 'generation 2, 2D: choosing "Fn" on the SOCD screen writes a record with layer byte 1',
    async run({ open }) {
      const page = await open({ setup: keyboardIn('2D') });
      await openScreen(page, 'SOCD');
      await page.getByText('SOCD Keys', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Fn', exact: true }).click();
      await page.waitForFunction(() => (window as unknown as SimWindow).__gearloftSim.devices[0].state.socd[0] === 1);
      // The whole record is compared, so the choice may change the layer byte but must leave the
      // pair 31, 33 at entries 6 and 7 as it was.
      assert.deepEqual(await socd(page), [1, 0, 0, 1, 0, 0x83, 31, 33, 0, 0]);
    },
  },
  {
    name: 'generation 2: "Performance Mode" shows the 2D grid, and a key bound there reaches the simulator',
    async run({ open }) {
      // Starts in 3D so that the switch is seen off and the grid absent before the click; in 2D
      // the click would turn the mode off.
      const page = await open({ setup: keyboardIn('3D') });
      await openScreen(page, 'Bindings');
      const performance = page.getByRole('switch', { name: 'Performance Mode' });
      assert.equal(await performance.getAttribute('aria-checked'), 'false');
      assert.equal(await page.getByTestId('keyboard-2d').count(), 0);
      await performance.click();
      await page.getByTestId('keyboard-2d').waitFor();
      assert.equal(await page.locator('.gl-kb2d-tile').count(), 68);
      await page.locator('[data-vkey="VK_B"]').first().click();
      await page.locator('.gl-kb2d-tile[data-key="k_31"]').click();
      // The tile k_31 is read at entry 62, twice its number, and 66 is the key code of B.
      await page.waitForFunction(() => (window as unknown as SimWindow).__gearloftSim.devices[0].state.keyMaps[0][62] === 66);
    },
  },
];
