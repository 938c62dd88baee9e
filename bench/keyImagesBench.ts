// The key-image store's generate (both atlases loaded and cut into tiles) in
// headless Chromium, beside the decode of the two atlases alone in the same page.
import { cpSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { blockForeignRequests, launchBrowser } from '../e2e/harness';
import { startServer } from '../scripts/serve.mjs';
import { figure, median, note } from './format';

const BENCH = fileURLToPath(new URL('.', import.meta.url));
const OUT = resolve(BENCH, 'out/keyImages');
const ATLAS_DIR = resolve(BENCH, '../apps/hub/static/assets_002/atlas');

interface KeyImagesBench {
  generate(run: number): Promise<number>;
  kept(run: number): Promise<void>;
  decodeAtlases(run: number): Promise<number>;
  lastLongTaskMs(): Promise<number>;
  sameAsPageCut(): Promise<boolean>;
}

export async function benchKeyImages(runs = 5): Promise<void> {
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    note(`key-images generate skipped: ${String(error)}`);
    return;
  }
  let close = () => undefined as void;
  try {
    await build({
      configFile: false,
      root: resolve(BENCH, 'keyImages'),
      base: './',
      logLevel: 'warn',
      build: { outDir: OUT, emptyOutDir: true },
    });
    mkdirSync(resolve(OUT, 'atlas'), { recursive: true });
    cpSync(ATLAS_DIR, resolve(OUT, 'atlas'), { recursive: true });
    const served = await startServer({ root: OUT });
    close = () => served.server.close();
    const context = await browser.newContext();
    await blockForeignRequests(context);
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => document.title === 'ready');
    const time = (what: 'generate' | 'decodeAtlases', run: number) =>
      page.evaluate(
        ([w, r]) => (window as unknown as { __keyImagesBench: KeyImagesBench }).__keyImagesBench[w as 'generate'](r as number),
        [what, run] as const,
      );
    // One warm-up each, then alternate so drift hits both alike.
    await time('decodeAtlases', -1);
    await time('generate', -1);
    const generated: number[] = [];
    const fromCache: number[] = [];
    const decoded: number[] = [];
    const generateBlocked: number[] = [];
    const decodeBlocked: number[] = [];
    const call = <T>(what: 'lastLongTaskMs' | 'sameAsPageCut') =>
      page.evaluate(
        (w) => (window as unknown as { __keyImagesBench: KeyImagesBench }).__keyImagesBench[w as 'lastLongTaskMs'](),
        what,
      ) as Promise<T>;
    for (let i = 0; i < runs; i++) {
      decoded.push(await time('decodeAtlases', i));
      decodeBlocked.push(await call<number>('lastLongTaskMs'));
      generated.push(await time('generate', i));
      generateBlocked.push(await call<number>('lastLongTaskMs'));
      // The same atlases again: a later visit's generate takes the tiles the first cut kept.
      await page.evaluate((r) => (window as unknown as { __keyImagesBench: KeyImagesBench }).__keyImagesBench.kept(r), i);
      fromCache.push(await time('generate', i));
    }
    figure(
      `key-images generate (both atlases to tiles, kept from the first cut, median of ${runs}) ms`,
      median(fromCache),
      median(decoded),
      1,
    );
    figure(`key-images first cut (both atlases cut into tiles in workers, median of ${runs}) ms`, median(generated), median(decoded), 1);
    note('floor: loading and decoding the two atlases alone, in the same page');
    // The tiles are cut in a worker: what counts for the page is the main thread's time in long tasks.
    figure(
      `key-images generate main-thread long tasks (ms in tasks over 50 ms, median of ${runs})`,
      median(generateBlocked),
      Math.max(1, median(decodeBlocked)),
      1,
    );
    note(`floor: the decode's long-task ms, at least 1; tiles equal to the page's own cut: ${await call<boolean>('sameAsPageCut')}`);
    await context.close();
  } finally {
    close();
    await browser.close();
  }
}
