import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { TEST_FIRMWARE_MASK, writeTestFirmware } from '../../scripts/make-test-firmware.ts';
import { startDesktop } from '../desktop.ts';
import { OUT_DIR, waitForStart, type Journey } from '../harness.ts';

interface SimWindow {
  __gearloftSim: {
    hid: { requests: Array<Array<{ productId?: number }>> };
    bootloaders: Array<{ log: Array<{ chip: number; via: string }> }>;
  };
}

interface FirmwareSimWindow {
  __gearloftSim: {
    bootloaders: Array<{
      chips: Array<{ inBootloader: boolean }>;
      log: unknown[];
      fail(fault: object): void;
      clearFaults(): void;
    }>;
    devices: Array<{ command: { sent: unknown[] } }>;
  };
}

/** A Tarnfell V2 (or its receiver) at 0.0.0.14 whose chips take the test images. */
const flashable = (productId: number, fault = '') =>
  `window.__gearloftSim.addFlashableMouse({ productId: ${productId}, permitted: true, firmware: { device: [0,0,0,14], receiver: [0,0,0,14] },` +
  ` bootloader: { mask: ${TEST_FIRMWARE_MASK}, bootloaderProductId: ${productId % 2 === 0 ? 0xb002 : 0xb001}, newVersions: [[0,0,0,16],[0,0,0,16]] } })${fault};`;

const screen = (page: Page) => page.locator('.gl-wizard-screen[data-current]');

async function toUpdateScreen(page: Page, target: 'mouse' | 'receiver'): Promise<void> {
  await waitForStart(page);
  await page.getByTestId('model-row').filter({ hasText: 'Tarnfell V2' }).click();
  await screen(page).getByRole('button', { name: 'Next' }).click();
  await screen(page).getByRole('button', { name: 'I understand' }).click();
  await screen(page)
    .getByText(target === 'receiver' ? 'Receiver Cairn' : 'Tarnfell V2 Mouse')
    .click();
  await screen(page).getByRole('button', { name: 'Next' }).click();
  await screen(page).getByRole('button', { name: 'Connect' }).click();
  await screen(page).getByText('Connected Devices').waitFor();
  await screen(page).getByTestId('installed-version').filter({ hasText: '0.0.0.14' }).waitFor();
  await screen(page).getByRole('button', { name: 'Begin Update' }).click();
}

const state = (page: Page) => screen(page).getByTestId('update-state');

/** The bar values of an update screen, read while it shows or after it. */
const bars = (page: Page, step: number) =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll(`.gl-wizard-screen[data-step="${s}"] [role="progressbar"]`)].map((b) =>
        Number(b.getAttribute('aria-valuenow')),
      ),
    step,
  );

const UPDATE_DEVICE = 7;
const UPDATE_RECEIVER = 6;

