/*
 * Drives the keyboard's "Reset to Default" panel in a browser and checks the commands the
 * simulated device received. Both journeys share one path: tick the same two boxes, take a log
 * mark, confirm the dialog, wait for the closing message and the last read, then compare the log
 * after the mark with byte lists built here. One journey follows a clean run from lighting writes
 * to full re-read; the other makes one send fail and checks which resets still go out. The mark
 * has to come before the confirmation, or the start of the run would be cut off.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../harness.ts';
import {
  commandsSince,
  connectV3,
  hex,
  keyboardV3In2D,
  LAST_READ,
  logMark,
  openV3Tab,
  waitForLines,
  type KeyboardV3Window,
} from '../keyboardV3Page.ts';

/**
 * Searches the whole page, so it suits only a name that occurs once. "Pro Keys Data" is looked up
 * inside its profile column instead.
 */
const box = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
/** The column of one profile in the reset panel. */
const profileColumn = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

const zeros = (n: number) => Array<number>(n).fill(0);
const ffs = (n: number) => Array<number>(n).fill(0xff);

/** The module resets of one profile, in the panel's order. */
const proKeyResets = (p: number): string[] => [
  hex([0x31, 0x01, p, 0]),
  hex([0x31, 0x02, p, ...zeros(10)]),
  hex([0x31, 0x03, p, ...ffs(20)]),
  hex([0x31, 0x04, p, ...zeros(10)]),
  ...Array.from({ length: 20 }, (_, s) => hex([0x33, 0x02, p, s, 0xff, ...zeros(7)])),
  ...Array.from({ length: 10 }, (_, s) => hex([0x36, 0x02, p, s, 0xff, ...zeros(56)])),
  hex([0x38, 0x02, p, ...ffs(20)]),
  hex([0x3a, 0x02, p, ...Array.from({ length: 10 }, () => [0xff, 0, 0]).flat()]),
];

/** Connects, opens Settings and ticks "Lighting Data" and "Pro Keys Data" of Profile 2. */
async function tickLightingAndProfile2(page: Page): Promise<void> {
  await connectV3(page);
  await openV3Tab(page, 'Settings', 'settings');
  await page.getByRole('heading', { name: 'Reset to Default' }).waitFor();
  const reset = page.getByRole('button', { name: 'Reset Selected Data' });
  // The button has to start disabled. Otherwise the enabled check after the two clicks would prove
  // nothing about the ticks.
  assert.equal(await reset.isDisabled(), true, 'nothing ticked');
  await box(page, 'Lighting Data').click();
  // The label counts from 1 while the commands count from 0, so "Profile 2" is expected on the
  // wire as profile byte 1, hence proKeyResets(1) below.
  await profileColumn(page, 'Profile 2').getByRole('checkbox', { name: 'Pro Keys Data' }).click();
  assert.equal(await reset.isEnabled(), true);
}

/**
 * Returns right after the click on Confirm, without waiting for the run, so the caller can still
 * look at the busy dialog or wait for the outcome it expects.
 */
async function confirmReset(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reset Selected Data' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Are you sure you want to delete selected data?').waitFor();
  await dialog.getByRole('button', { name: /Confirm/ }).click();
}

