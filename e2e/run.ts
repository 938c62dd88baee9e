// End-to-end runner: serves the built hub on loopback, runs every journey in
// e2e/tests in headless Chromium, prints "e2e: N passed, N failed".
import { readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { writeTestFirmware } from '../scripts/make-test-firmware.ts';
import { startServer } from '../scripts/serve.mjs';
import { bundleSimulators, DIST_DIR, E2E_DIR, launchBrowser, openPage, OUT_DIR, type Journey } from './harness.ts';

const JOURNEY_TIMEOUT_MS = 60_000;
const only = process.argv[2];

async function main(): Promise<number> {
  await bundleSimulators();
  // Test firmware images, served beside the page only here.
  const firmware = writeTestFirmware();
  const { server, url } = await startServer({ root: DIST_DIR, extraRoots: [{ prefix: '/static/firmware/', root: firmware }] });
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    const files = readdirSync(resolve(E2E_DIR, 'tests'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort();
    for (const file of files) {
      const mod = (await import(pathToFileURL(resolve(E2E_DIR, 'tests', file)).href)) as { journeys: Journey[] };
      for (const journey of mod.journeys) {
        const label = `${file.replace(/\.e2e\.ts$/, '')} › ${journey.name}`;
        if (only && !label.includes(only)) continue;
        const record = { foreignRequests: [] as string[], pageErrors: [] as string[], contexts: [] as BrowserContext[] };
        const started = Date.now();
        try {
          let timer: NodeJS.Timeout | undefined;
          await Promise.race([
            journey.run({
              baseUrl: url,
              browser,
              open: (options = {}) => openPage(browser, url, options, record),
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
          passed++;
          console.log(`  ✓ ${label} (${Date.now() - started} ms)`);
        } catch (err) {
          failed++;
          console.log(
            `  ✗ ${label}\n    ${String((err as Error)?.stack ?? err)
              .split('\n')
              .join('\n    ')}`,
          );
          const pages = record.contexts.flatMap((c) => c.pages());
          const last = pages[pages.length - 1];
          if (last) {
            const shot = resolve(OUT_DIR, `${label.replace(/[^a-z0-9]+/gi, '_')}.png`);
            await last.screenshot({ path: shot }).catch(() => undefined);
            console.log(`    screenshot: ${shot}`);
          }
        } finally {
          for (const c of record.contexts) await c.close().catch(() => undefined);
        }
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    server.close();
    rmSync(firmware, { recursive: true, force: true });
  }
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
