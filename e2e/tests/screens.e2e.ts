import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { E2E_DIR, waitForStart, type Journey, type OpenOptions } from '../harness.ts';
import { connectV3 } from '../keyboardV3Page.ts';
import { assertNoFaults, checkLayout, settle, SIZES, SMALL, walkTabs, type WalkOptions } from '../layoutPages.ts';

// Every page of every family and every tab, at each window size: nothing covered, no text out of its
// box, icons at their size, the body above the footer, one header height; a screenshot of each.

const card = (page: Page, title: string) =>
  page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

async function connectCard(page: Page, title: string, done: RegExp | string) {
  await waitForStart(page);
  await card(page, title).hover();
  await card(page, title).getByRole('button', { name: 'Connect to Device' }).click();
  if (typeof done === 'string') await page.getByText(done, { exact: true }).first().waitFor({ timeout: 180_000 });
  else await page.waitForURL(done, { timeout: 90_000, waitUntil: 'commit' });
}

interface Target {
  name: string;
  open: OpenOptions;
  reach(page: Page): Promise<void>;
  views?: WalkOptions['views'];
  unscrolled?: WalkOptions['unscrolled'];
}

const LOADED = 'Loading device data done.';
const TARNFELL = [
  { screen: 1, card: 'Tarnfell', productId: 0x2001, firmware: [0, 0, 0, 11] },
  { screen: 2, card: 'Velquor', productId: 0x2005, firmware: [0, 0, 0, 5] },
  { screen: 3, card: 'Tarnfell Crest', productId: 0x2003, firmware: [0, 0, 0, 14] },
  { screen: 4, card: 'Tarnfell', productId: 0x2007, firmware: [0, 0, 0, 16] },
];

const TARGETS: Target[] = [
  ...TARNFELL.map<Target>((t) => ({
    name: `tarnfell screen ${t.screen}`,
    open: {
      setup: `window.__gearloftSim.addTarnfellMouse({ productId: ${t.productId}, firmware: { device: ${JSON.stringify(t.firmware)}, receiver: [0, 0, 0, 16] } });`,
    },
    reach: (page) => connectCard(page, t.card, LOADED),
  })),
  {
    name: 'arvet3',
    open: { setup: 'window.__gearloftSim.addArvet3({ productId: 0x2012 });' },
    reach: (page) => connectCard(page, 'Arvet 3', LOADED),
  },
  ...[1, 2].map<Target>((generation) => ({
    name: `keyboard generation ${generation}`,
    open: { setup: `window.__gearloftSim.addKeyboard({ firmwareVersion: ${32 + generation} });` },
    reach: async (page) => {
      await connectCard(page, 'Vexmoor65', /\/lighting$/);
      await page.getByRole('heading', { name: 'Vexmoor65' }).waitFor();
    },
    // The lighting controls stay in sight beside the key view, without scrolling the page.
    unscrolled: { Lighting: { fromWidth: 1280, boxes: ['.gl-page-frame__body'] } },
  })),
  {
    name: 'keyboard generation 3',
    open: { setup: 'window.__gearloftSim.addKeyboardV3();' },
    reach: connectV3,
    // Each Pro Keys mode brings its own editor.
    views: { 'Pro Keys': (page) => page.locator('.gl-pk-tabs__modes button') },
  },
  {
    name: 'settings',
    // With an update on offer, so that the install button shows its two lines.
    open: {
      desktop: true,
      path: '/settings',
      setup: `window.__gearloftSim.bridge.hostSetSettings({ versionApp: '1.4.0', versionUi: '2.0.1' });
        window.__gearloftSim.bridge.hostSetUpdater({ hasUpdate: true, lastUpdateCheck: '28 Dec 2026, 09:41' });`,
    },
    reach: async (page) => {
      await waitForStart(page);
      await page.getByText('Download and Install').waitFor();
    },
  },
  {
    name: 'update',
    open: { path: '/update' },
    reach: async (page) => {
      await waitForStart(page);
      await page.locator('.gl-page-frame').waitFor();
    },
  },
  {
    name: 'test',
    open: { path: '/test', query: 'demo=true' },
    reach: async (page) => {
      await waitForStart(page);
      await page.locator('.gl-page-frame').waitFor();
    },
  },
  {
    name: 'references',
    open: { path: '/references' },
    reach: async (page) => {
      await waitForStart(page);
      await page.locator('.gl-page-frame').waitFor();
    },
  },
];

