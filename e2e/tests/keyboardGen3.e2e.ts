/*
 * Drives the hub page in a browser against a simulated keyboard that lives in the page as
 * window.__gearloftSim, and checks the commands it receives when it is connected and when its
 * actuation is read or changed. A journey opens its page with a setup script that adds the
 * keyboard and may plant values in its arrays, then clicks through the page as a user would. What
 * the page shows is compared with the planted values, and what it sends with the simulator's
 * command log. The log is shared by the helpers and keeps growing, so a journey that counts
 * commands clears it first, acts, waits for the expected number and only then compares.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { KeyMatrix } from '../../apps/hub/keyboard-gen3/keyMatrix/KeyMatrix.ts';
import { waitForStart, type Journey } from '../harness.ts';

/**
 * Types just the part of the page's global that these journeys touch. The standard Window type
 * lacks it, which is why each use casts through unknown.
 */
interface Gen3SimWindow {
  __gearloftSim: { devices: Array<{ logHex(): string[]; log: unknown[]; actuationArray(profile: number, array: number): Uint16Array }> };
}

/**
 * Runs inside the page and hands the lines back as strings of hex bytes. devices[0] is the
 * keyboard that the setup script adds.
 */
const commandLog = (page: Page) => page.evaluate(() => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].logHex());

/**
 * Pads to two lower-case digits, so 5 becomes "05". A value above 255 would give more than two
 * digits, so callers split larger numbers into bytes first.
 */
const hex2 = (n: number) => n.toString(16).padStart(2, '0');
/** The 18 key-map chunk reads: 56, 56 and 32 bytes of each layer. */
const KEYMAP_READS = Array.from({ length: 18 }, (_, i) => {
  // Three chunks cover the 144 bytes of a layer. For i = 4 this is 1 * 144 + 56 = 200, giving "12
  // 00 c8 38"; the last one, i = 17, is 5 * 144 + 112 = 832, giving "12 03 40 20".
  const offset = Math.floor(i / 3) * 144 + [0, 56, 112][i % 3];
  // The offset goes out high byte first. The length is hex too: 38 is 56 bytes and 20 is the 32
  // bytes left at the end of a layer.
  return `12 ${hex2(offset >> 8)} ${hex2(offset & 0xff)} ${i % 3 === 2 ? '20' : '38'}`;
});

/** The actuation commands since the log was cleared, without the profile poll. */
const actuationLog = async (page: Page) => (await commandLog(page)).filter((c) => c !== '22');
/**
 * Setting the length to 0 empties the existing array in place, so the simulator goes on logging
 * into the same array. void keeps the callback from returning a value.
 */
const clearLog = (page: Page) => page.evaluate(() => void ((window as unknown as Gen3SimWindow).__gearloftSim.devices[0].log.length = 0));
/**
 * Reads an array of profile 0 straight from the simulator, whatever the page shows. The typed
 * array becomes a plain one because the callers compare it with plain arrays, and strict deepEqual
 * also compares prototypes.
 */
const simArray = (page: Page, array: number) =>
  page.evaluate((a) => Array.from((window as unknown as Gen3SimWindow).__gearloftSim.devices[0].actuationArray(0, a)), array);
/**
 * Returns as soon as at least this many commands other than the poll are logged. A caller that
 * needs an exact number must still pause and count. The filter is written out again because the
 * callback runs in the page and can't reach actuationLog.
 */
const waitForLog = (page: Page, count: number) =>
  page.waitForFunction(
    (n) => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].logHex().filter((c) => c !== '22').length >= n,
    count,
  );
/** Keys 0 to 2 press at 1.00 mm, keys 5 and 6 have a 0.30 mm bottom zone. */
const TWO_GROUPS = `
  localStorage.setItem('global_settings', JSON.stringify({ viewMode: '2D' }));
  const kb = window.__gearloftSim.addKeyboardV3();
  for (const i of [0, 1, 2]) kb.actuationArray(0, 0x07)[i] = 100;
  for (const i of [5, 6]) kb.actuationArray(0, 0x0f)[i] = 30;
`;
/**
 * Holds only the first two bytes of each command, so the caller has to cut its log lines to the
 * same length. The array goes out in three chunks, like the reads of 25, 25 and 22 entries, then
 * come the two record commands and the save.
 */
const ARRAY_WRITE = (array: string) => [`21 ${array}`, `21 ${array}`, `21 ${array}`, 'db e1', 'db e2', '21 f3'];
/**
 * Indexes in the 72-entry actuation arrays that are expected to hold 0 after a reset, where the
 * others hold the default.
 */
const KEYLESS = [28, 34, 43, 54];

