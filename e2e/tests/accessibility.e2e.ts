import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { seriousViolations } from '../axe.ts';
import { waitForStart, type Journey, type OpenOptions } from '../harness.ts';

// axe on every kind of page: home, each family's tabs (demo and simulated devices), settings,
// /update, /test and /references. A journey fails on any critical or serious finding, except the
// contrast of the colours listed in e2e/axe.ts. One journey per page group, so the lanes run them
// side by side.

const VIEWPORT = { width: 1280, height: 800 };

const card = (page: Page, title: string) =>
  page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Waits until nothing animates (endless spinners aside) and the inline opacities that the animation
 * library writes (its features load after the first drawing) read the same at two polls in a row:
 * axe reads colours mid-fade otherwise.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const store = window as unknown as { __axeFades?: string };
      const idle = document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
      const fades = [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].map((el) => el.style.opacity).join(',');
      const same = store.__axeFades === fades;
      store.__axeFades = fades;
      return idle && same;
    },
    undefined,
    { polling: 150, timeout: 30_000 },
  );
}

/** Runs axe once the page has settled; answers its findings. */
async function audit(page: Page, label: string): Promise<string[]> {
  await settled(page);
  return seriousViolations(page, label);
}

const tabButton = (page: Page, name: string) =>
  page.locator('.gl-page-frame__bar').getByRole('button', { name: new RegExp(`(^|\\s)${name}$`) });

/** Visits each tab by its button and audits it. */
async function tour(page: Page, label: string, tabs: string[], ready: (page: Page) => Promise<void>): Promise<string[]> {
  const found: string[] = [];
  for (const tab of tabs) {
    await tabButton(page, tab).first().click({ timeout: 60_000 });
    await page.locator('.gl-page-frame__body :is(h1, h2, h3, h4, h5, h6, button, [role])').first().waitFor();
    await ready(page);
    found.push(...(await audit(page, `${label} › ${tab}`)));
  }
  return found;
}

const MOUSE_TABS = ['Main', 'DPI', 'Advanced', 'Button Mapping', 'Macros', 'Settings'];
const ARVET3_TABS = ['Main', 'DPI', 'Advanced', 'Button Mapping', 'Macros', 'Receiver Settings', 'Settings'];
const loaded = async (page: Page) => {
  await page.getByText('Loading device data done.', { exact: true }).first().waitFor({ state: 'attached', timeout: 60_000 });
};
const nothingMore = async () => {};

interface DeviceTour {
  name: string;
  card: string;
  how: 'Try out Demo' | 'Connect to Device';
  open: OpenOptions;
  tabs: string[];
  /** Waits for the device's first read after connecting. */
  first: (page: Page) => Promise<void>;
}

const DEVICES: DeviceTour[] = [
  { name: 'a demo Tarnfell V2', card: 'Tarnfell', how: 'Try out Demo', open: { query: 'demo=true' }, tabs: MOUSE_TABS, first: nothingMore },
  {
    name: 'a demo Tarnfell Crest',
    card: 'Tarnfell Crest',
    how: 'Try out Demo',
    open: { query: 'demo=true' },
    tabs: MOUSE_TABS,
    first: nothingMore,
  },
  { name: 'a demo Arvet3', card: 'Arvet 3', how: 'Try out Demo', open: { query: 'demo=true' }, tabs: ARVET3_TABS, first: nothingMore },
  {
    name: 'a simulated Tarnfell V3',
    card: 'Tarnfell',
    how: 'Connect to Device',
    open: { setup: 'window.__gearloftSim.addTarnfellMouse({ productId: 0x2007 });' },
    tabs: MOUSE_TABS,
    first: loaded,
  },
  {
    name: 'a simulated Arvet3',
    card: 'Arvet 3',
    how: 'Connect to Device',
    open: { setup: 'window.__gearloftSim.addArvet3({ productId: 0x2012 });' },
    tabs: ARVET3_TABS,
    first: loaded,
  },
  {
    name: 'a simulated generation-1 keyboard',
    card: 'Vexmoor65',
    how: 'Connect to Device',
    open: { setup: 'window.__gearloftSim.addKeyboard({ firmwareVersion: 33 });' },
    tabs: ['Lighting', 'Actuation'],
    first: (page) => page.getByText('Spectral Cycle', { exact: true }).waitFor({ timeout: 60_000 }),
  },
  {
    name: 'a simulated generation-2 keyboard',
    card: 'Vexmoor65',
    how: 'Connect to Device',
    open: { setup: 'window.__gearloftSim.addKeyboard({ firmwareVersion: 34 });' },
    tabs: ['Lighting', 'Actuation', 'Bindings', 'SOCD', 'Macros'],
    first: (page) => page.getByText('Spectral Cycle', { exact: true }).waitFor({ timeout: 60_000 }),
  },
  {
    name: 'a simulated generation-3 keyboard',
    card: 'Vexmoor65',
    how: 'Connect to Device',
    open: { setup: 'window.__gearloftSim.addKeyboardV3({});' },
    tabs: ['Lighting', 'Actuation', 'Bindings', 'Pro Keys', 'Macros', 'Settings'],
    first: (page) => page.locator('.gl-page-frame__body').getByRole('button').first().waitFor({ timeout: 60_000 }),
  },
];

const PAGES: Array<{ name: string; open: OpenOptions; ready: (page: Page) => Promise<void> }> = [
  { name: 'home', open: { query: 'demo=true' }, ready: (page) => page.getByText('Browse Accessories').waitFor() },
  { name: 'the desktop home', open: { desktop: true }, ready: (page) => page.getByText('No Connected Devices Detected').waitFor() },
  { name: 'settings', open: { desktop: true, path: '/settings' }, ready: (page) => page.getByText('Zoom Level').first().waitFor() },
  { name: '/update', open: { path: '/update' }, ready: (page) => page.getByRole('heading', { level: 1 }).waitFor() },
  { name: '/test', open: { query: 'demo=true', path: '/test' }, ready: (page) => page.getByRole('button', { name: 'Connect' }).waitFor() },
  { name: '/references', open: { path: '/references' }, ready: (page) => page.getByText('p - Paragraph text, lowest emphasis').waitFor() },
];

export const journeys: Journey[] = [
  ...PAGES.map<Journey>(({ name, open: options, ready }) => ({
    name: `axe finds nothing critical or serious on ${name}`,
    async run({ open }) {
      const page = await open({ ...options, viewport: VIEWPORT });
      await waitForStart(page);
      await ready(page);
      assert.deepEqual(await audit(page, name), []);
    },
  })),
  ...DEVICES.map<Journey>((device) => ({
    name: `axe finds nothing critical or serious on the tabs of ${device.name}`,
    timeoutMs: 180_000,
    async run({ open }) {
      const page = await open({ ...device.open, viewport: VIEWPORT });
      await waitForStart(page);
      await card(page, device.card).hover();
      await card(page, device.card).getByRole('button', { name: device.how }).click({ timeout: 60_000 });
      // A family may read the whole device before its page opens.
      await page.waitForURL(/\/device\/[0-9a-f]{6}\//, { timeout: 60_000 });
      await device.first(page);
      assert.deepEqual(await tour(page, device.name, device.tabs, nothingMore), []);
    },
  })),
];
