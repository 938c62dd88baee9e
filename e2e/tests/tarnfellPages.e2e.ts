import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { Object3D, PerspectiveCamera, Vector3 } from 'three';
import { E2E_DIR, waitForStart, type Journey } from '../harness.ts';

// Each screen version's page against a simulated mouse: settings, profiles, the mapping tab's 3D
// view, a remapped left button read back after leaving and reconnecting.

type Vec3 = [number, number, number];

interface MouseSimWindow {
  __gearloftSim: {
    hid: { requests: unknown[] };
    devices: Array<{
      state: { activeProfile: number };
      profile(index: number): { pollingRate: number; buttons: Record<number, { kind: number; data: number[] }> };
    }>;
  };
}

const CENTRES = JSON.parse(readFileSync(resolve(E2E_DIR, '../scripts/assets/buttonCentres.json'), 'utf8')) as Record<
  string,
  Record<string, { button: number; centre: Vec3 }>
>;

/** How each model is placed in its view: the wrappers' turns, scale and position, the camera of every view. */
interface Placement {
  file: string;
  scale: number;
  position: Vec3;
  fixedTurn?: Vec3;
  innerTurn?: Vec3;
}
const HALF_PI = Math.PI / 2;
const TARNFELL: Placement = {
  file: 'tarnfell_001.glb',
  scale: 27.5,
  position: [0, -0.47, 0],
  fixedTurn: [HALF_PI, 0, 0],
  innerTurn: [-HALF_PI, 0, 0],
};
const MILLI = (file: string): Placement => ({ file, scale: 27.5 * 0.001, position: [0, 0, -0.5] });

/** Where on the page the centre of `button` of the top view lies, from the generator's button centres. */
function topViewPoint(placement: Placement, button: number, box: { x: number; y: number; width: number; height: number }) {
  const entry = Object.values(CENTRES[placement.file]).find((e) => e.button === button)!;
  const turn = new Object3D();
  turn.rotation.set(...(placement.fixedTurn ?? [0, 0, 0]));
  const model = new Object3D();
  model.scale.setScalar(placement.scale);
  model.position.set(...placement.position);
  const inner = new Object3D();
  inner.rotation.set(...(placement.innerTurn ?? [0, 0, 0]));
  turn.add(model);
  model.add(inner);
  turn.updateMatrixWorld(true);
  const camera = new PerspectiveCamera(25, box.width / box.height, 0.1, 30);
  camera.position.set(0, 0, 8.6);
  camera.updateMatrixWorld(true);
  const ndc = inner.localToWorld(new Vector3(...entry.centre)).project(camera);
  return { x: box.x + ((ndc.x + 1) / 2) * box.width, y: box.y + ((1 - ndc.y) / 2) * box.height };
}

const SCREENS = [
  { screen: 1, card: 'Tarnfell', title: 'Tarnfell V2', productId: 0x2001, firmware: [0, 0, 0, 11], placement: TARNFELL },
  { screen: 2, card: 'Velquor', title: 'Velquor', productId: 0x2005, firmware: [0, 0, 0, 5], placement: MILLI('velquor_001.glb') },
  {
    screen: 3,
    card: 'Tarnfell Crest',
    title: 'Tarnfell Crest',
    productId: 0x2003,
    firmware: [0, 0, 0, 14],
    placement: MILLI('tarnfell_crest_001.glb'),
  },
  { screen: 4, card: 'Tarnfell', title: 'Tarnfell V3', productId: 0x2007, firmware: [0, 0, 0, 16], placement: TARNFELL },
];

const sim = (page: Page) => page.evaluate.bind(page);
const body = (page: Page) => page.locator('.gl-page-frame__body');
const tab = (page: Page, name: string) => page.locator('.gl-page-frame__tabs').getByRole('button', { name, exact: true });

async function connect(page: Page, cardTitle: string, title: string): Promise<void> {
  await waitForStart(page);
  const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: cardTitle, exact: true }) });
  await card.hover();
  await card.getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/main$/);
  await page.getByRole('heading', { name: title }).waitFor();
  // The full read, macros included, takes its time on a busy machine.
  await page.getByText('Loading device data done.', { exact: true }).first().waitFor({ state: 'attached', timeout: 60_000 });
}

