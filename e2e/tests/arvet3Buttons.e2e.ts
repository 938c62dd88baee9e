/*
 * Checks the button mapping page, and the profile reset on the settings page, by comparing the
 * screen with the memory of a simulated mouse. The first journey computes where the wheel lies in
 * the drawn model and clicks there, then builds two mappings and reads their bytes back. The
 * second resets a profile and follows the switches in the received reports. Both begin with
 * connect, which returns after the first load has ended, and take fresh snapshots of the mouse to
 * see what a click caused.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { Object3D, PerspectiveCamera, Vector3 } from 'three';
import { E2E_DIR, waitForStart, type Journey } from '../harness.ts';

// The Arvet3 mouse's buttons: picked on the 3D top view, a shortcut and a macro function written;
// a profile reset; the pairing placeholder.

type Vec3 = [number, number, number];

interface Arvet3Window {
  __gearloftSim: {
    devices: Array<{
      received: Uint8Array[];
      writeLog: Array<{ profile: number; address: number; data: number[] }>;
      activeProfile: number;
      buttonRecord(button: number): number[];
      shortcutSlot(button: number): number[];
    }>;
  };
}

const CENTRES = JSON.parse(readFileSync(resolve(E2E_DIR, '../scripts/assets/buttonCentres.json'), 'utf8')) as Record<
  string,
  Record<string, { button: number; centre: Vec3 }>
>;

/** Where on the page the centre of `button` of the Arvet3 top view lies, from the generator's button centres. */
function topViewPoint(button: number, box: { x: number; y: number; width: number; height: number }) {
  // A button without an entry makes find return undefined, and the ! lets that through to a
  // TypeError at entry.centre.
  const entry = Object.values(CENTRES['arvet3_001.glb']).find((e) => e.button === button)!;
  const model = new Object3D();
  // Scale, position and the camera below have to match the scene the page draws, or the click
  // lands beside the button. A coordinate of 10 becomes 0.275 before the offset is added.
  model.scale.setScalar(27.5 * 0.001);
  model.position.set(0, -0.1, -0.5);
  model.updateMatrixWorld(true);
  const camera = new PerspectiveCamera(25, box.width / box.height, 0.1, 30);
  camera.position.set(0, 0, 8.6);
  // The projection reads the camera's inverse world matrix, which this call refreshes; without it
  // the camera would still count as standing at the origin.
  camera.updateMatrixWorld(true);
  const ndc = model.localToWorld(new Vector3(...entry.centre)).project(camera);
  // Projected coordinates run from -1 to 1 with y upwards, page coordinates from the top left with
  // y downwards, hence the flipped y. In a box 400 wide, ndc.x = 0.5 gives 0.75 * 400 = 300 from
  // its left edge.
  return { x: box.x + ((ndc.x + 1) / 2) * box.width, y: box.y + ((1 - ndc.y) / 2) * box.height };
}

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
/** What the simulated mouse holds, as plain values. */
const mouse = (page: Page) =>
  page.evaluate(() => {
    // Typed arrays are turned into plain ones so that they reach the test as arrays. The lists for
    // buttons 1 to 5 start at index 0: buttonRecords[1] belongs to button 2 and buttonRecords[3]
    // to button 4.
    const m = (window as unknown as Arvet3Window).__gearloftSim.devices[0];
    return {
      received: m.received.map((r) => Array.from(r)),
      writeLog: m.writeLog.map((w) => ({ ...w, data: [...w.data] })),
      activeProfile: m.activeProfile,
      buttonRecords: [1, 2, 3, 4, 5].map((b) => m.buttonRecord(b)),
      shortcutSlots: [1, 2, 3, 4, 5].map((b) => m.shortcutSlot(b)),
    };
  });
const body = (page: Page) => page.locator('.gl-page-frame__body');
const tab = (page: Page, name: string) => page.locator('.gl-page-frame__tabs').getByRole('button', { name, exact: true });

async function connect(page: Page): Promise<void> {
  await waitForStart(page);
  const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Arvet 3', exact: true }) });
  await card.hover();
  await card.getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
  await page.getByText('Loading device data done.', { exact: true }).first().waitFor({ state: 'attached', timeout: 60_000 });
}

