import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { Euler, Matrix4, PerspectiveCamera, Quaternion, Vector3 } from 'three';
import { E2E_DIR, waitForStart, type Journey } from '../harness.ts';
import { settle } from '../layoutPages.ts';

interface Sim {
  state: { keyMaps: number[][]; macros: Map<number, number[]> };
  received: Array<{ code: number; id: number; payload: Uint8Array }>;
}
type SimWindow = { __gearloftSim: { devices: Sim[] } };

const KEYBOARD_V1 = 'window.__gearloftSim.addKeyboard({ firmwareVersion: 33 });';
const KEY_CENTRES = JSON.parse(readFileSync(resolve(E2E_DIR, '../scripts/assets/keyCentres.json'), 'utf8')) as Record<
  string,
  [number, number, number]
>;
const SET_KEY_MAP = 0x13;
const SET_MACRO = 0x14;
const VK_MACRO = 152;

async function connect(page: Page): Promise<void> {
  const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });
  await card.hover();
  await card.getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
}

async function openScreen(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForURL(new RegExp(`/${label.toLowerCase()}$`));
}

/** Where a key's centre lands on the page: the scene's camera and the model's place, without the pointer tilt. */
async function keyOnScreen(page: Page, key: string): Promise<{ x: number; y: number }> {
  const canvas = page.locator('[data-testid="model-viewport"][data-scene="drawn"] canvas');
  const box = await canvas.boundingBox();
  assert.ok(box, 'the 3D view is shown');
  const camera = new PerspectiveCamera(25, box.width / box.height, 0.1, 30);
  camera.position.set(0, 0, 8.6);
  camera.updateMatrixWorld();
  const model = new Matrix4().compose(
    new Vector3(0, 0.05, 0),
    new Quaternion().setFromEuler(new Euler(1.37, 0, 0)),
    new Vector3(27.5, 27.5, 27.5),
  );
  const ndc = new Vector3(...KEY_CENTRES[key]).applyMatrix4(model).project(camera);
  return { x: box.x + ((ndc.x + 1) / 2) * box.width, y: box.y + ((1 - ndc.y) / 2) * box.height };
}

const received = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as SimWindow).__gearloftSim.devices[0].received.map((r) => ({ code: r.code, first: r.payload[0] })),
  );
const storedMacro = (page: Page, id: number) =>
  page.evaluate((n) => Array.from((window as unknown as SimWindow).__gearloftSim.devices[0].state.macros.get(n) ?? []), id);
const keyMap = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__gearloftSim.devices[0].state.keyMaps[0]);
const clearReceived = (page: Page) =>
  page.evaluate(() => void ((window as unknown as SimWindow).__gearloftSim.devices[0].received.length = 0));

async function waitForView(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="model-viewport"][data-model="vexmoor65"][data-scene="drawn"]', { timeout: 30_000 });
  // The screen slides in and the viewport box settles on its size.
  await settle(page);
}

export const journeys: Journey[] = [
  {
    name: 'generation 1: a recorded macro dragged onto a key of the 3D view is written before the key map, and both read back',
    timeoutMs: 180_000,
    async run({ open }) {
      const page = await open({ setup: KEYBOARD_V1 });
      await waitForStart(page);
      await connect(page);

      // Record "a" then "b" into macro 1 and stop: the simulator holds make and break of each.
      await openScreen(page, 'Macros');
      await page.locator('.gl-kb-macros-screen [data-macro="1"]').click();
      await page.getByRole('button', { name: 'Record', exact: true }).click();
      await page.keyboard.press('a');
      await page.keyboard.press('b');
      await page.getByRole('button', { name: 'Stop', exact: true }).click();
      await page.waitForFunction(() => ((window as unknown as SimWindow).__gearloftSim.devices[0].state.macros.get(1)?.[1] ?? 0) === 47);
      const record = await storedMacro(page, 1);
      assert.deepEqual(record.slice(36, 48), [65, 0, 128, 65, 0, 0, 66, 0, 128, 66, 0, 0]);

      // Drag the macro from the picker's Macros tab onto key k_16.
      await openScreen(page, 'Bindings');
      await page.locator('.gl-kb-bindings .gl-kb-picker').getByRole('tab', { name: 'Macros' }).click();
      await waitForView(page);
      await clearReceived(page);
      const row = page.locator('.gl-kb-bindings [data-macro="1"]');
      const from = await row.boundingBox();
      assert.ok(from, 'the macro is listed');
      const target = await keyOnScreen(page, 'k_16');
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(target.x, target.y, { steps: 12 });
      await page.mouse.up();
      await page.waitForFunction(
        (code) => (window as unknown as SimWindow).__gearloftSim.devices[0].received.some((r) => r.code === code),
        SET_KEY_MAP,
      );
      const writes = (await received(page)).filter((r) => r.code === SET_MACRO || r.code === SET_KEY_MAP);
      assert.deepEqual(
        writes.map((r) => r.code),
        [SET_MACRO, SET_KEY_MAP],
      );
      assert.equal(writes[0].first, 1, 'the record of macro 1');
      assert.deepEqual((await keyMap(page)).slice(32, 34), [VK_MACRO, 1]);

      // Connect again: the macro's actions and the key's binding come back from the keyboard.
      await page.getByRole('button', { name: 'Back to Devices' }).click();
      await page.getByRole('heading', { name: 'Select a Device' }).waitFor();
      await connect(page);
      await openScreen(page, 'Macros');
      await page.locator('.gl-kb-macros-screen [data-macro="1"]').click();
      const editor = page.locator('.gl-kb-macro-editor');
      await editor.getByRole('button', { name: 'Make' }).nth(1).waitFor();
      assert.equal(await editor.getByRole('button', { name: 'Make' }).count(), 2);
      assert.equal(await editor.getByRole('button', { name: 'Break' }).count(), 2);
      // Binding another key sends the whole key map again: k_16 still holds macro 1.
      await openScreen(page, 'Bindings');
      const picker = page.locator('.gl-kb-bindings .gl-kb-picker');
      await picker.getByRole('tab', { name: 'Standard' }).click();
      await picker.locator('[data-vkey="VK_Z"]').click();
      await waitForView(page);
      const k17 = await keyOnScreen(page, 'k_17');
      await clearReceived(page);
      await page.mouse.click(k17.x, k17.y);
      await page.waitForFunction(
        (code) => (window as unknown as SimWindow).__gearloftSim.devices[0].received.some((r) => r.code === code),
        SET_KEY_MAP,
      );
      assert.deepEqual((await keyMap(page)).slice(32, 36), [VK_MACRO, 1, 90, 0]);
    },
  },
];
