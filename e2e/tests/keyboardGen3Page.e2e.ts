/*
 * Checks the keyboard page as a whole: when its code is loaded, and how lighting, key binding,
 * profiles, the 3D view and the demo behave. keyboardIn builds the setup script that adds a
 * simulated keyboard and picks the view mode, and connect opens the keyboard's page from its card.
 * The journeys then act on the page and compare the command log, or the simulator's key map, with
 * what the action should send. The log covers everything since the page opened, so it is cleared
 * wherever an exact list of commands is expected.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { chunksOf, DIST_DIR, fetchStartsOf, firstLoadScripts, NOTE_LOADER_HIDDEN, waitForStart, type Journey } from '../harness.ts';
import { startDemoV3 } from '../keyboardV3Page.ts';

/**
 * Describes the calls these journeys make on the simulated keyboard: reading its log and key map,
 * and pressing its profile key from the hardware side.
 */
interface Gen3Sim {
  logHex(): string[];
  log: unknown[];
  keycodeAt(layer: number, row: number, col: number): number;
  pressProfileKey(index: number): void;
}
type Gen3Window = { __gearloftSim: { devices: Gen3Sim[] } };

/** A generation-3 keyboard, the page in the given view mode on its first load. */
const keyboardIn = (mode: '2D' | '3D', options = '{ lighting: { effect: 13 } }') => `{
  window.__gearloftSim.addKeyboardV3(${options});
  localStorage.setItem('global_settings', JSON.stringify({ viewMode: '${mode}' }));
}`;

const log = (page: Page) => page.evaluate(() => (window as unknown as Gen3Window).__gearloftSim.devices[0].logHex());
/**
 * Empties the array in place, so the simulator keeps logging into the same one.
 */
const clearLog = (page: Page) => page.evaluate(() => void ((window as unknown as Gen3Window).__gearloftSim.devices[0].log.length = 0));
/**
 * The three numbers travel as one array, because evaluate passes a single argument to the page.
 */
const keycodeAt = (page: Page, layer: number, row: number, col: number) =>
  page.evaluate(([l, r, c]) => (window as unknown as Gen3Window).__gearloftSim.devices[0].keycodeAt(l, r, c), [layer, row, col]);

/** Waits until the command log holds every given line, in this order. */
async function waitForLines(page: Page, lines: string[]): Promise<void> {
  // Looks at the whole log since the last clear, so lines from an earlier action count as well.
  // Clear the log first if the same commands could already be in it.
  await page.waitForFunction(
    (want) => {
      const got = (window as unknown as Gen3Window).__gearloftSim.devices[0].logHex();
      let at = 0;
      // Moves on by at most one wanted line per log line and skips the others. With a and b
      // wanted, a log of a, x, b matches, and b, a does not. A line that is wanted twice must also
      // be logged twice.
      for (const line of got) if (line === want[at]) at++;
      // When all lines are found, want[at] is undefined and equals no further log line, so the
      // count can't run past the end.
      return at === want.length;
    },
    lines,
    { timeout: 10_000 },
  );
}

const card = (page: Page) => page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });

/** Connects from the card and waits until the first full read has ended (the last key-map chunk). */
async function connect(page: Page): Promise<void> {
  await waitForStart(page);
  await card(page).hover();
  await card(page).getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
  await waitForLines(page, ['12 03 40 20']);
}

/**
 * Searches inside the tab bar only, so a button with the same label elsewhere on the page is not
 * hit. The label is the visible text, the screen the last part of the address.
 */
async function openTab(page: Page, label: string, screen: string): Promise<void> {
  await page.locator('.gl-page-frame__tabs').getByRole('button', { name: label, exact: true }).click();
  await page.waitForURL(new RegExp(`/${screen}$`));
}

/** The single-key write last sent for a layer: its row, column and keycode. */
async function lastKeyWrite(page: Page, layer: number): Promise<{ row: number; col: number; keycode: number }> {
  // A single-key write is 05, layer, row, column and the keycode in two bytes. The line "05 00 02
  // 03 00 04" stands for keycode 4 on layer 0 at row 2, column 3.
  const writes = (await log(page))
    .map((l) => l.split(' ').map((b) => Number.parseInt(b, 16)))
    .filter((b) => b[0] === 0x05 && b[1] === layer);
  // The log is in the order of sending, so the last match is the newest write. The callers wait
  // for their write to be logged first, otherwise this could return the one before.
  const last = writes.at(-1);
  assert.ok(last, `a key write on layer ${layer}`);
  return { row: last[2], col: last[3], keycode: (last[4] << 8) | last[5] };
}

const tile = (page: Page, key: string) => page.locator(`[data-name="${key}"]`);
/**
 * Takes the first match, so a keycode that occurs more than once in the list still gives a single
 * tile.
 */
