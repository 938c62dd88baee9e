// The home page's start in headless Chromium, beside a blank Vite React page built and served in
// the same run: time to ready, the JavaScript loaded by then and by one second later (gzip), the
// heap after a collection, and the time to a demo device page.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { blockForeignRequests, decoderChunks, launchBrowser } from '../e2e/harness';
import { buildProtocol, PROTOCOL_ASSET, PROTOCOL_ENTRY } from '../scripts/build-protocol.mjs';
import { startServer } from '../scripts/serve.mjs';
import { figure, median, note } from './format';
import { benchMachineLoad } from './machineLoadBench';

const BENCH = fileURLToPath(new URL('.', import.meta.url));
const HUB = resolve(BENCH, '../apps/hub');
const OUT = resolve(BENCH, 'out');
const BLANK_OUT = resolve(OUT, 'blank');
const HUB_OUT = resolve(OUT, 'hub');

interface Ready {
  selector: string;
  text: string;
}

/** What the home page's device cards show once it is up. */
const HOME_READY: Ready = { selector: '[data-testid="device-card"]', text: 'Connect to Device' };
const BLANK_READY: Ready = { selector: 'h1', text: 'Blank page' };
const LATE_WINDOW_MS = 1000;

/** The limits every change keeps the home page within (README). */
const TARGETS = { homeReadyRatio: 1.5, firstLoadKb: 120 };

async function buildBlank(): Promise<void> {
  await build({
    configFile: false,
    root: resolve(BENCH, 'blank'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: BLANK_OUT, emptyOutDir: true },
  });
}

/** The hub as `npm run build` makes it, but into bench/out so the shared dist is left alone. */
async function buildHub(): Promise<void> {
  await build({
    configFile: resolve(HUB, 'vite.config.ts'),
    base: './',
    logLevel: 'warn',
    build: { outDir: HUB_OUT, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  if (existsSync(PROTOCOL_ENTRY)) await buildProtocol(resolve(HUB_OUT, PROTOCOL_ASSET));
}

interface Visit {
  ms: number;
  /** gzip bytes of the JavaScript loaded when the page was ready. */
  readyJs: number;
  /** … and by one second after that. */
  lateJs: number;
  heapBytes: number;
  scripts: string[];
  errors: string[];
}

/**
 * Scripts by address, and in-page times of those loaded so far. The sizes come from the served
 * files after the visit: asking the page for response bodies while it starts would slow the start.
 */
function watchScripts(page: Page, root: string) {
  const urls = new Set<string>();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) urls.add(response.url());
  });
  const loadedBy = (time: number) =>
    page.evaluate(
      (limit) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= limit && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => e.name),
      time,
    );
  const gzipOf = (list: string[]) => list.reduce((sum, url) => sum + gzipSizeOf(root, url), 0);
  return { loadedBy, gzipOf, all: () => [...urls] };
}

const gzipSizes = new Map<string, number>();

