import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

async function boxesOf(locator: Locator, name: string): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const [i, element] of (await locator.all()).entries()) {
    const box = await element.boundingBox();
    if (box && box.width > 0 && box.height > 0) {
      boxes.push({ name: `${name} ${i + 1}`, left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height });
    }
  }
  return boxes;
}

/** Pairs of boxes that share more than a pixel's edge. */
function overlaps(boxes: Box[]): string[] {
  const found: string[] = [];
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > 1 && y > 1) found.push(`${a.name} and ${b.name}`);
    }
  }
  return found;
}

/** The home page's blocks, down to each card, notice and footer part, and the firmware button. */
async function homeBlocks(page: Page): Promise<Box[]> {
  const parts: Array<[string, string]> = [
    ['.gl-home__logo', 'logo'],
    ['.gl-home__header', 'title'],
    ['.gl-home__notice', 'notice'],
    ['.gl-home__intro', 'intro'],
    ['.gl-home__update-banner', 'update banner'],
    ['[data-testid="device-card"], .gl-home__devices-box', 'device card'],
    ['.gl-home-footer > *', 'footer part'],
    ['.app-layout-firmware-button', '"Firmware Updates"'],
  ];
  return (await Promise.all(parts.map(([selector, name]) => boxesOf(page.locator(selector), name)))).flat();
}

const SIZES = [
  { width: 800, height: 600 },
  { width: 1920, height: 1080 },
];

export const journeys: Journey[] = [
  {
    name: 'from 800 × 600 to 1920 × 1080 no two blocks of the home page overlap, in a browser and in the desktop form',
    async run({ open }) {
      for (const viewport of SIZES) {
        for (const desktop of [false, true]) {
          const page = await open({ viewport, desktop, query: 'demo=true' });
          await waitForStart(page);
          // The desktop blocks arrive in their own chunk.
          await page.getByText(desktop ? 'No Connected Devices Detected' : 'Browse Accessories').waitFor();
          const blocks = await homeBlocks(page);
          assert.ok(blocks.length >= (desktop ? 6 : 11), `too few blocks found: ${blocks.map((b) => b.name).join(', ')}`);
          assert.deepEqual(overlaps(blocks), [], `${viewport.width} × ${viewport.height}, ${desktop ? 'desktop' : 'browser'}`);
        }
      }
    },
  },
  {
    name: 'at 800 × 600 "Firmware Updates" stays clear of "Back to Devices" on a device page',
    async run({ open }) {
      const page = await open({ viewport: SIZES[0], query: 'demo=true' });
      await waitForStart(page);
      const crest = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Tarnfell Crest', exact: true }) });
      await crest.hover();
      await crest.getByRole('button', { name: 'Try out Demo' }).click();
      const back = page.getByRole('button', { name: 'Back to Devices' });
      await back.waitFor();
      const boxes = [
        ...(await boxesOf(back, '"Back to Devices"')),
        ...(await boxesOf(page.getByRole('button', { name: 'Firmware Updates' }), '"Firmware Updates"')),
        ...(await boxesOf(page.getByRole('heading', { level: 1 }), 'title')),
      ];
      assert.equal(boxes.length, 3);
      assert.deepEqual(overlaps(boxes), []);
    },
  },
  {
    name: "the theme's colours and font are set on the page",
    async run({ open }) {
      const page = await open();
      await page.getByRole('heading', { name: 'Select a Device' }).waitFor();
      const look = await page.evaluate(() => ({
        token: getComputedStyle(document.documentElement).getPropertyValue('--bg-2').trim(),
        green: getComputedStyle(document.documentElement).getPropertyValue('--green').trim(),
        background: getComputedStyle(document.body).backgroundColor,
        color: getComputedStyle(document.body).color,
        font: getComputedStyle(document.body).fontFamily,
      }));
      assert.deepEqual(look, {
        token: '#18181a',
        green: '#0bce7c',
        background: 'rgb(24, 24, 26)',
        color: 'rgb(250, 253, 255)',
        font: '"Outfit Variable", sans-serif',
      });
    },
  },
  {
    name: 'the footer pictures of both forms load',
    async run({ open }) {
      for (const [desktop, count] of [
        [false, 3],
        [true, 2],
      ] as const) {
        const page = await open({ desktop });
        // The footer's own pictures, not those of the feed carousels.
        const pictures = page.locator('.gl-home-footer img:not(.gl-feed-item img)');
        await pictures.nth(count - 1).waitFor();
        assert.equal(await pictures.count(), count);
        for (const picture of await pictures.all()) {
          await picture.evaluate((img: HTMLImageElement) => img.decode());
          const [width, source] = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.currentSrc]);
          assert.ok(Number(width) > 0, `${String(source)} did not load`);
        }
      }
    },
  },
  {
    name: 'a phone without WebHID reads the notice and every card',
    async run({ open }) {
      const page = await open({ noHid: true, phone: true, viewport: { width: 390, height: 844 } });
      await page.getByText(/^Your browser does not support WebHID\./).waitFor();
      const cards = page.getByTestId('device-card');
      assert.equal(await cards.count(), 5);
      for (const card of await cards.all()) {
        await card.scrollIntoViewIfNeeded();
        const shown = await card.locator('.gl-device-card__block').evaluate((block) => getComputedStyle(block).opacity);
        assert.equal(shown, '1', `${await card.getByRole('heading').textContent()} is not readable without hover`);
      }
      // "Firmware Updates" floats at the panel's top right: compare with the page scrolled to its top.
      await page.locator('.gl-home').evaluate((home) => home.scrollTo(0, 0));
      assert.deepEqual(overlaps(await homeBlocks(page)), []);
    },
  },
];