export const journeys: Journey[] = TARGETS.map<Journey>((target) => ({
  name: `${target.name}: every tab whole at 1024 × 700, 1280 × 800 and 1920 × 1080, reachable at 800 × 600`,
  // A full read, then every tab at four sizes.
  timeoutMs: 300_000,
  async run({ open }) {
    const page = await open(target.open);
    await target.reach(page);
    assertNoFaults(await walkTabs(page, target.name, { views: target.views, unscrolled: target.unscrolled }));
  },
}));

journeys.push({
  name: 'the agreement window of the settings page is two thirds of the window wide and high at every size',
  async run({ open }) {
    const page = await open({ desktop: true, path: '/settings', viewport: SIZES[0] });
    await waitForStart(page);
    await page.getByRole('button', { name: 'Read the Agreement' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    for (const size of [...SIZES, SMALL]) {
      await page.setViewportSize(size);
      await settle(page);
      // the window grows in as it opens: its size counts once that has ended
      await page
        .waitForFunction(
          ([w, h]) => {
            const rect = document.querySelector('[role="dialog"]')?.getBoundingClientRect();
            return !!rect && Math.abs(rect.width - (w * 2) / 3) <= 1.5 && Math.abs(rect.height - (h * 2) / 3) <= 1.5;
          },
          [size.width, size.height] as const,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      const box = await dialog.boundingBox();
      assert.ok(box, 'the agreement window is shown');
      const want = { width: Math.round((size.width * 2) / 3), height: Math.round((size.height * 2) / 3) };
      const got = { width: Math.round(box.width), height: Math.round(box.height) };
      assert.ok(
        Math.abs(got.width - want.width) <= 1 && Math.abs(got.height - want.height) <= 1,
        `at ${size.width} × ${size.height}: ${got.width} × ${got.height}, not ${want.width} × ${want.height}`,
      );
    }
  },
});

const FIXTURE = readFileSync(resolve(E2E_DIR, 'fixtures/layout-faults.html'), 'utf8');

journeys.push({
  name: 'each layout check finds the one fault its fixture page holds, and nothing on its sound parts',
  async run({ open }) {
    const page = await open({ simulatedHid: false, viewport: SIZES[1] });
    // Leave the hub first: the fixture replaces a blank page, not a running one.
    await page.goto('about:blank');
    await page.setContent(FIXTURE);
    const found = (await checkLayout(page)).map((f) => `${f.check}: ${f.what}`).sort();
    const expected = [
      /^covered: button "Covered" is covered by div\.cover$/,
      /^covered: button "Folded" is behind the fold of div\.fold "Folded", which has no scroll bar$/,
      /^footer: div\.under reaches \d+ px under the footer$/,
      /^icon: svg in div\.cell is 100 × 100 px$/,
      /^icon: svg in div\.cell is 4 × 20 px$/,
      /^overflow: button\.narrow "A label much wider than its button" is \d+ px wide in a box of \d+$/,
      /^wrap: label\.squeezed "Alternative" breaks "Alternative" over \d+ lines$/,
    ];
    assert.equal(found.length, expected.length, found.join('\n'));
    for (const pattern of expected)
      assert.ok(
        found.some((line) => pattern.test(line)),
        `${pattern} not in:\n${found.join('\n')}`,
      );
    // The second tab grows the header (the page's own policy keeps inline scripts out).
    await page.evaluate(() => {
      const subtitle = document.getElementById('subtitle')!;
      document.getElementById('tab-one')!.addEventListener('click', () => (subtitle.textContent = ''));
      document.getElementById('tab-two')!.addEventListener('click', () => (subtitle.innerHTML = '<h2>A taller header</h2>'));
    });
    const walked = await walkTabs(page, 'fixture', { screenshots: false });
    const headers = walked.filter((line) => line.includes(': header: '));
    assert.deepEqual(
      headers.map((line) => line.replace(/ \d+ px/g, ' N px')),
      SIZES.map((s) => `fixture, ${s.width}x${s.height}: header: One N px, Two N px`),
    );
    const tabRows = walked.filter((line) => line.includes(': tabs: '));
    assert.deepEqual(
      tabRows.map((line) => line.replace(/ \d+ px/g, ' N px')),
      ['One', 'Two'].flatMap((tab) =>
        SIZES.map((s) => `fixture, ${tab}, ${s.width}x${s.height}: tabs: .gl-page-frame__tabs .gl-chip-row__inner scrolls N px`),
      ),
    );
  },
});
