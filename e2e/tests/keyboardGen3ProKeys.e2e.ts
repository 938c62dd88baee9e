/*
 * Sets up the advanced key modes on the Pro Keys tab and checks the tables and slots the simulated
 * keyboard receives. Edits reach the keyboard's working copy at once, but it keeps them only after
 * Save, so the journeys look at both copies. Most of them take a mark in the command log, act,
 * wait for a number of commands or a toast, and compare what was sent since the mark. The Save
 * button's lit state follows the same path: on after an edit, off after a save that worked. One
 * journey drops an answer to test the failure, and one runs the demo, where nothing may be sent.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { KeyMatrix } from '../../apps/hub/keyboard-gen3/keyMatrix/KeyMatrix.ts';
import type { Journey } from '../harness.ts';
import {
  commandsSince,
  connectV3,
  dragBetween,
  goInside,
  hex,
  keyboardV3In2D,
  logMark,
  openV3Tab,
  startDemoV3,
  toastsSeen,
  waitForCount,
  waitForLines,
  waitForToast,
  type KeyboardV3Window,
} from '../keyboardV3Page.ts';

/**
 * Turns a key name into its matrix index and fails at once if it has none. Index 0 is valid, so
 * the check is for null and undefined and not for a falsy value.
 */
const index = (key: string): number => {
  const at = KeyMatrix.toIndex(key);
  assert.ok(at !== null && at !== undefined, `${key} has a matrix position`);
  return at;
};

const tile = (page: Page, key: string) => page.locator(`[data-name="${key}"]`);
const keycodeTile = (page: Page, keycode: number) => page.locator(`.gl-keycode-list [data-keycode="${keycode}"]`).first();

/** The mode chips and Save of the Pro Keys tab. */
const MODE_CHIP = {
  socd: /^SOCD/,
  modTap: /^MT\s*Mod Tap/,
  dks: /^DKS\s*Dynamic Keystroke/,
  zadevUruzud: /^RS\s*Zadev Uruzud/,
  toggleKey: /^TG\s*Toggle Key/,
} as const;
/**
 * Searches within the mode group only, as other buttons on the tab could carry similar names. The
 * patterns allow for a badge and a title that are joined with or without a space.
 */
const chip = (page: Page, mode: keyof typeof MODE_CHIP) =>
  page.getByRole('group', { name: 'Pro key modes' }).getByRole('button', { name: MODE_CHIP[mode] });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const addPreset = (page: Page) => page.getByRole('button', { name: 'Add preset' });

const SOCD_TITLE = 'Simultaneous Opposite Cardinal Directions';

/** Connects the keyboard, opens the Pro Keys tab and waits for its panels. */
async function openProKeys(page: Page): Promise<void> {
  await connectV3(page);
  await openV3Tab(page, 'Pro Keys', 'pro-keys');
  // Both waits are needed: the Save button and the key tiles belong to different panels, and the
  // journeys click on both straight away.
  await saveButton(page).waitFor();
  await tile(page, 'k_0').waitFor();
}

/** Makes a mode current by its chip and waits for its description. */
async function chooseMode(page: Page, mode: keyof typeof MODE_CHIP, title: string): Promise<void> {
  // The click alone doesn't mean that the mode has changed. A key clicked too early would still go
  // to the previous mode, so the new description is waited for.
  await chip(page, mode).click();
  await page.getByText(title, { exact: true }).first().waitFor();
}

/** Adds a preset in the current mode and waits for its row. */
async function addRow(page: Page): Promise<void> {
  const rows = page.getByTestId('preset-row');
  // The rows are counted before the click, since a later count might already include the new row.
  const before = await rows.count();
  await addPreset(page).click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="preset-row"]').length === n + 1, before);
}

const counters = (page: Page) =>
  page.evaluate(() => {
    const kb = (window as unknown as KeyboardV3Window).__gearloftSim.devices[0];
    // The two counters rise with different commands: saves with "21 f3" and commits with "34".
    return { saves: kb.actuationSaves, commits: kb.proKeyCommits };
  });

/** Waits until the Save button shows unsaved changes (lit) or none. */
const waitForSave = (page: Page, lit: boolean) =>
  page.waitForFunction((want) => {
    const button = [...document.querySelectorAll('button.gl-pk-save')];
    // Requires exactly one Save button. While the page has none, neither state counts as reached,
    // so a tab that is not drawn can't pass as saved.
    return button.length === 1 && button[0].classList.contains('gl-pk-save--unsaved') === want;
  }, lit);