/** The actuation read of profile 0: the default record, then each array in three chunks. */
const ACTUATION_READS = [
  'db e0 00 20',
  ...[0x11, 0x05, 0x12, 0x0f, 0x07, 0x08, 0x10, 0x09].flatMap((a) => ['00 19', '19 19', '32 16'].map((c) => `20 ${hex2(a)} 00 ${c}`)),
];
/** The 68 macro buffer chunk reads, 60 bytes each. */
const MACRO_READS = Array.from({ length: 68 }, (_, i) => `0e ${hex2((i * 60) >> 8)} ${hex2((i * 60) & 0xff)} 3c`);
/** The advanced keys of profile 0: SOCD tables, Mod Tap slots, Dynamic Keystroke slots, Zadev Uruzud and Toggle Key tables. */
const PRO_KEY_READS = [
  ...['01', '03', '04', '02'].map((t) => `30 ${t} 00`),
  ...Array.from({ length: 20 }, (_, s) => `32 02 00 ${hex2(s)}`),
  ...Array.from({ length: 10 }, (_, s) => `35 02 00 ${hex2(s)}`),
  '37 02 00',
  '39 02 00',
];
/**
 * The order matters as much as the content, since the log is compared entry by entry. The parts
 * add up to 5 + 25 + 18 + 36 + 68 = 152 commands.
 */
const START_READS = [
  '22',
  '08 03 04',
  '08 03 02',
  '08 03 01',
  '08 03 03',
  ...ACTUATION_READS,
  ...KEYMAP_READS,
  ...PRO_KEY_READS,
  ...MACRO_READS,
];

