/*
 * Checks what a ChromiumShell would launch Chromium with: the renderer sandbox setting, which
 * depends on the uid, and the switches saved in the user data folder. Most cases only construct a
 * shell and read its launch options; one passes it to createHost to see the sandbox note logged.
 * State passes between shells only through the switches file in a shared folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeTestRoot, TEST_EULA_METADATA } from '../testing/testHost.ts';
import { createHost } from '../../main/host.ts';
import { ChromiumShell, SWITCHES_FILE } from './ChromiumShell.ts';

/**
 * A new folder per call keeps one case's saved switches out of another's.
 */
const folder = () => mkdtempSync(join(tmpdir(), 'gearloft-chromium-'));

describe('ChromiumShell launch', () => {
  it.each([
    ['a user', 1000, true, []],
    ['root', 0, false, ['Renderer sandbox off: Chromium cannot sandbox its renderers when run as root']],
  ])('as %s, sandboxes the renderers: %s', (_label, uid, sandboxed, notes) => {
    const shell = new ChromiumShell({ userDataDir: folder(), uid });
    expect(shell.launchOptions().chromiumSandbox).toBe(sandboxed);
    expect(shell.startupNotes()).toEqual(notes);
  });

  it('logs the missing sandbox once the log is open', () => {
    const lines: string[] = [];
    // Without this onExit, the exit below would reach process.exit and end the test process.
    const shell = new ChromiumShell({ userDataDir: folder(), uid: 0, onExit: () => undefined });
    createHost({ shell, root: makeTestRoot({ 'eula/metadata.json': TEST_EULA_METADATA }), env: {}, onLogLine: (l) => lines.push(l) });
    expect(lines.some((l) => l.endsWith('[warn] Renderer sandbox off: Chromium cannot sandbox its renderers when run as root'))).toBe(true);
    shell.exit(0);
  });

  it('launches with the start-up switches the last run was given', () => {
    const dir = folder();
    const first = new ChromiumShell({ userDataDir: dir });
    expect(first.launchOptions().args.filter((a) => a.includes('max-old-space'))).toEqual([]);
    first.appendSwitch('disable-features', 'HardwareMediaKeyHandling,MediaSessionService');
    first.appendSwitch('js-flags', '--max-old-space-size=128');
    // Having no value, it is saved as null and comes back as a bare flag with no "=".
    first.appendSwitch('disable-site-isolation-trials');
    // The same switches again in a later run are kept once.
    first.appendSwitch('js-flags', '--max-old-space-size=128');
    const next = new ChromiumShell({ userDataDir: dir }).launchOptions().args;
    // Saved switches follow the fixed arguments. They are keyed by name, so the repeated js-flags
    // keeps its second place.
    expect(next.slice(-3)).toEqual([
      '--disable-features=HardwareMediaKeyHandling,MediaSessionService',
      '--js-flags=--max-old-space-size=128',
      '--disable-site-isolation-trials',
    ]);
  });

  // The first text is cut short, so parsing throws and no switches result. The second parses, but
  // each entry is dropped: one name starts with hyphens, the other's value holds a newline.
  it.each([
    ['a damaged file', '[["js-flags", "--x"'],
    ['a switch of a strange name', '[["--evil", null], ["ok-switch", "a\\nb"]]'],
  ])('launches without switches from %s', (_label, content) => {
    const dir = folder();
    writeFileSync(join(dir, SWITCHES_FILE), content);
    const args = new ChromiumShell({ userDataDir: dir }).launchOptions().args;
    expect(args.filter((a) => a.includes('evil') || a.includes('ok-switch') || a.includes('js-flags'))).toEqual([]);
  });
});
