// Helpers of the generation-3 journeys: the simulated keyboard as the page holds it, its command log,
// a record of every toast the page showed, and connecting from the home page.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart } from './harness.ts';

/** What the journeys read of the generation-3 simulator inside the page. */
export interface KeyboardV3SimHandle {
  log: Array<{ bytes: number[]; outcome: string }>;
  logHex(): string[];
  faults: Record<number, object>;
  profile: number;
  /** ms between a command and its answer. */
  answerDelayMs: number;
  /** Count of `21 f3` (actuation save and commit of SOCD and Mod Tap). */
  actuationSaves: number;
  /** Count of `34` (commit of Dynamic Keystroke, Zadev Uruzud and Toggle Key). */
  proKeyCommits: number;
  socdTable(profile: number, table: number): Uint8Array;
  keptSocdTables: Array<Map<number, Uint8Array>>;
  modTapSlot(profile: number, slot: number): number[];
  keptModTapSlots: Uint8Array[];
  dksSlot(profile: number, slot: number): number[];
  keptDksSlots: Uint8Array[];
  toggleKeyTables: Uint8Array[];
  keptToggleKeyTables: Uint8Array[];
  zadevUruzudTables: Uint8Array[];
  /** Power off and on: what was not committed is lost. */
  powerCycle(): void;
}
export type KeyboardV3Window = { __gearloftSim: { devices: KeyboardV3SimHandle[] }; __toastsSeen: ToastSeen[] };

export interface ToastSeen {
  title: string;
  message: string;
  /** The toast's kind as its icon names it ("success", "error", "loading" …). */
  type: string;
}

/**
 * Records every title and message each toast of the page shows, in order, so a journey can ask for a
 * toast after it has hidden itself again.
 */
export const RECORD_TOASTS = `{
  window.__toastsSeen = [];
  const last = new WeakMap();
  const scan = () => {
    for (const title of document.querySelectorAll('.gl-toast-title')) {
      const body = title.parentElement;
      const toast = title.closest('[role="button"]') ?? body;
      const seen = {
        title: title.textContent ?? '',
        message: body?.querySelector('.gl-toast-message')?.textContent ?? '',
        type: toast?.querySelector('.gl-toast-icon')?.getAttribute('aria-label') ?? '',
      };
      const key = seen.title + '\\u0000' + seen.message + '\\u0000' + seen.type;
      if (last.get(toast) !== key) {
        last.set(toast, key);
        window.__toastsSeen.push(seen);
      }
    }
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}`;

/** A generation-3 keyboard, then the page in the 2D view on its first load, with the toast record. */
export const keyboardV3In2D = (extra = '') => `{
  localStorage.setItem('global_settings', JSON.stringify({ viewMode: '2D' }));
  const kb = window.__gearloftSim.addKeyboardV3();
  ${extra}
}
${RECORD_TOASTS}`;

const sim = (page: Page) => page.evaluate(() => (window as unknown as KeyboardV3Window).__gearloftSim.devices[0] !== undefined);

/** The command log of the first simulated keyboard, as hex lines. */
export const commandLog = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as KeyboardV3Window).__gearloftSim.devices[0].logHex());

/** The log's length now: a mark to read the commands sent after it. */
export const logMark = async (page: Page): Promise<number> => (await commandLog(page)).length;

/** The commands sent since the mark, without the profile poll. */
export const commandsSince = async (page: Page, mark: number): Promise<string[]> =>
  (await commandLog(page)).slice(mark).filter((line) => line !== '22');

/** Waits until the commands sent since the mark hold every given line, in this order (others may lie between). */
export async function waitForLines(page: Page, lines: string[], mark = 0, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([want, from]) => {
      const got = (window as unknown as KeyboardV3Window).__gearloftSim.devices[0].logHex().slice(from);
      let at = 0;
      for (const line of got) if (at < want.length && line === want[at]) at++;
      return at === want.length;
    },
    [lines, mark] as const,
    { timeout },
  );
}

/** Waits until at least `count` commands since the mark satisfy the given prefix. */
export async function waitForCount(page: Page, prefix: string, count: number, mark = 0, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([p, n, from]) =>
      (window as unknown as KeyboardV3Window).__gearloftSim.devices[0]
        .logHex()
        .slice(from)
        .filter((line) => line.startsWith(p)).length >= n,
    [prefix, count, mark] as const,
    { timeout },
  );
}

/** The toasts seen so far. */
export const toastsSeen = (page: Page): Promise<ToastSeen[]> =>
  page.evaluate(() => (window as unknown as KeyboardV3Window).__toastsSeen ?? []);

/** Waits for a toast with this title (and message, when given) to have been shown. */
export async function waitForToast(page: Page, title: string, message?: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([t, m]) => ((window as unknown as KeyboardV3Window).__toastsSeen ?? []).some((s) => s.title === t && (m === null || s.message === m)),
    [title, message ?? null] as const,
    { timeout },
  );
}

/** The hex text of bytes, as the simulator's log writes them. */
export const hex = (bytes: readonly number[]): string => bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');

/** The last macro chunk read: the end of the device store's full read. */
export const LAST_READ = '0e 0f b4 3c';

const card = (page: Page) => page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });

/** Connects the keyboard from its card and waits until the first full read has ended. */
export async function connectV3(page: Page): Promise<void> {
  await waitForStart(page);
  assert.ok(await sim(page), 'a simulated generation-3 keyboard');
  await card(page).hover();
  await card(page).getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
  await waitForLines(page, [LAST_READ], 0, 30_000);
}

/** Opens a tab of the page by its button. */
export async function openV3Tab(page: Page, label: string, screen: string): Promise<void> {
  const button = page.locator('.gl-page-frame__tabs').getByRole('button', { name: label, exact: true });
  if (await button.count()) await button.click();
  else await page.getByRole('button', { name: label, exact: true }).first().click();
  await page.waitForURL(new RegExp(`/${screen}$`));
}

/** Starts the demo keyboard from its card and answers its module id. */
export async function startDemoV3(page: Page): Promise<string> {
  const created = new Promise<string>((resolve) =>
    page.on('console', (message) => {
      const match = /^Demo device created: ([0-9a-f]{6}) \(vexmoor65\)/.exec(message.text());
      if (match) resolve(match[1]);
    }),
  );
  await waitForStart(page);
  await card(page).hover();
  await card(page).getByRole('button', { name: 'Try out Demo' }).click();
  return created;
}

/** Navigates inside the page without a reload. */
export const goInside = (page: Page, path: string): Promise<void> =>
  page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

/** Presses on one point and releases over another, moving in between. */
export async function dragBetween(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
}