const pickerTile = (page: Page, keycode: number) => page.locator(`.gl-keycode-list [data-keycode="${keycode}"]`).first();

export const journeys: Journey[] = [
  {
    name: 'generation 3: the keyboard page is no part of the first load nor fetched before start-up ends; connecting opens it',
    async run({ open }) {
      // Looks up the built script files that hold the keyboard page, so the test needs no
      // knowledge of their names.
      const pageChunks = chunksOf(DIST_DIR, 'keyboard-gen3/KeyboardPageV3.tsx');
      // Without this, an empty list would let the following checks pass without testing anything.
      assert.ok(pageChunks.length > 0);
      assert.deepEqual(
        firstLoadScripts().filter((f) => pageChunks.includes(f)),
        [],
      );
      const page = await open({ setup: `${keyboardIn('2D')}\n${NOTE_LOADER_HIDDEN}` });
      await waitForStart(page);
      await connect(page);
      // the page's own record of what it fetched, not the request events that reach the test later
      const fetchedAt = await fetchStartsOf(page, pageChunks);
      assert.ok(fetchedAt.length > 0, 'the keyboard page was fetched');
      // idle prefetch may fetch it ahead of the click, but only after the start-up chain
      const hiddenAt = await page.evaluate(() => (window as unknown as { __loaderHiddenAt?: number }).__loaderHiddenAt);
      // The time is set by the setup script. If it were missing, the comparison below would have
      // nothing to compare with.
      assert.ok(hiddenAt !== undefined);
      // Checks every chunk of the page, since one early fetch is enough to slow the start-up.
      for (const at of fetchedAt) assert.ok(at >= hiddenAt, `fetched at ${at.toFixed(0)} ms, loader hidden at ${hiddenAt.toFixed(0)} ms`);
    },
  },
  {
    name: 'generation 3: "Breathing" writes set then save of the effect; off writes effect 0, on again the kept effect',
    async run({ open }) {
      const page = await open({ setup: keyboardIn('2D') });
      await connect(page);
      // The log is emptied before the click so that the full comparison below sees just what the
      // click caused.
      await clearLog(page);
      await page.getByRole('radio', { name: 'Breathing', exact: true }).click();
      await waitForLines(page, ['07 03 02 05', '09 03 02 05']);
      // Apart from the profile poll, nothing else may be sent. The keyboard starts with effect 13,
      // so effect 05 can only come from the click.
      assert.deepEqual(await log(page).then((l) => l.filter((x) => !x.startsWith('22'))), ['07 03 02 05', '09 03 02 05']);

      const enabled = page.getByRole('switch', { name: 'Enabled' });
      await clearLog(page);
      await enabled.click();
      await waitForLines(page, ['07 03 02 00', '09 03 02 00']);
      await enabled.click();
      // The log is not cleared between the two clicks, so the off pair must come first and the on
      // pair after it. The final 05 shows that the effect chosen earlier was remembered while the
      // lighting was off.
      await waitForLines(page, ['07 03 02 00', '09 03 02 00', '07 03 02 05', '09 03 02 05']);
    },
  },
  {
    name: 'generation 3, 2D: keys bound by click, by drop and on layer 1, and a revert, each held by the keyboard at its place',
    timeoutMs: 90_000,
    async run({ open }) {
      const page = await open({ setup: keyboardIn('2D') });
      await connect(page);
      await openTab(page, 'Bindings', 'bindings');
      await tile(page, 'k_17').waitFor();

      // Pick "A" and click the key of "W".
      await pickerTile(page, 4).click();
      await tile(page, 'k_17').click();
      // The test doesn't know the matrix position of the key, so it waits for any layer 0 write
      // that ends in the picked keycode. Each step of this journey uses another keycode, which is
      // why the log needs no clearing in between.
      await page.waitForFunction(() =>
        (window as unknown as Gen3Window).__gearloftSim.devices[0].logHex().some((l) => l.startsWith('05 00') && l.endsWith('00 04')),
      );
      const w = await lastKeyWrite(page, 0);
      assert.equal(w.keycode, 4);
      // The log shows what was sent; this shows that the keyboard holds it at that place.
      assert.equal(await keycodeAt(page, 0, w.row, w.col), 4);

      // Drag "Z" from the picker onto the key of "E".
      const from = await pickerTile(page, 29).boundingBox();
      const to = await tile(page, 'k_18').boundingBox();
      assert.ok(from && to, 'the picker tile and the key are shown');
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // The many small steps give the page a pointer path to follow, as in a drag by hand.
      await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
      await page.mouse.up();
      await page.waitForFunction(() =>
        (window as unknown as Gen3Window).__gearloftSim.devices[0].logHex().some((l) => l.startsWith('05 00') && l.endsWith('00 1d')),
      );
      const e = await lastKeyWrite(page, 0);
      // 0x1d is 29, the keycode of the dragged tile.
      assert.equal(e.keycode, 0x1d);
      // The drop must land on another key than the earlier click. Otherwise the second write would
      // merely replace the first.
      assert.notDeepEqual([e.row, e.col], [w.row, w.col]);
      assert.equal(await keycodeAt(page, 0, e.row, e.col), 0x1d);

      // Layer 1: pick "B" and click the key of "R".
      await page.getByRole('button', { name: /^Layer 1/ }).click();
      await pickerTile(page, 5).click();
      await tile(page, 'k_19').click();
      await page.waitForFunction(() =>
        (window as unknown as Gen3Window).__gearloftSim.devices[0].logHex().some((l) => l.startsWith('05 01') && l.endsWith('00 05')),
      );
      const r = await lastKeyWrite(page, 1);
      assert.equal(await keycodeAt(page, 1, r.row, r.col), 5);
      // A write to layer 1 must leave the same position on layer 0 alone, where 0x15 is the
      // keycode of "R".
      assert.equal(await keycodeAt(page, 0, r.row, r.col), 0x15, 'layer 0 keeps "R"');

      // Back on layer 0, a right click puts "W" back.
      await page.getByRole('button', { name: /^Layer 0/ }).click();
      await tile(page, 'k_17').click({ button: 'right' });
      await page.waitForFunction(() =>
        (window as unknown as Gen3Window).__gearloftSim.devices[0].logHex().some((l) => l.startsWith('05 00') && l.endsWith('00 1a')),
      );
      // 0x1a is the keycode of "W". It is checked at the position of the first write, so the
      // revert has to hit the very key that was changed.
      assert.equal(await keycodeAt(page, 0, w.row, w.col), 0x1a);
    },
  },
  {
    name: 'generation 3: a profile key pressed on the keyboard shows "Profile 2"; choosing "Profile 3" sends 23 02',
    async run({ open }) {
      const page = await open({ setup: keyboardIn('2D') });
      await connect(page);
      const aside = page.locator('.gl-kb3-aside');
      await aside.getByText('Profile 1', { exact: true }).waitFor();
      // Simulates a change made on the keyboard itself; index 1 is the page's "Profile 2". The
      // page has to find out by its poll, so the wait after it leaves time for more than one.
      await page.evaluate(() => (window as unknown as Gen3Window).__gearloftSim.devices[0].pressProfileKey(1));
      await aside.getByText('Profile 2', { exact: true }).waitFor({ timeout: 3000 });

      await clearLog(page);
      await aside.getByText('Profile 2', { exact: true }).click();
      // The same text can occur more than once while the list is open, so the last occurrence is
      // clicked.
      await page.getByText('Profile 3', { exact: true }).last().click();
      // 23 selects a profile, counted from 0, so "Profile 3" is sent as 02.
      await waitForLines(page, ['23 02']);
      await aside.getByText('Profile 3', { exact: true }).waitFor();
    },
  },
  {
    name: 'generation 3, 3D: the lighting tab draws the keyboard model without page errors',
    timeoutMs: 120_000,
    async run({ open, pageErrors }) {
      const page = await open({ setup: keyboardIn('3D') });
      await connect(page);
      // Waits for the viewport to report that the scene is drawn. The limit is long because
      // loading and first drawing of a 3D model can be slow without a graphics card.
      await page.waitForSelector('[data-testid="model-viewport"][data-model="vexmoor65"][data-scene="drawn"]', { timeout: 60_000 });
      // Errors are compared after the drawing, so those raised while the model loads are included.
      assert.deepEqual(pageErrors, []);
    },
  },
  {
    name: 'generation 3: "Try out Demo" opens the demo keyboard\'s page, and that page sends nothing',
    async run({ open }) {
      // The setup still adds a simulated keyboard besides the demo one, so there is a log that
      // would show a command sent by mistake.
      const page = await open({ query: 'demo=true', setup: keyboardIn('2D') });
      const id = await startDemoV3(page);
      // "Try out Demo" opens the demo keyboard's page.
      await page.waitForURL((url) => url.pathname === `/device/${id}/lighting`);
      // The actions from here on would write lighting and key commands on a connected keyboard.
      await page.getByRole('radio', { name: 'Breathing', exact: true }).click();
      await openTab(page, 'Bindings', 'bindings');
      await pickerTile(page, 4).click();
      await tile(page, 'k_17').click();
      // Two profile polls' time.
      await page.waitForTimeout(2200);
      // The log is compared unfiltered, so even a profile poll would make this fail.
      assert.deepEqual(await log(page), []);
    },
  },
];
