import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

interface Gen3SimWindow {
  __gearloftSim: { devices: Array<{ logHex(): string[] }> };
}

const commandLog = (page: Page) => page.evaluate(() => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].logHex());

const hex2 = (n: number) => n.toString(16).padStart(2, '0');
/** The 18 key-map chunk reads: 56, 56 and 32 bytes of each layer. */
const KEYMAP_READS = Array.from({ length: 18 }, (_, i) => {
  const offset = Math.floor(i / 3) * 144 + [0, 56, 112][i % 3];
  return `12 ${hex2(offset >> 8)} ${hex2(offset & 0xff)} ${i % 3 === 2 ? '20' : '38'}`;
});

export const journeys: Journey[] = [
  {
    name: 'a generation-3 keyboard connected from its card lands on Lighting and is read in order',
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.addKeyboardV3();' });
      await waitForStart(page);
      const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });
      await card.hover();
      await card.getByRole('button', { name: 'Connect to Device' }).click();
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
      await page.waitForFunction(() => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].logHex().length >= 23);
      const log = await commandLog(page);
      assert.deepEqual(log.slice(0, 23), ['22', '08 03 04', '08 03 02', '08 03 01', '08 03 03', ...KEYMAP_READS]);
    },
  },
];
