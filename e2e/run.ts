// End-to-end runner: serves the built hub on loopback, runs every journey in e2e/tests in headless
// Chromium, several at a time (E2E_WORKERS, one browser per lane), and prints "e2e: N passed, N failed".
import { availableParallelism } from 'node:os';
import { readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { writeTestFirmware } from '../scripts/make-test-firmware.ts';
import { startServer } from '../scripts/serve.mjs';
import { bundleSimulators, DIST_DIR, E2E_DIR, launchBrowser, openPage, OUT_DIR, type Journey } from './harness.ts';
import { orderJourneys, runLanes, workerCount } from './lanes.ts';

const JOURNEY_TIMEOUT_MS = 60_000;
const only = process.argv[2];

interface Entry {
  label: string;
  journey: Journey;
}

async function collect(): Promise<Entry[]> {
  const files = readdirSync(resolve(E2E_DIR, 'tests'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const entries: Entry[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(resolve(E2E_DIR, 'tests', file)).href)) as { journeys: Journey[] };
    for (const journey of mod.journeys) {
      const label = `${file.replace(/\.e2e\.ts$/, '')} › ${journey.name}`;
      if (!only || label.includes(only)) entries.push({ label, journey });
    }
  }
  return entries;
}

/** Runs one journey on a browser; resolves with the lines to print and whether it passed. */
async function runJourney(entry: Entry, browser: Browser, baseUrl: string): Promise<{ ok: boolean; text: string }> {
  const { label, journey } = entry;
  const record = { foreignRequests: [] as string[], pageErrors: [] as string[], contexts: [] as BrowserContext[] };
  const started = Date.now();
  try {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      journey.run({
        baseUrl,
        browser,
        open: (options = {}) => openPage(browser, baseUrl, options, record),
        foreignRequests: record.foreignRequests,
        pageErrors: record.pageErrors,
      }),
      new Promise((_, reject) => {
        const limit = journey.timeoutMs ?? JOURNEY_TIMEOUT_MS;
        timer = setTimeout(() => reject(new Error(`journey timed out after ${limit} ms`)), limit);
      }),
    ]).finally(() => clearTimeout(timer));
    if (record.pageErrors.length) throw new Error(`page errors:\n${record.pageErrors.join('\n')}`);
    if (record.foreignRequests.length) throw new Error(`requests left loopback:\n${record.foreignRequests.join('\n')}`);
    return { ok: true, text: `  ✓ ${label} (${Date.now() - started} ms)` };
  } catch (err) {
    let text = `  ✗ ${label}\n    ${String((err as Error)?.stack ?? err)
      .split('\n')
      .join('\n    ')}`;
    const pages = record.contexts.flatMap((c) => c.pages());
    const last = pages[pages.length - 1];
    if (last) {
      const shot = resolve(OUT_DIR, `${label.replace(/[^a-z0-9]+/gi, '_')}.png`);
      await last.screenshot({ path: shot }).catch(() => undefined);
      text += `\n    screenshot: ${shot}`;
    }
    return { ok: false, text };
  } finally {
    for (const c of record.contexts) await c.close().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  await bundleSimulators();
  // Test firmware images, served beside the page only here.
  const firmware = writeTestFirmware();
  const { server, url } = await startServer({ root: DIST_DIR, extraRoots: [{ prefix: '/static/firmware/', root: firmware }] });
  const entries = orderJourneys(await collect(), (e) => e.journey);
  const lanes = workerCount(process.env.E2E_WORKERS, availableParallelism(), entries.length);
  const browsers: Browser[] = [];
  let passed = 0;
  let failed = 0;
  const started = Date.now();
  try {
    for (let i = 0; i < lanes; i++) browsers.push(await launchBrowser());
    await runLanes(
      entries,
      browsers,
      (e) => e.journey,
      async (entry, browser) => {
        const result = await runJourney(entry, browser, url);
        if (result.ok) passed++;
        else failed++;
        console.log(result.text);
      },
    );
  } finally {
    for (const b of browsers) await b.close().catch(() => undefined);
    server.close();
    rmSync(firmware, { recursive: true, force: true });
  }
  console.log(`e2e: ${lanes} lanes, ${Math.round((Date.now() - started) / 1000)} s`);
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