export const journeys: Journey[] = [
  {
    name: 'actuation: "Profile 3" reads and shows profile 2\'s arrays',
    timeoutMs: 90_000,
    // The page counts profiles from 1 and the commands count from 0, so "Profile 3" has to read
    // profile 2. The value 77 is planted in that profile alone, so it can't show up if another
    // profile is read.
    async run({ open }) {
      const page = await open({
        setup: `
          localStorage.setItem('global_settings', JSON.stringify({ viewMode: '2D' }));
          const kb = window.__gearloftSim.addKeyboardV3();
          for (const i of [0, 1]) kb.actuationArray(2, 0x0f)[i] = 77;
        `,
      });
      await waitForStart(page);
      const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });
      await card.hover();
      await card.getByRole('button', { name: 'Connect to Device' }).click();
      await page.waitForURL(/\/lighting$/);
      await page.getByRole('button', { name: 'Actuation', exact: true }).click();
      await page.waitForURL(/\/actuation$/);
      // profile 0 read: the default preset alone
      await page.waitForFunction(
        () => document.querySelectorAll('[data-preset-id]').length === 1 && !document.querySelector('.gl-kb3-act-card--inert'),
      );
      await page.getByText('Profile 1', { exact: true }).click();
      await page.getByRole('option', { name: 'Profile 3' }).click();
      // the profile's default preset (start 3.40 mm) and the two keys' own preset
      await page.waitForFunction(() => document.querySelectorAll('[data-preset-id]').length === 2);
      await page.waitForFunction(() => !document.querySelector('.gl-kb3-act-card--inert'));
      const start = page.locator('[aria-label="Start Distance for Rapid Trigger"] [role="button"]');
      assert.equal(await start.textContent(), '3.40mm');
      // The log has not been cleared since the page opened, so this looks for the command anywhere
      // in it instead of comparing the whole list.
      const log = await commandLog(page);
      // The third byte is the profile. The rest is array 11, start 00 and 19 hex, which is 25
      // entries: the first chunk of that array.
      assert.ok(log.includes('20 11 02 00 19'), 'profile 2 switch types read');
      // The second card belongs to the two planted keys. Array values are hundredths of a
      // millimetre, so 77 is shown as 0.77mm.
      await page.locator('[data-preset-id]').nth(1).click();
      assert.equal(await page.locator('[aria-label="Bottom Zone Distance"] [role="button"]').textContent(), '0.77mm');
    },
  },
  {
    name: 'actuation: two groups read as two cards, a new preset written, a stroke across 2D tiles painted, all reset',
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({ setup: TWO_GROUPS });
      await waitForStart(page);
      const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });
      await card.hover();
      await card.getByRole('button', { name: 'Connect to Device' }).click();
      await page.waitForURL(/\/lighting$/);
      await page.getByRole('button', { name: 'Actuation', exact: true }).click();
      await page.waitForURL(/\/actuation$/);

      // the default preset and one card per group
      const cards = page.locator('[data-preset-id]');
      // The two planted groups plus the default preset make three cards.
      await page.waitForFunction(() => document.querySelectorAll('[data-preset-id]').length === 3);
      assert.equal(await cards.first().getAttribute('aria-label'), 'Default default');
      await page.waitForFunction(() => !document.querySelector('.gl-kb3-act-card--inert'));

      // a new preset's press threshold set to 1.23 mm: array 7, the record and save
      await page.waitForTimeout(300);
      // The pause before this lets commands still on their way arrive, so they don't land in the
      // freshly emptied log and get counted as part of the edit.
      await clearLog(page);
      await page.getByRole('button', { name: 'Add preset' }).click();
      // The fourth card, after the default one and the two groups. The locator is looked up at
      // each use, so it may be created before the card is drawn.
      const added = cards.nth(3);
      // The label of an added preset is "Preset " followed by its colour, which is kept for the
      // tile check further down.
      const color = ((await added.getAttribute('aria-label')) ?? '').replace('Preset ', '');
      await page.locator('[aria-label="Press Threshold"] [role="button"]').click();
      await page.locator('[aria-label="Press Threshold"] input').fill('1.23');
      await page.keyboard.press('Enter');
      await waitForLog(page, 6);
      // Six commands are enough to end the wait. This pause gives a surplus seventh time to be
      // logged, and the comparison would then fail.
      await page.waitForTimeout(200);
      assert.deepEqual(
        (await actuationLog(page)).map((c) => c.split(' ').slice(0, 2).join(' ')),
        ARRAY_WRITE('07'),
      );

      // a stroke across three tiles: one write, exactly those keys hold the preset's press threshold
      await clearLog(page);
      const painted = ['k_20', 'k_21', 'k_22'];
      const centre = async (key: string) => {
        const box = await page.locator(`[data-name="${key}"]`).boundingBox();
        assert.ok(box, `tile ${key}`);
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      const first = await centre(painted[0]);
      await page.mouse.move(first.x, first.y);
      await page.mouse.down();
      // Each move is split into four steps, so the page gets pointer moves along the way, as in a
      // real stroke, and not one jump per tile.
      for (const key of painted.slice(1)) {
        const c = await centre(key);
        await page.mouse.move(c.x, c.y, { steps: 4 });
      }
      await page.mouse.up();
      await waitForLog(page, 25);
      await page.waitForTimeout(300);
      // The exact count after a pause shows that the stroke caused one write. A write per tile
      // would log more than 25 commands.
      assert.equal((await actuationLog(page)).length, 25);
      const press = await simArray(page, 0x07);
      // Collects the indexes of all entries equal to 123, which is 1.23 mm. Searching the whole
      // array also catches a key that was painted by mistake.
      const at123 = press.flatMap((v, i) => (v === 123 ? [i] : []));
      // The indexes found are in ascending order, so the expected ones are sorted too. The
      // fallback to 0 only serves the sort; a key without an index would still stay in the list
      // and fail the comparison.
      assert.deepEqual(
        at123,
        painted.map((k) => KeyMatrix.toIndex(k)).sort((a, b) => (a ?? 0) - (b ?? 0)),
      );

      // painted tiles take the preset's colour in 2D; the default preset keeps the neutral tile
      const background = (key: string) =>
        page.locator(`[data-name="${key}"] > :first-child`).evaluate((el) => (el as HTMLElement).style.background);
      // The browser reports the colour as rgb(), so the hex pairs after the leading character are
      // converted: "#1a2b3c" would become "rgb(26, 43, 60)".
      const rgb = `rgb(${[1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)).join(', ')})`;
      assert.equal(await background('k_21'), rgb);
      assert.equal(await background('k_40'), 'rgb(33, 33, 35)');

      // a right press in "Assign to all" resets every key
      await clearLog(page);
      await page.getByRole('button', { name: 'Assign to all' }).click();
      // One key is enough because the mode applies the press to the whole keyboard. This key was
      // not part of the stroke.
      const any = await centre('k_40');
      await page.mouse.move(any.x, any.y);
      await page.mouse.down({ button: 'right' });
      await page.mouse.up({ button: 'right' });
      await waitForLog(page, 25);
      const reset = await simArray(page, 0x07);
      // The default is 50, or 0.50 mm. Keys 0 to 2, planted at 100, and the three painted keys at
      // 123 must be back at it as well.
      assert.deepEqual(
        reset,
        reset.map((_, i) => (KEYLESS.includes(i) ? 0 : 50)),
      );
    },
  },
  {
    name: 'a generation-3 keyboard connected from its card lands on Lighting and is read in order',
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.addKeyboardV3();' });
      await waitForStart(page);
      const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });
      await card.hover();
      await card.getByRole('button', { name: 'Connect to Device' }).click();
      await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
      // Waits for the number of commands, not for their content, so a wrong order fails in the
      // comparison below with a readable difference instead of a timeout.
      await page.waitForFunction(
        (n) => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].logHex().length >= n,
        START_READS.length,
      );
      const log = await commandLog(page);
      // Only the first entries are compared, as further commands such as the profile poll may
      // follow while the test is reading.
      assert.deepEqual(log.slice(0, START_READS.length), START_READS);
    },
  },
];
