// The layout journey's helpers: the in-page checks, settling, and walking a page's tabs at every size
// with a screenshot of each.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { E2E_DIR } from './harness.ts';

export type Check = 'covered' | 'overflow' | 'wrap' | 'icon' | 'footer';
export interface Fault {
  check: Check | 'header';
  what: string;
}

export const SIZES = [
  { width: 1024, height: 700 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];
/** Checked for reachability only. */
export const SMALL = { width: 800, height: 600 };

/** Drawings that are pictures rather than icons: any size is theirs. */
export const ILLUSTRATIONS = [
  '[data-testid="model-viewport"]',
  '.gl-illustration',
  '.gl-key-image',
  '.gl-kb3-2d',
  '.gl-keyboard-2d',
  '.gl-icon-gallery__preview',
  // The actuation graph and the switch and key pictures of the keyboard pages.
  '.gl-act-wrapper__graph',
  'svg[role="img"][aria-label="Switch"]',
  '.gl-act-preset__body',
  '.gl-socd-demo__key',
  '.gl-pair-demo__key',
  '.gl-kb3-act-switch',
  // The connector curves between a key and its slots.
  '[data-testid="connector-curve"]',
  // The wizard's large check mark behind its last step.
  '.gl-wizard-final__mark',
];

/** What floats over the footer by design: the toasts. */
export const OVERLAYS = ['.gl-toast-global'];

export const SCREENS_DIR = resolve(E2E_DIR, '../.ci-out/screens');
const CHECKS_SCRIPT = readFileSync(resolve(E2E_DIR, 'inject/layout-checks.js'), 'utf8');

/** Runs the in-page checks (all, or the named ones). */
export async function checkLayout(page: Page, only?: Check[]): Promise<Fault[]> {
  if (!(await page.evaluate(() => '__layoutCheck' in window))) await page.evaluate(CHECKS_SCRIPT);
  return page.evaluate(
    ([checks, illustrations, overlays]) =>
      (window as unknown as { __layoutCheck(o: object): Fault[] }).__layoutCheck({ only: checks ?? undefined, illustrations, overlays }),
    [only ?? null, ILLUSTRATIONS, OVERLAYS] as const,
  );
}

/**
 * Waits until no box of the page moves between two looks (animations, lazy parts and fonts done). The
 * looks stay in the page: only the answer crosses to the test.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    let last = '';
    for (let look = 0; look <= 40; look++) {
      if (look > 0) await new Promise((resolve) => setTimeout(resolve, 150));
      const now = [...document.querySelectorAll('#gearloft-root *')]
        .slice(0, 4000)
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
        })
        .join(';');
      if (look > 0 && now === last) return;
      last = now;
    }
  });
}

/** The height of everything above the page body. */
const headerHeight = (page: Page) =>
  page.evaluate(() => {
    const body = document.querySelector('.gl-page-frame__body');
    const frame = document.querySelector('.gl-page-frame');
    if (!body || !frame) return -1;
    return Math.round(body.getBoundingClientRect().top - frame.getBoundingClientRect().top);
  });

/** The page's tabs: the tab row's buttons and the aside's "Settings". */
const tabButtons = (page: Page) =>
  page.locator('.gl-page-frame__tabs button:not([disabled]), .gl-page-frame__aside button:text-is("Settings")');

/** Toasts come and go; they are closed before a look so the look sees the page itself. */
async function closeToasts(page: Page) {
  await page.evaluate(() => {
    for (const toast of document.querySelectorAll<HTMLElement>('.gl-toast-list [role="button"]')) toast.click();
  });
}

const fileName = (...parts: string[]) =>
  parts
    .join('_')
    .replace(/[^a-z0-9]+/gi, '-')
    .toLowerCase() + '.png';

export interface WalkOptions {
  screenshots?: boolean;
  /** Per tab, the buttons inside it that switch between its views (each view is looked at as a tab). */
  views?: Record<string, (page: Page) => Locator>;
  /**
   * Per tab (or tab and view, by the start of its name), boxes that show all they hold without
   * scrolling from the given window width up.
   */
  unscrolled?: Record<string, { fromWidth: number; boxes: string[] }>;
}

const TAB_ROW = '.gl-page-frame__tabs .gl-chip-row__inner';

/** The boxes among `selectors` that scroll: what they hold is taller or wider than they are. */
const scrolledBoxes = (page: Page, selectors: string[]) =>
  page.evaluate((list) => {
    const found: string[] = [];
    for (const selector of list) {
      for (const box of document.querySelectorAll(selector)) {
        const tall = box.scrollHeight - box.clientHeight;
        const wide = box.scrollWidth - box.clientWidth;
        if (tall > 1 || wide > 1) found.push(`${selector} scrolls ${Math.max(tall, wide)} px`);
      }
    }
    return found;
  }, selectors);

/**
 * Opens every tab of the page at every size, runs the checks, writes a screenshot per page, tab and
 * size, and answers every fault found (the header's height compared between the tabs of each size).
 */
export async function walkTabs(
  page: Page,
  pageName: string,
  { screenshots = true, views = {}, unscrolled = {} }: WalkOptions = {},
): Promise<string[]> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const faults: string[] = [];
  await page.locator('.gl-page-frame__body:visible').first().waitFor({ timeout: 60_000 });
  await settle(page);
  const names = (await tabButtons(page).allTextContents()).map((t) => t.trim());
  const tabs = names.length ? names : [''];
  const headers = new Map<string, Map<string, number>>();
  const looks: Array<{ tab: string; view?: string; index?: number }> = [];
  for (const tab of tabs) {
    looks.push({ tab });
    const switches = views[tab];
    if (!switches) continue;
    if (tab) await tabButtons(page).filter({ hasText: tab }).first().click();
    await switches(page).first().waitFor();
    const names = (await switches(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    for (const [index, view] of names.entries()) if (index > 0) looks.push({ tab, view, index });
  }
  for (const { tab: tabName, view, index = 0 } of looks) {
    const tab = view ? `${tabName} ${view}` : tabName;
    if (tabName) {
      await page.setViewportSize(SIZES[SIZES.length - 1]);
      await tabButtons(page).filter({ hasText: tabName }).first().click();
      const switches = views[tabName];
      // A tab opens on its first view; the others are switched to.
      if (switches) await switches(page).nth(index).click();
      // No hover look left behind on the screenshots.
      await page.mouse.move(0, 0);
    }
    for (const size of [...SIZES, SMALL]) {
      const sizeName = `${size.width}x${size.height}`;
      await page.setViewportSize(size);
      await closeToasts(page);
      await settle(page);
      if (screenshots) await page.screenshot({ path: resolve(SCREENS_DIR, fileName(pageName, tab || 'page', sizeName)) });
      const found = await checkLayout(page, size === SMALL ? ['covered'] : undefined);
      for (const f of found) faults.push(`${pageName}, ${tab || 'page'}, ${sizeName}: ${f.check}: ${f.what}`);
      // The tab row may scroll on the smallest window only: from 1024 × 700 up every tab is in sight.
      if (size !== SMALL) {
        for (const box of await scrolledBoxes(page, [TAB_ROW])) faults.push(`${pageName}, ${tab || 'page'}, ${sizeName}: tabs: ${box}`);
      }
      for (const [start, { fromWidth, boxes }] of Object.entries(unscrolled)) {
        if (!tab.startsWith(start) || size.width < fromWidth) continue;
        for (const box of await scrolledBoxes(page, boxes)) faults.push(`${pageName}, ${tab}, ${sizeName}: scroll: ${box}`);
      }
      if (size !== SMALL) {
        const heights = headers.get(sizeName) ?? new Map<string, number>();
        heights.set(tab, await headerHeight(page));
        headers.set(sizeName, heights);
      }
    }
  }
  for (const [sizeName, heights] of headers) {
    if (new Set(heights.values()).size > 1) {
      faults.push(`${pageName}, ${sizeName}: header: ${[...heights].map(([t, h]) => `${t || 'page'} ${h} px`).join(', ')}`);
    }
  }
  return faults;
}

export function assertNoFaults(faults: string[]): void {
  assert.equal(faults.length, 0, `layout faults:\n${faults.join('\n')}`);
}
