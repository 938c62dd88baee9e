import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

interface Sim {
  state: { keyMaps: number[][]; rapidTrigger: number[] };
  faults: { commands: Record<number, { status?: number }> };
  received: Array<{ code: number }>;
}
type SimWindow = { __gearloftSim: { devices: Sim[]; addKeyboard(o: object): Sim } };

/** A generation-1 keyboard whose keys all report 1.4/1.4 mm, so every key starts on the default preset. */
const KEYBOARD_V1 = `{
  const kb = window.__gearloftSim.addKeyboard({ firmwareVersion: 33 });
  kb.state.rapidTrigger = new Array(136).fill(14);
}`;

async function openScreen(page: Page, tab: string): Promise<void> {
  await waitForStart(page);
  const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });
  await card.hover();
  await card.getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
  await page.getByRole('button', { name: tab, exact: true }).click();
  await page.waitForURL(new RegExp(`/${tab.toLowerCase()}$`));
}

const sim = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__gearloftSim.devices[0].state);

export const journeys: Journey[] = [
  {
    name: 'generation 1: "Dvorak" on the bindings screen writes the key map the simulator then holds',
    async run({ open }) {
      const page = await open({ setup: KEYBOARD_V1 });
      await openScreen(page, 'Bindings');
      await page.getByText('Select a preset').waitFor();
      await page.getByRole('button', { name: 'Dvorak' }).click();
      // k_16 takes VK_OEM_7 (222), k_17 VK_OEM_COMMA (188); k_1, whose default stays, keeps what the keyboard held (VK_B, 66).
      await page.waitForFunction(() => (window as unknown as SimWindow).__gearloftSim.devices[0].state.keyMaps[0][32] === 222);
      const map = (await sim(page)).keyMaps[0];
      assert.deepEqual([map[2], map[34], map[35]], [66, 188, 0]);
    },
  },
  {
    name: 'generation 1: moving the default preset press threshold writes it for every key on the preset',
    async run({ open }) {
      const page = await open({ setup: KEYBOARD_V1 });
      await openScreen(page, 'Actuation');
      await page.getByText('Press', { exact: true }).waitFor();
      const track = page.locator('.gl-act-threshold').first().locator('.gl-slider__track');
      const box = await track.boundingBox();
      assert.ok(box, 'press slider shown');
      await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
      await page.waitForFunction(() => (window as unknown as SimWindow).__gearloftSim.devices[0].state.rapidTrigger[0] !== 14);
      const record = (await sim(page)).rapidTrigger;
      const press = record[0];
      assert.ok(press > 14 && press <= 40, `press byte ${press}`);
      for (let k = 0; k < 68; k++) assert.deepEqual([record[2 * k], record[2 * k + 1]], [press, 14]);
    },
  },
  {
    name: 'generation 1: "Save to Current Profile" confirms after the simulator answered, and shows nothing new when it refuses',
    async run({ open }) {
      const page = await open({ setup: KEYBOARD_V1 });
      await openScreen(page, 'Settings');
      await page.getByText('Save actuation data', { exact: true }).waitFor();
      const saved = page.getByText('Actuation data has been saved to the current profile');
      await page.getByRole('button', { name: 'Save to Current Profile' }).click();
      await saved.waitFor();
      await page.evaluate(() => {
        const kb = (window as unknown as SimWindow).__gearloftSim.devices[0];
        kb.faults.commands[0x12] = { status: 2 };
        kb.received.length = 0;
      });
      const refused = new Promise<void>((resolve) => {
        page.on('console', (m) => m.text().startsWith('Error writing rapid trigger data') && resolve());
      });
      await page.getByRole('button', { name: 'Save to Current Profile' }).click();
      await refused;
      assert.equal(await saved.count(), 0);
    },
  },
];