/** The top view's canvas once its model is drawn and its box has stopped moving. */
async function settledTopView(page: Page) {
  const viewport = page.locator('.gl-arvet3-page__mapping-views [data-testid="model-viewport"]').first();
  await page
    .locator('.gl-arvet3-page__mapping-views [data-testid="model-viewport"][data-scene="drawn"]')
    .first()
    .waitFor({ timeout: 30_000 });
  let last = await viewport.boundingBox();
  for (;;) {
    await page.waitForTimeout(300);
    const now = await viewport.boundingBox();
    // A box is null while the element is not visible, and then the loop goes on. Position and size
    // must both hold for 300 ms, since topViewPoint turns this box into a page point that a later
    // move would make wrong.
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return now;
    last = now;
  }
}

/**
 * Takes a new snapshot on each try; 300 tries with 100 ms pauses allow at least 30 seconds.
 */
async function waitForMouse(page: Page, check: (m: Awaited<ReturnType<typeof mouse>>) => boolean, what: string) {
  for (let i = 0; i < 300; i++) {
    if (check(await mouse(page))) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the mouse never showed ${what}`);
}

/**
 * The anchors keep "Macro" from matching a longer label. The name goes into the expression as it
 * is, so it must hold no regular expression characters.
 */
const menu = (page: Page, name: string) =>
  body(page)
    .locator('.gl-arvet3-function-menu [role="radio"]')
    .filter({ hasText: new RegExp(`^${name}$`) });
/**
 * Matches the name element alone, so other text in a key does not count and "C" does not pick a
 * longer name starting with C.
 */
const paletteKey = (page: Page, name: string): Locator =>
  body(page)
    .locator('.gl-arvet3-palette__card [role="radio"]')
    .filter({ has: page.locator('.gl-arvet3-palette__name', { hasText: new RegExp(`^${name}$`) }) });

/** A native drag of `source` dropped on `target`, through one DataTransfer as the browser would carry it. */
async function dragKey(page: Page, source: Locator, target: Locator): Promise<void> {
  // The same object must go through all five events: what the dragstart handler stores in it is
  // what the drop handler can read.
  const dataTransfer = await page.evaluateHandle(() => new DataTransfer());
  await source.dispatchEvent('dragstart', { dataTransfer });
  await target.dispatchEvent('dragenter', { dataTransfer });
  await target.dispatchEvent('dragover', { dataTransfer });
  await target.dispatchEvent('drop', { dataTransfer });
  await source.dispatchEvent('dragend', { dataTransfer });
}

export const journeys: Journey[] = [
  {
    name: 'the wheel picked on the 3D top view; a shortcut on the right button and a macro on the back button written',
    // A full read and a drawn 3D view on a busy machine.
    timeoutMs: 150_000,
    async run({ open }) {
      // Slot 0 holds "Macro 0": a press and a release of A.
      const setup =
        'const m = window.__gearloftSim.addArvet3({ productId: 0x2012 });' +
        "m.setMacro(0, { name: 'Macro 0', actions: [{ keyType: 2, hidType: 1, value: 4, delay: 10 }, { keyType: 1, hidType: 1, value: 4, delay: 10 }] });";
      const page = await open({ setup });
      await connect(page);
      await tab(page, 'Button Mapping').click();
      await page.waitForURL(/\/mapping$/);
      await body(page).getByRole('heading', { name: 'Left Button' }).waitFor();

      const box = await settledTopView(page);
      // Button 3 is the wheel. The page opened on the left button, so the new heading proves that
      // the click hit the model.
      const wheel = topViewPoint(3, box);
      await page.mouse.click(wheel.x, wheel.y);
      await body(page).getByRole('heading', { name: 'Wheel Click' }).waitFor();

      // L CTRL + C on the right button.
      await body(page).getByRole('button', { name: 'Right Button', exact: true }).click();
      await body(page).getByRole('heading', { name: 'Right Button' }).waitFor();
      await menu(page, 'Shortcut').click();
      await body(page).getByText('Shortcut Keys').waitFor();
      await body(page).getByRole('tab', { name: 'Modifiers' }).click();
      await dragKey(page, paletteKey(page, 'L CTRL'), body(page).getByTestId('shortcut-empty-slot').first());
      await body(page).getByTestId('shortcut-key-row').first().waitFor();
      await body(page).getByRole('tab', { name: 'Basic' }).click();
      await dragKey(page, paletteKey(page, 'C'), body(page).getByTestId('shortcut-empty-slot').first());
      // Both keys must be in the list before the mapping is set, or the written shortcut would
      // lack one.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="shortcut-key-row"]').length === 2);
      const before = (await mouse(page)).writeLog.length;
      await body(page).getByRole('button', { name: 'Set New Mapping' }).click();
      await waitForMouse(page, (m) => m.writeLog.length >= before + 3, 'the shortcut written');
      const written = (await mouse(page)).writeLog.slice(before).map((w) => w.address);
      // The order counts too: two writes ten addresses apart come first and the button's own
      // record at 100 last, so the button changes after its shortcut is in place.
      assert.deepEqual(written, [288, 298, 100]);
      // After the leading 04 come four three-byte entries and a closing byte: 1 + 4 * 3 + 1 = 14.
      // The closing byte brings the low eight bits of the sum to 0x55; here the bytes add up to
      // 0x255.
      assert.equal(hex((await mouse(page)).shortcutSlots[1].slice(0, 14)), '04 80 01 00 81 06 00 41 06 00 40 01 00 C1');
      assert.equal(hex((await mouse(page)).buttonRecords[1]), '05 00 02 4E');
      await body(page).getByTestId('current-mapping').getByText('L CTRL, C').waitFor();

      // Macro 0 until released on the back side button.
      await body(page).getByRole('button', { name: 'Side Button Back', exact: true }).click();
      await body(page).getByRole('heading', { name: 'Side Button Back' }).waitFor();
      await menu(page, 'Macro').click();
      await body(page).locator('.gl-arvet3-macro-picker').getByText('Macro 0', { exact: true }).click();
      await body(page).getByText('Until released', { exact: true }).click();
      await body(page).getByRole('button', { name: 'Set New Mapping' }).click();
      await waitForMouse(page, (m) => m.buttonRecords[3][0] === 6, 'the macro function written');
      // The same sum rule holds: 06 + 00 + FE + 51 is 0x155, with 0x55 as its low byte.
      assert.equal(hex((await mouse(page)).buttonRecords[3]), '06 00 FE 51');
      await body(page).getByTestId('current-mapping').getByText('Macro 0').waitFor();
    },
  },
  {
    name: 'resetting Profile 2 switches to it, writes the defaults and switches back; the pairing placeholder',
    timeoutMs: 150_000,
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.addArvet3({ productId: 0x2012 });' });
      await connect(page);
      await page.locator('.gl-page-frame__aside').getByRole('button', { name: 'Settings', exact: true }).click();
      await page.waitForURL(/\/settings$/);
      // Taken before the reset so that reports from connecting are cut off below.
      const start = (await mouse(page)).received.length;
      await body(page).getByRole('checkbox', { name: 'Profile 2' }).click();
      await body(page).getByRole('button', { name: 'Reset Selected Data' }).click();
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await body(page).getByText('Data has been reset').waitFor({ timeout: 60_000 });
      // Reports starting with 15 are the profile switches, with the profile in the sixth byte.
      // Profile 2 has index 1, so 1 followed by 0 means there and back.
      const switches = (await mouse(page)).received
        .slice(start)
        .filter((r) => r[0] === 15)
        .map((r) => r[5]);
      assert.deepEqual(switches, [1, 0]);
      const log = (await mouse(page)).writeLog;
      assert.ok(log.some((w) => w.profile === 1 && w.address === 96));
      assert.equal((await mouse(page)).activeProfile, 0);
      assert.equal(await body(page).getByRole('button', { name: 'Device Pairing' }).isDisabled(), true);

      const pairing = await open({ path: '/pairing/Arvet3/v1' });
      await pairing.getByRole('heading', { name: 'Device Pairing' }).waitFor();
      await pairing.getByText('Arvet3 Pairing V1', { exact: true }).waitFor();
    },
  },
];