export const journeys: Journey[] = [
  ...(['mouse', 'receiver'] as const).map<Journey>((target) => ({
    name: `browser form: a ${target === 'mouse' ? 'cabled Tarnfell V2' : 'Tarnfell V2 receiver'} from the model list to "Update Done" with the bars filling`,
    // A whole flash with the device's restarts; longer on a busy machine.
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({ path: '/update', setup: flashable(target === 'mouse' ? 0x2001 : 0x2002) });
      await toUpdateScreen(page, target);
      await state(page).filter({ hasText: 'Ready for Update' }).waitFor();
      const button = target === 'mouse' ? 'Update Mouse' : 'Update Receiver';
      await screen(page).getByRole('button', { name: button }).click();
      await state(page).filter({ hasText: 'Programming' }).waitFor();
      await page.getByRole('heading', { name: 'Update Done' }).waitFor({ timeout: 90_000 });
      await page.getByText('Enjoy your updated Tarnfell V2.').waitFor();
      const values = await bars(page, target === 'mouse' ? UPDATE_DEVICE : UPDATE_RECEIVER);
      assert.equal(values.length, 5);
      assert.ok(
        values.every((v) => v > 90),
        `bars ${values.join(', ')}`,
      );
    },
  })),
  {
    name: 'browser form: a wrong read-back on chip 0 shows "Error", the chip stays in its bootloader, and "Update Mouse" again finishes',
    // A whole flash with the device's restarts; longer on a busy machine.
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({
        path: '/update',
        setup: flashable(0x2001, ".fail({ chip: 0, step: 'verify', kind: 'readback', nth: 1 })"),
      });
      await toUpdateScreen(page, 'mouse');
      await state(page).filter({ hasText: 'Ready for Update' }).waitFor();
      await screen(page).getByRole('button', { name: 'Update Mouse' }).click();
      await state(page).filter({ hasText: 'Replug your device and try again.' }).waitFor({ timeout: 30_000 });
      assert.match((await state(page).textContent()) ?? '', /^Error/);
      const waiting = await page.evaluate(
        () => (window as unknown as FirmwareSimWindow).__gearloftSim.bootloaders[0].chips[0].inBootloader,
      );
      assert.equal(waiting, true);
      await page.evaluate(() => (window as unknown as FirmwareSimWindow).__gearloftSim.bootloaders[0].clearFaults());
      await screen(page).getByRole('button', { name: 'Update Mouse' }).click();
      await page.getByRole('heading', { name: 'Update Done' }).waitFor({ timeout: 90_000 });
    },
  },
  ...[
    ['a damaged image', 'KMQ5518_V2_8K_Mouse_840_APP_v0.0.0.16_20260604.hex', 'text/plain', ':0400000001020304F1\r\n', 200],
    ['a missing image', 'KMQ5518_V2_8K_Mouse_AT405_APP_v0.0.0.16_20260604.hex', 'text/plain', 'Not found', 404],
  ].map<Journey>(([label, file, type, body, status]) => ({
    name: `browser form: ${label} shows the missing-or-damaged message and nothing is sent`,
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({ path: '/update', setup: flashable(0x2001) });
      await page.route(`**/${file as string}`, (route) =>
        route.fulfill({ status: status as number, contentType: type as string, body: body as string }),
      );
      await toUpdateScreen(page, 'mouse');
      const message = `The firmware image ${file as string} is missing or damaged; nothing was sent to the device.`;
      await state(page).filter({ hasText: message }).waitFor();
      const before = await page.evaluate(() => (window as unknown as FirmwareSimWindow).__gearloftSim.devices[0].command.sent.length);
      await screen(page).getByRole('button', { name: 'Update Mouse' }).click();
      await page.waitForTimeout(500);
      await state(page).filter({ hasText: message }).waitFor();
      const after = await page.evaluate(() => (window as unknown as FirmwareSimWindow).__gearloftSim.devices[0].command.sent.length);
      assert.equal(after, before);
      const log = await page.evaluate(() => (window as unknown as FirmwareSimWindow).__gearloftSim.bootloaders[0].log.length);
      assert.equal(log, 0);
    },
  })),
];

const sidebarOf = (page: Page) => page.getByRole('navigation', { name: 'Sidebar' });

journeys.push(
  {
    name: 'desktop form: an older mouse puts "Update Available" on the sidebar after start',
    // A whole flash with the device's restarts; longer on a busy machine.
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({ desktop: true, setup: flashable(0x2001) });
      await waitForStart(page);
      await sidebarOf(page).waitFor();
      await page.getByTestId('update-dot').waitFor({ timeout: 15_000 });
      await sidebarOf(page).getByRole('button', { name: 'Firmware Updates' }).hover();
      await page.getByText('Update Available').waitFor();
    },
  },
  {
    name: 'desktop form: the device list shows the mouse and a keyboard without update, and the mouse is updated from it',
    // A whole flash with the device's restarts; longer on a busy machine.
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({ desktop: true, setup: `${flashable(0x2001)} window.__gearloftSim.addKeyboard({ permitted: true });` });
      await waitForStart(page);
      await sidebarOf(page).getByRole('button', { name: 'Firmware Updates' }).click();
      await screen(page).getByRole('heading', { name: 'Select Device to Update' }).waitFor();
      const rows = screen(page).getByTestId('device-row');
      await rows.filter({ hasText: 'Vexmoor65' }).getByText('No firmware update available').waitFor();
      const mouseRow = rows.filter({ hasText: 'Tarnfell V2' });
      await mouseRow.getByText('Update available').waitFor({ timeout: 15_000 });
      await mouseRow.click();
      await screen(page).getByRole('button', { name: 'Next' }).click();
      await screen(page).getByRole('button', { name: 'I understand' }).click();
      await screen(page).getByRole('heading', { name: 'Device to Update' }).waitFor();
      await screen(page).getByRole('button', { name: 'Next' }).click();
      await screen(page).getByTestId('installed-version').filter({ hasText: '0.0.0.14' }).waitFor();
      await screen(page).getByRole('button', { name: 'Begin Update' }).click();
      await state(page).filter({ hasText: 'Ready for Update' }).waitFor();
      await screen(page).getByText('Keep the mouse connected the hub open.').waitFor();
      await screen(page).getByRole('button', { name: 'Update Mouse' }).click();
      await page.getByRole('heading', { name: 'Update Done' }).waitFor({ timeout: 90_000 });
    },
  },
);

