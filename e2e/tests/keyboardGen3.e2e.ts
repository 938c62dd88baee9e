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

/** The actuation read of profile 0: its record, then eight arrays in three chunks each. */
const ACTUATION_READS = [
  'db e0 00 20',
  ...[0x11, 0x05, 0x12, 0x0f, 0x07, 0x08, 0x10, 0x09].flatMap((array) =>
    [
      [0, 25],
      [25, 25],
      [50, 22],
    ].map(([offset, count]) => `20 ${hex2(array)} 00 ${hex2(offset)} ${hex2(count)}`),
  ),
];
/** The 68 macro buffer chunk reads, 60 bytes each. */
const MACRO_READS = Array.from({ length: 68 }, (_, i) => `0e ${hex2((i * 60) >> 8)} ${hex2((i * 60) & 0xff)} 3c`);
const START_READS = ['22', '08 03 04', '08 03 02', '08 03 01', '08 03 03', ...ACTUATION_READS, ...KEYMAP_READS, ...MACRO_READS];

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
      await page.waitForFunction(
        (n) => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].logHex().length >= n,
        START_READS.length,
      );
      const log = await commandLog(page);
      assert.deepEqual(log.slice(0, START_READS.length), START_READS);
    },
  },
];
