// The Electron form as "npm run desktop" runs it: the bundle, loaded by Node
// with a stand-in electron module in place of the platform.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { buildHost } from '../../scripts/build-host.mjs';
import { makeTestRoot, TEST_EULA_METADATA } from '../shell/testing/testHost.ts';

const STAND_IN = fileURLToPath(new URL('../shell/electron/electronStandIn.ts', import.meta.url));

/** Runs the bundle until a line containing `until` (or the process ends); answers everything it printed. */
function run(dir: string, env: Record<string, string>, until: string): Promise<{ out: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(dir, 'start.cjs')], { cwd: dir, env: { ...process.env, ...env } });
    let out = '';
    // Ends a child that neither prints the text nor exits. The promise still resolves with the
    // output so far, so the expectations fail with something to show.
    const guard = setTimeout(() => child.kill(), 15_000);
    const collect = (chunk: Buffer) => {
      out += chunk.toString();
      // Searches all output so far, not just this chunk, because the text may arrive split over
      // two chunks.
      if (out.includes(until)) child.kill();
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    // Unlike "exit", "close" comes after both output streams have ended, so `out` is complete
    // here.
    child.on('close', (code) => {
      clearTimeout(guard);
      resolve({ out, code });
    });
  });
}

describe('the Electron bundle', () => {
  it('loads in Node, CommonJS dependencies and all, and the host starts', { timeout: 60_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'gearloft-bundle-'));
    await buildHost(dir);
    mkdirSync(join(dir, 'node_modules/electron'), { recursive: true });
    await build({
      entryPoints: [STAND_IN],
      outfile: join(dir, 'node_modules/electron/index.js'),
      bundle: true,
      platform: 'node',
      format: 'cjs',
      logLevel: 'silent',
    });
    writeFileSync(
      join(dir, 'start.cjs'),
      [
        "const electron = require('electron');",
        'electron.app.appPath = process.env.APP_ROOT;',
        'electron.app.singleInstance = process.env.SINGLE !== "0";',
        'electron.app.exit = (code) => process.exit(code);',
        "require('./main.cjs');",
        'electron.fireReady();',
      ].join('\n'),
    );
    const root = makeTestRoot({ 'eula/metadata.json': TEST_EULA_METADATA });
    const started = await run(dir, { APP_ROOT: root }, 'Checking EULA acceptance...');
    expect(started.out).not.toContain('Dynamic require');
    expect(started.out).toMatch(/\[info\] Initialized\. Is local: false Is dev: false\n/);

    // With SINGLE at "0" the lock is refused. The text "never" is not expected in the output, so
    // the process must end by itself, which is what makes its exit code 1 meaningful.
    const refused = await run(dir, { APP_ROOT: root, SINGLE: '0' }, 'never');
    expect(refused.code).toBe(1);
    expect(refused.out).toContain('Another host runs on this folder');
    expect(refused.out).not.toContain('Initialized');
  });
});