/** The frames sent to the mouse in normal operation that are no bootloader request, from chip 0's enter to chip 1's exit. */
const foreignFramesDuringFlash = (page: Page): Promise<{ first: number; last: number; foreign: number }> =>
  // A string: the journey's bundler would wrap named functions in a helper the page lacks.
  page.evaluate(`(() => {
    const sent = window.__gearloftSim.devices[0].command.sent.map((s) => Array.from(s.data));
    const first = sent.findIndex((d) => d[3] === 0x01 && d[4] === 0 && d[5] === 0 && d[6] === 0xb0);
    const last = sent.findLastIndex((d) => d[4] === 0xb0 && d[5] === 0x04);
    const foreign = sent.slice(first, last).filter((d) => !(d[4] === 0xb0 || d[6] === 0xb0 || (d[3] === 0x10 && d[5] === 0x81)));
    return { first, last, foreign: foreign.length };
  })()`);

journeys.push({
  name: 'desktop form: a mouse with test images of realistic size flashes to "Update Done" while the version checker runs, which reads it again afterwards',
  // A whole flash with the device's restarts; longer on a busy machine.
  timeoutMs: 150_000,
  async run({ open }) {
    const page = await open({ desktop: true, setup: flashable(0x2001) });
    const refetches: number[] = [];
    page.on('console', (message) => {
      if (message.text() === 'Device modules changed, refetching FW versions.') refetches.push(Date.now());
    });
    await waitForStart(page);
    await sidebarOf(page).getByRole('button', { name: 'Firmware Updates' }).click();
    const mouseRow = screen(page).getByTestId('device-row').filter({ hasText: 'Tarnfell V2' });
    await mouseRow.getByText('Update available').waitFor({ timeout: 15_000 });
    await mouseRow.click();
    await screen(page).getByRole('button', { name: 'Next' }).click();
    await screen(page).getByRole('button', { name: 'I understand' }).click();
    await screen(page).getByRole('button', { name: 'Next' }).click();
    await screen(page).getByRole('button', { name: 'Begin Update' }).click();
    await state(page).filter({ hasText: 'Ready for Update' }).waitFor();
    const started = Date.now();
    await screen(page).getByRole('button', { name: 'Update Mouse' }).click();
    await page.getByRole('heading', { name: 'Update Done' }).waitFor({ timeout: 120_000 });
    // The mouse left and came back twice: the registry asked the checker to read the modules again meanwhile.
    assert.ok(refetches.filter((t) => t > started).length >= 2, `refetches during the flash: ${refetches.length}`);
    const frames = await foreignFramesDuringFlash(page);
    assert.ok(frames.first >= 0 && frames.last > frames.first, JSON.stringify(frames));
    assert.equal(frames.foreign, 0);
    await screen(page).getByRole('button', { name: 'Back to Device Selection' }).click();
    await screen(page)
      .getByTestId('device-row')
      .filter({ hasText: 'Tarnfell V2' })
      .getByText('0.0.0.16')
      .first()
      .waitFor({ timeout: 15_000 });
  },
});

journeys.push({
  name: 'desktop host (Chromium shell): the host answers the bootloader chooser and the mouse is updated',
  // A whole flash with the device's restarts; longer on a busy machine.
  timeoutMs: 120_000,
  async run() {
    const folder = writeTestFirmware();
    const desktop = await startDesktop({ setup: flashable(0x2001) });
    let failure: unknown = null;
    try {
      const page = await desktop.mainPage();
      // The test images, beside the page only for this journey.
      await page.route('**/static/firmware/**', (route) => {
        const file = join(folder, new URL(route.request().url()).pathname);
        return existsSync(file)
          ? route.fulfill({ status: 200, body: readFileSync(file) })
          : route.fulfill({ status: 404, body: 'Not found' });
      });
      await sidebarOf(page).getByRole('button', { name: 'Firmware Updates' }).click();
      await screen(page).getByTestId('device-row').filter({ hasText: 'Tarnfell V2' }).click();
      await screen(page).getByRole('button', { name: 'Next' }).click();
      await screen(page).getByRole('button', { name: 'I understand' }).click();
      await screen(page).getByRole('heading', { name: 'Device to Update' }).waitFor();
      await screen(page).getByRole('button', { name: 'Next' }).click();
      await screen(page).getByRole('button', { name: 'Begin Update' }).click();
      await state(page).filter({ hasText: 'Ready for Update' }).waitFor();
      await screen(page).getByRole('button', { name: 'Update Mouse' }).click();
      await page.getByRole('heading', { name: 'Update Done' }).waitFor({ timeout: 90_000 });
      // The bootloader chooser was opened, and the host's answer reached chip 0's bootloader device.
      const asked = await page.evaluate(() => {
        const sim = (window as unknown as SimWindow).__gearloftSim;
        return {
          chooser: sim.hid.requests.some((filters) => filters.some((f) => f.productId === 0xb001)),
          viaBootloader: sim.bootloaders[0].log.some((e) => e.chip === 0 && e.via === 'bootloader'),
        };
      });
      assert.deepEqual(asked, { chooser: true, viaBootloader: true });
    } catch (error) {
      failure = error;
    }
    await desktop.stop().catch((error: unknown) => (failure ??= error));
    rmSync(folder, { recursive: true, force: true });
    if (failure) throw failure;
  },
});