/** SOCD on, then a new pair of k_20 and k_22 clicked on the 2D grid. */
async function socdPair(page: Page, mark: number): Promise<void> {
  // Leaves SOCD on with one complete pair. Only log lines after the mark count, so the caller
  // decides how far back to look; 0 means the whole log.
  await chooseMode(page, 'socd', SOCD_TITLE);
  await page.locator('.gl-pair-description').getByRole('switch', { name: 'Enabled' }).click();
  await waitForLines(page, ['31 01 00 01'], mark);
  await addRow(page);
  await tile(page, 'k_20').click();
  await tile(page, 'k_22').click();
  // The keys table holds ten pairs, 20 bytes in all. The first pair is the two clicked keys in
  // click order, and the 18 remaining bytes are ff for unused places.
  const keys = hex([0x31, 0x03, 0x00, index('k_20'), index('k_22'), ...Array<number>(18).fill(0xff)]);
  await waitForLines(page, [keys], mark);
}

export const journeys: Journey[] = [
  {
    name: 'pro keys, 2D: SOCD on and a pair of two clicked keys write the keys and modes tables; "Save" sends 21 f3 once and the keyboard keeps them',
    timeoutMs: 90_000,
    async run({ open }) {
      const page = await open({ setup: keyboardV3In2D() });
      await openProKeys(page);
      const mark = await logMark(page);
      await socdPair(page, mark);
      // One mode byte for each of the ten pairs: the new pair has mode 1, the other nine are 0.
      const modes = hex([0x31, 0x02, 0x00, 0x01, ...Array<number>(9).fill(0)]);
      await waitForLines(page, [modes], mark);
      await waitForSave(page, true);

      const before = await counters(page);
      // A second mark, so that the writes of the edit stay out of the list compared after Save.
      const saveMark = await logMark(page);
      await saveButton(page).click();
      await waitForToast(page, 'Pro Key Setting Saved');
      // SOCD is kept by "21 f3" alone. The check of the commit counter below confirms that no "34"
      // was needed.
      assert.deepEqual(await commandsSince(page, saveMark), ['21 f3']);
      assert.equal((await counters(page)).saves, before.saves + 1);
      assert.equal((await counters(page)).commits, before.commits);
      const kept = await page.evaluate(() => {
        const kb = (window as unknown as KeyboardV3Window).__gearloftSim.devices[0];
        // Reads the saved copies of tables 1 to 3, which are the switch, the modes and the keys. A
        // table that was never saved becomes an empty list and fails the comparison.
        return [1, 2, 3].map((t) => Array.from(kb.keptSocdTables[0].get(t) ?? []));
      });
      assert.deepEqual(kept[0], [1]);
      assert.deepEqual(kept[1], [1, ...Array<number>(9).fill(0)]);
      assert.deepEqual(kept[2].slice(0, 2), [index('k_20'), index('k_22')]);
      // The button goes dark only after the save, which closes the cycle started by the edit.
      await waitForSave(page, false);
    },
  },
  {
    name: 'pro keys, 2D: a Dynamic Keystroke preset with a key, two keycodes and a stage drag from point 0 to point 3 is written to slot 0',
    timeoutMs: 90_000,
    async run({ open }) {
      const page = await open({ setup: keyboardV3In2D() });
      await openProKeys(page);
      await chooseMode(page, 'dks', 'Dynamic Keystroke');
      await addRow(page);
      const mark = await logMark(page);
      // place 0 takes the clicked key, then the selection moves on to place 1
      await tile(page, 'k_30').click();
      await waitForCount(page, '36 02 00 00 ' + hex([index('k_30')]), 1, mark);
      await keycodeTile(page, 4).click();
      // A keycode takes two bytes, high byte first, so 4 follows the key and the tick rate byte as
      // 00 04.
      await waitForCount(page, '36 02 00 00 ' + hex([index('k_30'), 0, 0, 4]), 1, mark);
      // the second keycode into place 2
      await dksKeycodeSlot(page, 2).click();
      await keycodeTile(page, 5).click();
      await waitForCount(page, '36 02 00 00 ' + hex([index('k_30'), 0, 0, 4]), 1, mark);
      // A slot has two leading bytes and then 14 for each keycode. The second keycode therefore
      // starts at byte 16, and byte 17 is its low half.
      await page.waitForFunction(() => (window as unknown as KeyboardV3Window).__gearloftSim.devices[0].dksSlot(0, 0)[17] === 5);

      // a drag on the first keycode's row from point 0 to point 3: start, pass through, pass through, end
      const dragMark = await logMark(page);
      // Rows are counted from 1 and points from 0, so this drags along the whole row of the first
      // keycode.
      await dragBetween(page, await stagePoint(page, 1, 0), await stagePoint(page, 1, 3));
      await waitForCount(page, '36 02 00 00', 1, dragMark);
      // The four stage bytes of the first keycode are bytes 12 to 15, the end of its 14-byte
      // block. Here 2 is start, 6 is pass through and 4 is end.
      await page.waitForFunction(() =>
        [2, 6, 6, 4].every((a, i) => (window as unknown as KeyboardV3Window).__gearloftSim.devices[0].dksSlot(0, 0)[12 + i] === a),
      );
      const slot = await page.evaluate(() => (window as unknown as KeyboardV3Window).__gearloftSim.devices[0].dksSlot(0, 0));
      assert.equal(slot[0], index('k_30'));
      assert.equal(slot[1], 0, 'tick rate');
      // The block reads keycode 4, distance 10, twice 0x0168 (360), distance 10 and the four
      // stages.
      assert.deepEqual(slot.slice(2, 16), [0, 4, 0, 10, 0x01, 0x68, 0x01, 0x68, 0, 10, 2, 6, 6, 4]);
      // The second keycode has the same middle values, but its stages are all 0 because the drag
      // touched only the first row.
      assert.deepEqual(slot.slice(16, 30), [0, 5, 0, 10, 0x01, 0x68, 0x01, 0x68, 0, 10, 0, 0, 0, 0]);
      // every edit rewrites the ten slots: slots 1-9 empty in the short form
      const since = (await commandsSince(page, dragMark)).filter((l) => l.startsWith('36 02 00'));
      // The first command since the mark is slot 0, so the next nine must be slots 1 to 9 in
      // order. An empty slot is sent as a single ff instead of a full row of bytes.
      assert.deepEqual(
        since.slice(1, 10),
        Array.from({ length: 9 }, (_, s) => hex([0x36, 0x02, 0x00, s + 1, 0xff])),
      );
    },
  },
  {
    name: 'pro keys: Mod Tap "400 ms" sends the twenty slots with hold time 400 in slot 0',
    async run({ open }) {
      const page = await open({ setup: keyboardV3In2D() });
      await openProKeys(page);
      await chooseMode(page, 'modTap', 'Mod Tap');
      await addRow(page);
      await tile(page, 'k_31').click();
      // Slot 13 hex is 19, the last of the twenty. Waiting for it makes sure that the write for
      // the clicked key is over before the mark is set.
      await waitForCount(page, '33 02 00 13', 1);
      const mark = await logMark(page);
      await page.getByRole('button', { name: '400 ms', exact: true }).click();
      await waitForCount(page, '33 02 00', 20, mark);
      await waitForToast(page, 'Mod Tap Settings Updated');
      const writes = (await commandsSince(page, mark)).filter((l) => l.startsWith('33 '));
      // Exactly twenty, so the click on "400 ms" caused one round of writes and not two.
      assert.equal(writes.length, 20);
      assert.deepEqual(
        writes.map((l) => l.split(' ')[3]),
        Array.from({ length: 20 }, (_, s) => hex([s])),
      );
      // The hold time is in the last two bytes, high byte first: 0x0190 is 400. The slot number
      // and the key index stand before it.
      assert.equal(writes[0], hex([0x33, 0x02, 0x00, 0x00, index('k_31'), 0, 0, 0, 0, 0, 0x01, 0x90]));
      // ff in the key place marks a slot as unused, and its other bytes are 0.
      for (const w of writes.slice(1)) assert.ok(w.endsWith(hex([0xff, 0, 0, 0, 0, 0, 0, 0])), `empty slot ${w}`);
      await waitForSave(page, true);
    },
  },
  {
    name: 'pro keys: releasing over a key of a Toggle Key preset while Mod Tap is current makes Toggle Key current and assigns nothing',
    async run({ open }) {
      const page = await open({ setup: keyboardV3In2D() });
      await openProKeys(page);
      await chooseMode(page, 'toggleKey', 'Toggle Key');
      // two presets, the second (k_34) selected
      await addRow(page);
      await tile(page, 'k_32').click();
      await waitForCount(page, '3a 02 00 ' + hex([index('k_32')]), 1);
      await addRow(page);
      await tile(page, 'k_34').click();
      // Each entry of the table takes three bytes, so the second key follows the first after two
      // zeros.
      await waitForCount(page, '3a 02 00 ' + hex([index('k_32'), 0, 0, index('k_34')]), 1);

      await chooseMode(page, 'modTap', 'Mod Tap');
      // An empty Mod Tap preset is added on purpose. It would be ready to take the clicked key, so
      // the checks below show that the click did not assign it.
      await addRow(page);
      const mark = await logMark(page);
      // The key already belongs to the first Toggle Key preset. The click should therefore lead to
      // that preset instead of using the key a second time.
      await tile(page, 'k_32').click();
      await page.getByText('Toggles selected key press.', { exact: true }).waitFor();
      // The description shows the right panel, and the pressed state shows that the chip has
      // followed.
      await chip(page, 'toggleKey').and(page.locator('[aria-pressed="true"]')).waitFor();
      // the preset that holds the key is selected
      await page.locator('[data-testid="preset-row"][data-selected="true"]').getByText('Preset #0', { exact: true }).waitFor();
      // Only Mod Tap slot writes are of interest here, so other commands since the mark are left
      // out.
      assert.deepEqual(
        (await commandsSince(page, mark)).filter((l) => l.startsWith('33 ')),
        [],
        'no Mod Tap write',
      );
      assert.ok(!(await toastsSeen(page)).some((t) => t.title.includes('Mod Tap')), 'no Mod Tap toast');
      // back on Mod Tap, its preset still has no key
      await chooseMode(page, 'modTap', 'Mod Tap');
      // A key slot without a key shows "/". Together with the missing command this proves that
      // neither the page nor the keyboard has taken the key.
      assert.equal(await page.getByTestId('preset-row').first().getByTestId('key-slot').first().textContent(), '/');
    },
  },
  {
    name: 'pro keys: edits in SOCD, Mod Tap and Toggle Key, then one "Save" sends 21 f3 then 34, and both commits land',
    timeoutMs: 90_000,
    async run({ open }) {
      const page = await open({ setup: keyboardV3In2D() });
      await openProKeys(page);
      // The mark is 0 because nothing before this could contain the same lines.
      await socdPair(page, 0);
      await chooseMode(page, 'modTap', 'Mod Tap');
      await addRow(page);
      await tile(page, 'k_31').click();
      await waitForCount(page, '33 02 00 13', 1);
      await chooseMode(page, 'toggleKey', 'Toggle Key');
      await addRow(page);
      await tile(page, 'k_33').click();
      // The edits of all three modes have been sent by now, so the mark set below starts a log
      // that holds nothing but the save.
      await waitForCount(page, '3a 02 00 ' + hex([index('k_33')]), 1);

      const before = await counters(page);
      const mark = await logMark(page);
      await saveButton(page).click();
      await waitForToast(page, 'Pro Key Setting Saved');
      // SOCD is kept by the first command, Mod Tap and Toggle Key by the second. The order is part
      // of the comparison.
      assert.deepEqual(await commandsSince(page, mark), ['21 f3', '34']);
      // Each counter rises by one, so the three edits share a single save and a single commit.
      assert.deepEqual(await counters(page), { saves: before.saves + 1, commits: before.commits + 1 });
      const kept = await page.evaluate(() => {
        const kb = (window as unknown as KeyboardV3Window).__gearloftSim.devices[0];
        // The first byte of profile 0 in each saved copy is the key index of the first preset.
        return { modTap: kb.keptModTapSlots[0][0], toggle: kb.keptToggleKeyTables[0][0] };
      });
      assert.deepEqual(kept, { modTap: index('k_31'), toggle: index('k_33') });
      await waitForSave(page, false);
    },
  },
  {
    name: 'pro keys: a dropped commit answer shows "Failed to Save Pro Keys Settings" and the Save button stays lit',
    timeoutMs: 90_000,
    async run({ open }) {
      const page = await open({ setup: keyboardV3In2D() });
      await openProKeys(page);
      await chooseMode(page, 'modTap', 'Mod Tap');
      await addRow(page);
      await tile(page, 'k_31').click();
      await waitForCount(page, '33 02 00 13', 1);
      await page.evaluate(() => {
        // Drops the next "21 f3" and nothing else: the match leaves other commands that start with
        // 21 alone, and times: 1 lets the second attempt through.
        (window as unknown as KeyboardV3Window).__gearloftSim.devices[0].faults[0x21] = { drop: true, match: [0x21, 0xf3], times: 1 };
      });
      const before = await counters(page);
      await saveButton(page).click();
      await waitForToast(page, 'Failed to Save Pro Keys Settings');
      await waitForSave(page, true);
      // The dropped command doesn't count as a save on the keyboard's side either.
      assert.equal((await counters(page)).saves, before.saves);
      assert.ok(!(await toastsSeen(page)).some((t) => t.title === 'Pro Key Setting Saved'));
      // the keyboard would lose the edit at its next power-off
      const lostSlot = await page.evaluate(() => {
        const kb = (window as unknown as KeyboardV3Window).__gearloftSim.devices[0];
        return kb.keptModTapSlots[0][0];
      });
      // ff is the empty key place, so the slot was not committed although the key is in the
      // working copy.
      assert.equal(lostSlot, 0xff);

      // the lit button saves again, and now the edit survives a power cycle
      await saveButton(page).click();
      await waitForToast(page, 'Pro Key Setting Saved');
      const slot = await page.evaluate(() => {
        const kb = (window as unknown as KeyboardV3Window).__gearloftSim.devices[0];
        // A power cycle discards the working copy, so the slot read after it must come from what
        // was saved.
        kb.powerCycle();
        return kb.modTapSlot(0, 0)[0];
      });
      assert.equal(slot, index('k_31'));
      // Of the two attempts only the second counts, so the counter is one above its value before
      // the first.
      assert.equal((await counters(page)).saves, before.saves + 1);
    },
  },
  {
    name: 'pro keys, demo: the writes of SOCD, Mod Tap and Toggle Key end in "Demo Mode" and Save in "Pro Key Setting Saved", nothing sent',
    timeoutMs: 90_000,
    async run({ open }) {
      const page = await open({ query: 'demo=true', setup: keyboardV3In2D() });
      const id = await startDemoV3(page);
      // Moves to the tab within the running page, so the demo keyboard that was just started is
      // still there.
      await goInside(page, `/device/${id}/pro-keys`);
      await saveButton(page).waitFor();
      await tile(page, 'k_0').waitFor();

      await chooseMode(page, 'socd', SOCD_TITLE);
      await addRow(page);
      await tile(page, 'k_20').click();
      // The toast shows that the edit has been through the same steps as on a real keyboard, with
      // the demo text in place of a sent command.
      await waitForToast(page, 'SOCD Keys Settings Updated', 'Demo Mode');

      await chooseMode(page, 'modTap', 'Mod Tap');
      await addRow(page);
      await tile(page, 'k_31').click();
      await waitForToast(page, 'Mod Tap Settings Updated', 'Demo mode');

      await chooseMode(page, 'toggleKey', 'Toggle Key');
      await addRow(page);
      await tile(page, 'k_33').click();
      await waitForToast(page, 'Toggle Key Settings Updated', 'Demo Mode');
      // The button lights up in the demo too, so Save can be tried there like on a connected
      // keyboard.
      await waitForSave(page, true);

      await saveButton(page).click();
      await waitForToast(page, 'Pro Key Setting Saved');
      assert.ok(!(await toastsSeen(page)).some((t) => t.title.startsWith('Failed')));
      // Looks at the log from its very start, so a command sent at any time during the journey
      // would be found.
      assert.deepEqual(await commandsSince(page, 0), []);
    },
  },
];

/** The keycode slot of a place (1-4) in the Dynamic Keystroke editor. */
const dksKeycodeSlot = (page: Page, place: number) =>
  page.getByTestId('dks-editor').locator(`[data-testid="keycode-slot-${place}"] [data-testid="key-slot"]`);

/** The centre of a point (0-3) of a keycode's stage row (1-4). */
async function stagePoint(page: Page, row: number, point: number): Promise<{ x: number; y: number }> {
  // The row is counted from 1 and nth() from 0, hence the subtraction. The point is found by its
  // data attribute, so it doesn't depend on the order in which the dots are drawn.
  const dot = page
    .getByTestId('dks-editor')
    .getByTestId('stage-row')
    .nth(row - 1)
    .locator(`[data-testid="stage-point"][data-point="${point}"]`);
  const box = await dot.boundingBox();
  // A dot that is not visible has no box. The message then names the row and the point, which a
  // failing drag would not.
  assert.ok(box, `point ${point} of stage row ${row}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