/** The gzip size of a served file, by its address; 0 for one outside the root. */
function gzipSizeOf(root: string, url: string): number {
  const file = resolve(root, `.${decodeURIComponent(new URL(url).pathname)}`);
  if (!file.startsWith(`${root}/`) || !existsSync(file)) return 0;
  let size = gzipSizes.get(file);
  if (size === undefined) gzipSizes.set(file, (size = gzipSync(readFileSync(file)).length));
  return size;
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Notes in the page the time its ready mark first shows (ms from the start of the navigation).
 * A string: tsx would wrap a function's inner functions in a helper the page does not have.
 */
function readyWatch({ selector, text }: Ready): string {
  return `(() => {
    const check = () => {
      if (window.__readyAt === undefined && document.querySelector(${JSON.stringify(selector)})?.textContent?.includes(${JSON.stringify(text)})) {
        window.__readyAt = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** The in-page time a watch noted, from the start of the navigation. */
async function readyTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt, undefined, { timeout: 30_000 });
  return Number(await handle.jsonValue());
}

async function visit(browser: Browser, url: string, root: string, ready: Ready): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await blockForeignRequests(context);
  await context.addInitScript({ content: readyWatch(ready) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const scripts = watchScripts(page, root);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await readyTime(page);
    const ms = readyAt;
    await page.waitForTimeout(LATE_WINDOW_MS);
    const readyJs = scripts.gzipOf(await scripts.loadedBy(readyAt));
    const lateJs = scripts.gzipOf(await scripts.loadedBy(readyAt + LATE_WINDOW_MS));
    const heapBytes = await heapAfterGc(page);
    return { ms, readyJs, lateJs, heapBytes, scripts: scripts.all(), errors };
  } finally {
    await context.close();
  }
}

/**
 * In the page: clicks a mouse card's "Try out Demo" the moment it exists and notes when the demo page
 * shows "Back to Devices" (ms from the start of the navigation). A string, like `readyWatch`.
 */
const DEMO_WATCH = `(() => {
  let clicked = false;
  const check = () => {
    if (!clicked) {
      const card = [...document.querySelectorAll('[data-testid="device-card"]')].find((c) => c.querySelector('h2')?.textContent === 'Tarnfell Crest');
      const demo = card && [...card.querySelectorAll('button')].find((b) => b.textContent === 'Try out Demo');
      if (demo) {
        clicked = true;
        demo.click();
      }
    } else if (window.__readyAt === undefined && [...document.querySelectorAll('button')].some((b) => b.textContent.includes('Back to Devices'))) {
      window.__readyAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** From opening the home page with demo devices to the demo page of a mouse, clicked at its first moment. */
async function visitDemo(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await blockForeignRequests(context);
  await context.addInitScript({ content: DEMO_WATCH });
  const page = await context.newPage();
  try {
    await page.goto(`${url}?demo=true`, { waitUntil: 'commit' });
    return await readyTime(page);
  } finally {
    await context.close();
  }
}

/**
 * In the page: clicks the Arvet 3 card's "Try out Demo" the moment it exists, and notes the times of the
 * click and of the footer's DPI button first showing the active stage's DPI. A string, like `readyWatch`.
 */
const ARVET3_DEMO_WATCH = `(() => {
  const check = () => {
    if (window.__clickedAt === undefined) {
      const card = [...document.querySelectorAll('[data-testid="device-card"]')].find((c) => c.querySelector('h2')?.textContent === 'Arvet 3');
      const demo = card && [...card.querySelectorAll('button')].find((b) => b.textContent === 'Try out Demo');
      if (demo) {
        window.__clickedAt = performance.now();
        demo.click();
      }
    } else if (window.__readyAt === undefined && /\\d/.test(document.querySelector('[data-testid="arvet3-dpi-button"]')?.textContent ?? '')) {
      window.__readyAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** From "Try out Demo" on the Arvet 3 card to the footer's DPI button, and the heap after a collection then. */
async function visitArvet3Demo(browser: Browser, url: string): Promise<{ ms: number; heapBytes: number }> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await blockForeignRequests(context);
  await context.addInitScript({ content: ARVET3_DEMO_WATCH });
  const page = await context.newPage();
  try {
    await page.goto(`${url}?demo=true`, { waitUntil: 'commit' });
    const readyAt = await readyTime(page);
    const clickedAt = Number(await page.evaluate(() => (window as unknown as { __clickedAt?: number }).__clickedAt));
    return { ms: readyAt - clickedAt, heapBytes: await heapAfterGc(page) };
  } finally {
    await context.close();
  }
}

export async function benchPageStart(runs = 7): Promise<void> {
  if (!existsSync(resolve(HUB, 'frame/home/index.ts'))) {
    note('page start skipped: no home page yet');
    return;
  }
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    note(`page start skipped: ${String(error)}`);
    return;
  }
  mkdirSync(OUT, { recursive: true });
  const servers: Array<{ close: () => void }> = [];
  try {
    await buildBlank();
    try {
      await buildHub();
    } catch (error) {
      note(`page start skipped: the hub does not build: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      return;
    }
    const blank = await startServer({ root: BLANK_OUT });
    const hub = await startServer({ root: HUB_OUT });
    servers.push(blank.server, hub.server);

    const homeVisits: Visit[] = [];
    const blankVisits: Visit[] = [];
    const demoMs: number[] = [];
    const arvet3Demos: Array<{ ms: number; heapBytes: number }> = [];
    // The start figures come from more visits than the demo figures: they stand against a floor.
    const pairs = 2 * runs + 1;
    // One warm-up each, then alternate so drift hits both alike.
    await visit(browser, blank.url, BLANK_OUT, BLANK_READY);
    try {
      await visit(browser, hub.url, HUB_OUT, HOME_READY);
      await visitDemo(browser, hub.url);
    } catch (error) {
      note(`page start skipped: the home page never showed its cards or its demo: ${String(error).split('\n')[0]}`);
      return;
    }
    // Blank and home in pairs whose order alternates, apart from the demo pages: neither page always
    // follows the other, nor a page that drew a 3D scene.
    for (let i = 0; i < pairs; i++) {
      const visitBlank = async () => blankVisits.push(await visit(browser, blank.url, BLANK_OUT, BLANK_READY));
      const visitHome = async () => homeVisits.push(await visit(browser, hub.url, HUB_OUT, HOME_READY));
      for (const next of i % 2 ? [visitHome, visitBlank] : [visitBlank, visitHome]) await next();
    }
    for (let i = 0; i < runs; i++) {
      demoMs.push(await visitDemo(browser, hub.url));
      arvet3Demos.push(await visitArvet3Demo(browser, hub.url));
    }
    const med = (v: Visit[], pick: (x: Visit) => number) => median(v.map(pick));
    const blankMs = med(blankVisits, (v) => v.ms);
    const kB = (bytes: number) => bytes / 1024;
    figure(
      `page start home ready (to "Connect to Device" cards, median of ${pairs}) ms`,
      med(homeVisits, (v) => v.ms),
      blankMs,
      1,
    );
    figure('home first-load js gzip kB', kB(med(homeVisits, (v) => v.readyJs)), kB(med(blankVisits, (v) => v.readyJs)), 1);
    figure(
      `home js gzip kB fetched by ${LATE_WINDOW_MS} ms after ready`,
      kB(med(homeVisits, (v) => v.lateJs)),
      kB(med(blankVisits, (v) => v.lateJs)),
      1,
    );
    figure(
      `home heap after GC, ${LATE_WINDOW_MS} ms after ready, MB`,
      med(homeVisits, (v) => v.heapBytes) / 2 ** 20,
      med(blankVisits, (v) => v.heapBytes) / 2 ** 20,
      2,
    );
    figure(`demo device page ready (home with ?demo=true, "Try out Demo" at once, median of ${runs}) ms`, median(demoMs), blankMs, 1);
    figure(
      `arvet3 demo page ready ("Try out Demo" to the footer's DPI button, median of ${runs}) ms`,
      median(arvet3Demos.map((d) => d.ms)),
      blankMs,
      1,
    );
    figure(
      'arvet3 demo page heap after GC, MB',
      median(arvet3Demos.map((d) => d.heapBytes)) / 2 ** 20,
      med(blankVisits, (v) => v.heapBytes) / 2 ** 20,
      2,
    );

    const decoders = decoderChunks(HUB_OUT);
    const fetchedDecoders = new Set(homeVisits.flatMap((v) => v.scripts.filter((s) => decoders.some((d) => s.endsWith(d)))));
    note(
      `3D decoder chunks fetched by the home page: ${fetchedDecoders.size ? [...fetchedDecoders].join(', ') : 'none'}; targets: home ready ` +
        `≤ ${TARGETS.homeReadyRatio}× the blank page, first-load js ≤ ${TARGETS.firstLoadKb} kB gzip, no 3D decoder before a 3D view`,
    );
    const errors = new Set(homeVisits.flatMap((v) => v.errors));
    if (errors.size) note(`home page errors: ${[...errors].slice(0, 3).join(' | ')}`);
    await benchMachineLoad(browser, blank.url, hub.url, blankMs, Math.min(runs, 5));
  } finally {
    for (const s of servers) s.close();
    await browser.close();
  }
}