/** The rate button of the Main tab's card; its background marks the current rate. */
const rateButton = (page: Page, hz: number) => body(page).getByRole('button', { name: `${hz} Hz`, exact: true });
async function waitForCurrentRate(page: Page, hz: number) {
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('.gl-page-frame__body button')].some(
        (b) => b.textContent === name && !b.classList.contains('gl-button--no-bg') && !(b as HTMLButtonElement).disabled,
      ),
    `${hz} Hz`,
  );
}

/** The top view's canvas once its model is drawn and its box has stopped moving. */
async function settledTopView(page: Page) {
  const box = page.locator('.gl-mapping-view--top [data-testid="model-viewport"]');
  await page.locator('.gl-mapping-view--top [data-testid="model-viewport"][data-scene="drawn"]').waitFor({ timeout: 20_000 });
  let last = await box.boundingBox();
  for (;;) {
    await page.waitForTimeout(300);
    const now = await box.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return now;
    last = now;
  }
}

export const journeys: Journey[] = SCREENS.map<Journey>(({ screen, card, title, productId, firmware, placement }) => ({
  name: `screen ${screen} (${title}): settings, profiles, the 3D top view and a remapped left button read back after reconnecting`,
  // Two connects with their full reads and a drawn 3D view.
  timeoutMs: 150_000,
  async run({ open }) {
    const setup =
      `const m = window.__gearloftSim.addTarnfellMouse({ productId: ${productId}, firmware: { device: ${JSON.stringify(firmware)}, receiver: [0, 0, 0, 16] } });` +
      'm.profile(1).pollingRate = 250;';
    const page = await open({ setup });
    const evaluate = sim(page);
    await connect(page, card, title);
    await page.locator(`[data-screen-version="${screen}"]`).waitFor();

    // Main tab: the polling rate as read, then changed.
    await body(page).getByRole('heading', { name: 'Polling Rate' }).waitFor();
    await waitForCurrentRate(page, 1000);
    await rateButton(page, 500).click();
    await page.waitForFunction(() => (window as unknown as MouseSimWindow).__gearloftSim.devices[0].profile(0).pollingRate === 500);
    await waitForCurrentRate(page, 500);

    // The second profile, with its own rate.
    await page.locator('.gl-page-frame__aside [aria-haspopup="listbox"]').click();
    await page.getByRole('option', { name: 'Profile 2' }).click();
    await page.waitForFunction(() => (window as unknown as MouseSimWindow).__gearloftSim.devices[0].state.activeProfile === 1);
    await waitForCurrentRate(page, 250);

    // Mapping tab: a click on the right button of the 3D top view selects it.
    await tab(page, 'Button Mapping').click();
    await page.waitForURL(/\/mapping$/);
    const picker = (name: string) => page.locator('.gl-button-picker').getByRole('button', { name });
    await page.waitForFunction(() => document.querySelector('.gl-button-picker button[aria-pressed="true"]') !== null);
    assert.equal(await picker('Left Mouse Button').getAttribute('aria-pressed'), 'true');
    const point = topViewPoint(placement, 2, await settledTopView(page));
    await page.mouse.move(point.x, point.y);
    await page.mouse.click(point.x, point.y);
    await page.waitForFunction(
      () => document.querySelector('.gl-button-picker button[aria-label="Right Mouse Button"]')?.getAttribute('aria-pressed') === 'true',
    );

    // The left button becomes a right click, asked first.
    await picker('Left Mouse Button').click();
    await body(page).getByRole('radio', { name: 'Right Mouse Button' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Are you sure you want to change the left click function?').waitFor();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForFunction(() => {
      const left = (window as unknown as MouseSimWindow).__gearloftSim.devices[0].profile(1).buttons[1];
      return left?.kind === 1 && left.data[0] === 2;
    });

    // Leave, connect again through the chooser and find the mapping read back.
    await page.getByRole('button', { name: 'Back to Devices' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await connect(page, card, title);
    assert.equal(
      await evaluate(() => (window as unknown as MouseSimWindow).__gearloftSim.hid.requests.length),
      2,
      'the chooser asked twice',
    );
    await tab(page, 'Button Mapping').click();
    await page.locator('.gl-function-caption', { hasText: 'Mouse Button Function Right Mouse Button' }).waitFor();
    assert.equal(await picker('Left Mouse Button').getAttribute('aria-pressed'), 'true');
  },
}));
