// Time to the home page's device cards in headless Chromium, beside a blank
// Vite React page built and served in the same run; and the gzip size of the
// JavaScript each page loads.
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { blockForeignRequests, launchBrowser } from '../e2e/harness';
import { buildProtocol, PROTOCOL_ASSET, PROTOCOL_ENTRY } from '../scripts/build-protocol.mjs';
import { startServer } from '../scripts/serve.mjs';
import { figure, median, note } from './format';

const BENCH = fileURLToPath(new URL('.', import.meta.url));
const HUB = resolve(BENCH, '../apps/hub');
const OUT = resolve(BENCH, 'out');
const BLANK_OUT = resolve(OUT, 'blank');
const HUB_OUT = resolve(OUT, 'hub');

/** What the home page's device cards show once it is up. */
const HOME_READY = '[data-testid="device-card"] >> text=Connect to Device';
const BLANK_READY = 'text=Blank page';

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
  jsGzipBytes: number;
  errors: string[];
}

async function visit(browser: Browser, url: string, ready: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await blockForeignRequests(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) {
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    }
  });
  try {
    const start = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(ready, { state: 'attached', timeout: 30_000 });
    const ms = performance.now() - start;
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const sizes = await Promise.all(scripts);
    return { ms, jsGzipBytes: sizes.reduce((a, b) => a + b, 0), errors };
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
    // One warm-up each, then alternate so drift hits both alike.
    await visit(browser, blank.url, BLANK_READY);
    try {
      await visit(browser, hub.url, HOME_READY);
    } catch (error) {
      note(`page start skipped: the home page never showed its cards: ${String(error).split('\n')[0]}`);
      return;
    }
    for (let i = 0; i < runs; i++) {
      blankVisits.push(await visit(browser, blank.url, BLANK_READY));
      homeVisits.push(await visit(browser, hub.url, HOME_READY));
    }
    const homeMs = median(homeVisits.map((v) => v.ms));
    const blankMs = median(blankVisits.map((v) => v.ms));
    figure(`page start home (to "Connect to Device" cards, median of ${runs}) ms`, homeMs, blankMs, 1);
    const kB = (v: Visit[]) => median(v.map((x) => x.jsGzipBytes)) / 1024;
    figure('home-page js gzip kB', kB(homeVisits), kB(blankVisits), 1);
    const errors = new Set(homeVisits.flatMap((v) => v.errors));
    if (errors.size) note(`home page errors: ${[...errors].slice(0, 3).join(' | ')}`);
  } finally {
    for (const s of servers) s.close();
    await browser.close();
  }
}
