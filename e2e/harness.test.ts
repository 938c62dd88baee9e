// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bundleSimulators, initScripts, type OpenOptions } from './harness';

/**
 * Checks which scripts are injected before a page runs, and that a missing simulator entry or
 * bundle raises an error. The cases share one temporary directory, filled at load time and deleted
 * after the last test: `bundle` exists there with a stub body, while `missing` is a path that is
 * never written. No browser starts, because initScripts only tests that the file exists and
 * returns a list.
 */
const dir = mkdtempSync(join(tmpdir(), 'gearloft-harness-'));
const missing = join(dir, 'missing.js');
const bundle = join(dir, 'sim-devices.js');
writeFileSync(bundle, 'window.__gearloftSim = {};');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('simulator bundle', () => {
  it('bundling fails when the simulator entry is missing', async () => {
    // The entry is checked before esbuild runs, so this rejects without building anything.
    await expect(bundleSimulators(join(dir, 'browser.ts'), join(dir, 'out.js'))).rejects.toThrow(/Simulator entry missing/);
  });

  it.each<[string, OpenOptions]>([
    ['simulated HID (the default)', {}],
    ['the desktop bridge without simulated HID', { desktop: true, simulatedHid: false }],
  ])('a page that needs it cannot open without it: %s', (_label, options) => {
    expect(() => initScripts(options, missing)).toThrow(/Simulator bundle missing/);
  });

  it.each<[string, OpenOptions, string[]]>([
    ['default', {}, ['bundle', 'window.__gearloftSim.installFakeHid();']],
    [
      'desktop with a setup',
      { desktop: true, setup: 'window.__gearloftSim.addTarnfellMouse({});' },
      [
        'bundle',
        'window.__gearloftSim.installFakeHid();',
        'window.__gearloftSim.installFakeBridge();',
        'window.__gearloftSim.addTarnfellMouse({});',
      ],
    ],
    ['no simulated HID', { simulatedHid: false }, []],
  ])('injects the bundle before its install calls: %s', (_label, options, expected) => {
    // Path entries collapse to 'bundle', as the temporary path differs per run; toEqual then
    // checks order as well as content.
    const scripts = initScripts(options, bundle).map((s) => ('path' in s ? 'bundle' : s.content));
    expect(scripts).toEqual(expected);
  });

  it('a browser without HID needs no bundle', () => {
    // The one script is the navigator.hid override; noHid switches simulated HID off, so the
    // missing path is never checked.
    expect(initScripts({ noHid: true }, missing)).toHaveLength(1);
  });
});