export const journeys: Journey[] = [
  {
    name: 'reset: "Lighting Data" and "Pro Keys Data" of Profile 2 send the lighting writes, the resets of profile 1, both commits, then the full read; "Data has been reset"',
    timeoutMs: 90_000,
    async run({ open }) {
      const page = await open({ setup: keyboardV3In2D() });
      await tickLightingAndProfile2(page);
      // Taken after the connection's own reads and before the reset, so the commands compared
      // below belong to the run alone.
      const mark = await logMark(page);
      const before = await page.evaluate(() => {
        const kb = (window as unknown as KeyboardV3Window).__gearloftSim.devices[0];
        return { saves: kb.actuationSaves, commits: kb.proKeyCommits };
      });
      // answers come a little late, so the run can be seen going on
      await page.evaluate(() => void ((window as unknown as KeyboardV3Window).__gearloftSim.devices[0].answerDelayMs = 15));
      await confirmReset(page);
      const dialog = page.getByRole('dialog');
      await dialog.getByText(/Resetting/).waitFor();
      // a second Confirm cannot start a second run
      await dialog
        .getByRole('button', { name: /Confirm/ })
        .and(page.locator(':disabled'))
        .waitFor();
      await page.getByText('Data has been reset', { exact: true }).waitFor({ timeout: 30_000 });
      // The log is read only once the commits and the last read have shown up in it. Reading on
      // the success text alone could catch a log that is still growing.
      await waitForLines(page, ['21 f3', '34', '08 03 04', LAST_READ], mark);
      await dialog.waitFor({ state: 'detached' });

      const sent = await commandsSince(page, mark);
      const firstReset = sent.indexOf(proKeyResets(1)[0]);
      // One check covers two cases: indexOf gives -1 when the reset never went out, and 0 when no
      // lighting write came before it.
      assert.ok(firstReset > 0, 'the SOCD reset of profile 1');
      const lighting = sent.slice(0, firstReset);
      assert.ok(lighting.length >= 4, 'the lighting writes come first');
      assert.ok(
        lighting.every((l) => l.startsWith('07 03') || l.startsWith('09 03')),
        `only lighting writes before the resets: ${lighting.join(', ')}`,
      );
      const resets = proKeyResets(1);
      // Compares a contiguous slice, so order, count and bytes must all match. For profile 1 the
      // list holds 4 + 20 + 10 + 2 = 36 commands, which puts the two commits at firstReset + 36
      // and + 37 and the first re-read at + 38.
      assert.deepEqual(sent.slice(firstReset, firstReset + resets.length), resets);
      // The slice above would still match if the whole sequence were sent again later; counting
      // its first command rules that out.
      assert.equal(sent.filter((l) => l === resets[0]).length, 1, 'one run');
      assert.deepEqual(sent.slice(firstReset + resets.length, firstReset + resets.length + 2), ['21 f3', '34']);
      // then the full re-read, from the lighting values on
      assert.equal(sent[firstReset + resets.length + 2], '08 03 04');
      const after = await page.evaluate(() => {
        const kb = (window as unknown as KeyboardV3Window).__gearloftSim.devices[0];
        return { saves: kb.actuationSaves, commits: kb.proKeyCommits };
      });
      // Compared as differences, so the counters may start at any value. One more of each means
      // both commits took effect on the device, not just that their bytes were sent.
      assert.deepEqual(after, { saves: before.saves + 1, commits: before.commits + 1 });
      assert.equal(await page.getByText('Reset Error', { exact: true }).count(), 0);
      // the selection is cleared
      assert.equal(await box(page, 'Lighting Data').getAttribute('aria-checked'), 'false');
    },
  },
  {
    name: 'reset: a Mod Tap write that fails to send ends the run in "Reset Error", not "Data has been reset"',
    timeoutMs: 90_000,
    async run({ open }) {
      const page = await open({ setup: keyboardV3In2D() });
      await tickLightingAndProfile2(page);
      // Set after the page has connected and loaded, so the single fault is left for the reset and
      // is used up by its first command starting with 0x33.
      await page.evaluate(() => {
        (window as unknown as KeyboardV3Window).__gearloftSim.devices[0].faults[0x33] = { failSend: true, times: 1 };
      });
      const mark = await logMark(page);
      await confirmReset(page);
      await page.getByText('Reset Error', { exact: true }).waitFor({ timeout: 30_000 });
      await waitForLines(page, [LAST_READ], mark);
      // count() does not wait, so this absence means something only because the error text and the
      // last read were awaited first.
      assert.equal(await page.getByText('Data has been reset', { exact: true }).count(), 0);
      const sent = await commandsSince(page, mark);
      // A clean run sends 20 of these, one for each slot. Here the failed attempt is the one line
      // in the log, so the count is 1 and the other 19 slots were not tried.
      assert.equal(sent.filter((l) => l.startsWith('33 ')).length, 1, 'the Mod Tap reset stops at its failed slot');
      assert.ok(sent.includes(hex([0x38, 0x02, 1, ...ffs(20)])), 'the resets after it still run');
    },
  },
];