const SIZES = [
  { width: 1024, height: 700 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/** The progress panel inside the window and its scroll area, its arrows at their size, the selected version and "Update Steps:" in view. */
async function checkUpdateScreen(page: Page, label: string): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const at = `${label} at ${size.width} × ${size.height}`;
    const panel = screen(page).locator('.gl-progress-panel');
    await panel.scrollIntoViewIfNeeded();
    const box = (await panel.boundingBox())!;
    const area = (await screen(page).locator('.gl-wizard-screen__content').boundingBox())!;
    assert.ok(
      box.x >= area.x - 1 && box.x + box.width <= area.x + area.width + 1,
      `${at}: the panel leaves its area (${JSON.stringify({ box, area })})`,
    );
    assert.ok(box.x >= 0 && box.x + box.width <= size.width, `${at}: the panel leaves the window`);
    for (const arrow of await panel.locator('.gl-progress-panel__arrows svg').all()) {
      const a = (await arrow.boundingBox())!;
      assert.ok(a.width <= 32 && a.height <= 32, `${at}: an arrow of ${a.width} × ${a.height}`);
    }
    const selected = (await screen(page).getByTestId('selected-version').boundingBox())!;
    assert.ok(selected.x >= box.x && selected.x + selected.width <= box.x + box.width, `${at}: the selected version is off its panel`);
    assert.ok(await screen(page).getByTestId('selected-version').isVisible());
    const line = screen(page).getByTestId('update-state');
    const lineBox = (await line.boundingBox())!;
    assert.ok(lineBox.height < 48, `${at}: the state line wraps (${lineBox.height} px)`);
    // The update button stays clear of the page's footer links.
    const button = (await screen(page).locator('.gl-wizard-screen__buttons').boundingBox())!;
    for (const link of await page.locator('.gl-page-frame__footer-links a, .gl-page-frame__footer-links button').all()) {
      const l = (await link.boundingBox())!;
      const apart =
        l.x >= button.x + button.width || l.x + l.width <= button.x || l.y >= button.y + button.height || l.y + l.height <= button.y;
      assert.ok(apart, `${at}: the update button lies under a footer link`);
    }
    const steps = screen(page).getByRole('heading', { name: 'Update Steps:' });
    await steps.scrollIntoViewIfNeeded();
    const stepsBox = (await steps.boundingBox())!;
    assert.ok(stepsBox.y >= area.y - 1 && stepsBox.y + stepsBox.height <= area.y + area.height + 1, `${at}: "Update Steps:" out of reach`);
    await page.screenshot({ path: resolve(OUT_DIR, `update-screen-${label}-${size.width}x${size.height}.png`) });
  }
}

journeys.push(
  {
    name: 'browser form: the update screen fits the window at 1024 × 700, 1280 × 800 and 1920 × 1080 while the mouse is programmed',
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({ path: '/update', setup: flashable(0x2001), viewport: SIZES[0] });
      await toUpdateScreen(page, 'mouse');
      await state(page).filter({ hasText: 'Ready for Update' }).waitFor();
      await checkUpdateScreen(page, 'browser-ready');
      await screen(page).getByRole('button', { name: 'Update Mouse' }).click();
      await state(page).filter({ hasText: 'Do not unplug your device' }).waitFor();
      await checkUpdateScreen(page, 'browser-programming');
      await page.getByRole('heading', { name: 'Update Done' }).waitFor({ timeout: 90_000 });
    },
  },
  {
    name: 'desktop form: the update screen fits the window at 1024 × 700, 1280 × 800 and 1920 × 1080',
    timeoutMs: 120_000,
    async run({ open }) {
      const page = await open({ desktop: true, setup: flashable(0x2001), viewport: SIZES[0] });
      await waitForStart(page);
      await sidebarOf(page).getByRole('button', { name: 'Firmware Updates' }).click();
      await screen(page).getByTestId('device-row').filter({ hasText: 'Tarnfell V2' }).click();
      await screen(page).getByRole('button', { name: 'Next' }).click();
      await screen(page).getByRole('button', { name: 'I understand' }).click();
      await screen(page).getByRole('button', { name: 'Next' }).click();
      await screen(page).getByRole('button', { name: 'Begin Update' }).click();
      await state(page).filter({ hasText: 'Ready for Update' }).waitFor();
      await checkUpdateScreen(page, 'desktop-ready');
    },
  },
);
