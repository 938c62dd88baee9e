import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { AgreementBridge, EulaDocument, HostBridge } from '@gearloft/ipc-types';
import { makeDocx } from '../../scripts/eula/docx.ts';
import { makeTestRoot, settle, startTestHost, TEST_EULA_METADATA, type TestHost } from '../shell/testing/testHost.ts';
import type { TestWindow } from '../shell/testing/TestShell.ts';
import { compareVersionsSimple } from './index.ts';

// An agreement whose converted HTML would carry a script, an event attribute and a script link.
const hostileDocx = await makeDocx(
  [
    { kind: 'heading', level: 1, text: 'Terms' },
    { kind: 'paragraph', text: 'alert(1)', style: 'Danger' },
    { kind: 'paragraph', text: 'Click me', style: 'Clicky' },
    { kind: 'bullet', text: 'First rule' },
    { kind: 'link', text: 'More', href: 'javascript:alert(2)' },
  ],
  { embeddedStyleMap: "p.Danger => script:fresh\np.Clicky => p[onclick='alert(3)']:fresh" },
);
const SANITISED = '<h1>Terms</h1><p>Click me</p><ul><li>First rule</li></ul><p><a>More</a></p>';

interface GateSetup {
  recorded?: unknown;
  metadata?: unknown;
  page?: boolean;
  docx?: boolean;
}

function rootWith({ metadata = { ...TEST_EULA_METADATA, version: 'v2' }, page = true, docx = true }: GateSetup): string {
  const files: Record<string, unknown> = {};
  if (metadata !== null) files['eula/metadata.json'] = metadata;
  if (docx) files[`eula/${TEST_EULA_METADATA.fileName}`] = hostileDocx;
  if (page) files['apps/eula/dist/index.html'] = '<!doctype html><title>eula</title>';
  return makeTestRoot(files);
}

async function gate(setup: GateSetup = {}) {
  const files =
    setup.recorded === undefined ? {} : { 'eula-store': { acceptedVersion: setup.recorded, acceptedDate: '2026-01-01T00:00:00.000Z' } };
  const t = await startTestHost({ root: rootWith(setup), files, ready: false });
  t.shell.fireReady();
  return t;
}

const eulaWindow = (t: TestHost) => t.shell.created.find((w) => w.options.page === 'eula');
const shownEula = async (t: TestHost): Promise<TestWindow> => {
  await vi.waitFor(() => expect(eulaWindow(t)?.visible).toBe(true), { timeout: 5000 });
  return eulaWindow(t) as TestWindow;
};
const eulaStore = (t: TestHost) =>
  JSON.parse(readFileSync(join(t.shell.userDataDir, 'eula-store.json'), 'utf8')) as Record<string, unknown>;
const mainWindows = (t: TestHost) => t.shell.created.filter((w) => w.options.page === 'hub');
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('compareVersionsSimple', () => {
  it.each([
    ['v1', 'v2', -1],
    ['v3', 'v2', 1],
    ['v1', 'v1', 0],
    ['v1.5', 'v1', 0],
    ['v10', 'v9', 1],
    ['version', 'v2', 0],
    ['v2', '', 0],
    ['2', 'v2', 0],
    ['rev-7b', 'v7', 0],
  ])('compares %j with %j as %i', (a, b, expected) => {
    expect(compareVersionsSimple(a, b)).toBe(expected);
  });
});

describe('agreement gate', () => {
  it('records the shipped agreement on a first start without a window', async () => {
    const t = await gate({ metadata: TEST_EULA_METADATA });
    await t.host.started;
    expect(eulaWindow(t)).toBeUndefined();
    expect(eulaStore(t)).toEqual({ acceptedVersion: 'v1', acceptedDate: expect.stringMatching(ISO_UTC) });
    expect(t.texts()).toContain('[info] Fresh install, accepting EULA version v1');
    expect(mainWindows(t)).toHaveLength(1);
  });

  it.each([
    ['an equal version', 'v2', 'v2', '[info] EULA version v2 already accepted on 2026-01-01T00:00:00.000Z', false],
    ['"v1.5" against a recorded "v1"', 'v1', 'v1.5', '[info] EULA version v1 already accepted on 2026-01-01T00:00:00.000Z', false],
    ['a version without digits', 'beta', 'v2', '[info] EULA version beta already accepted on 2026-01-01T00:00:00.000Z', false],
    [
      'a newer recorded version',
      'v3',
      'v2',
      '[warn] Accepted EULA version v3 is newer than current version v2, treating as accepted and updating.',
      true,
    ],
  ])('passes without a window on %s', async (_label, recorded, shipped, line, rerecorded) => {
    const t = await gate({ recorded, metadata: { ...TEST_EULA_METADATA, version: shipped } });
    await t.host.started;
    expect(eulaWindow(t)).toBeUndefined();
    expect(t.texts()).toContain(line);
    expect(mainWindows(t)).toHaveLength(1);
    const store = t.host.stores.eula;
    expect(store.get('acceptedVersion')).toBe(rerecorded ? shipped : recorded);
    if (rerecorded) expect(store.get('acceptedDate')).not.toBe('2026-01-01T00:00:00.000Z');
  });

  it('shows a newer agreement, sanitised, and records "I Agree" before the main window opens', async () => {
    const t = await gate({ recorded: 'v1' });
    const window = await shownEula(t);
    expect(window.options).toMatchObject({ width: 800, height: 600, frame: false, resizable: false, show: false, bridge: 'agreement' });
    expect(window.page.loads).toEqual(['gearloft://eula/']);
    expect(mainWindows(t)).toHaveLength(0);
    const loaded = window.page.pushes.find((p) => p.channel === 'eula:load')?.payload as EulaDocument;
    expect(loaded).toEqual({ version: 'v2', content: SANITISED, date: TEST_EULA_METADATA.validFrom });

    (window.page.bridge as AgreementBridge).accept();
    await t.host.started;
    expect(eulaStore(t)).toEqual({ acceptedVersion: 'v2', acceptedDate: expect.stringMatching(ISO_UTC) });
    expect(window.destroyed).toBe(true);
    expect(mainWindows(t)).toHaveLength(1);
    expect(t.shell.quitted).toBe(false);
  });

  it.each([
    ['"Decline"', (w: TestWindow) => (w.page.bridge as AgreementBridge).reject()],
    ['a window closed without an answer', (w: TestWindow) => w.close()],
  ])('quits on %s, leaving no window or tray', async (_label, answer) => {
    const t = await gate({ recorded: 'v1' });
    answer(await shownEula(t));
    await t.host.started;
    expect(t.texts().at(-1)).toBe('[error] EULA not accepted, quitting app.');
    expect(t.shell.quitted).toBe(true);
    expect(mainWindows(t)).toHaveLength(0);
    expect(t.shell.trays).toHaveLength(0);
    expect(t.host.stores.eula.get('acceptedVersion')).toBe('v1');
  });

  it.each([
    ['missing metadata', { metadata: null }, /^\[error\] ENOENT: no such file or directory, open '.*metadata\.json'$/],
    ['metadata that is not JSON', { metadata: '{ version' }, /^\[error\] .*JSON/],
    [
      'metadata without a version',
      { metadata: { ...TEST_EULA_METADATA, version: '' } },
      /^\[error\] EULA metadata is missing version field$/,
    ],
    ['a missing agreement page', { recorded: 'v1', page: false }, /^\[error\] Failed to show EULA: Eula window HTML not found!$/],
    ['an agreement that cannot be read', { recorded: 'v1', docx: false }, /^\[error\] Failed to show EULA: ENOENT/],
    [
      'metadata missing a member',
      { recorded: 'v1', metadata: { version: 'v2', format: 'docx' } },
      /^\[error\] Failed to show EULA: EULA metadata is missing required fields: \{"version":"v2","format":"docx"\}$/,
    ],
  ])('fails on %s and quits', async (_label, setup: GateSetup, line) => {
    const t = await gate(setup);
    await t.host.started;
    expect(t.texts().at(-1)).toMatch(line);
    expect(t.shell.quitted).toBe(true);
    expect(mainWindows(t)).toHaveLength(0);
    if (setup.page === false) expect(t.texts()).toContain('[error] Eula window HTML not found!');
  });
});

describe('"eula:get-latest"', () => {
  async function ask(setup: GateSetup) {
    const t = await startTestHost({ root: rootWith(setup) });
    const bridge = t.main().page.bridge as HostBridge;
    return { t, answer: bridge.eula.getLatestEula() };
  }

  it('answers the shipped agreement as sanitised HTML', async () => {
    const { t, answer } = await ask({});
    await expect(answer).resolves.toEqual({ version: 'v2', content: SANITISED, date: TEST_EULA_METADATA.validFrom });
    expect(t.texts()).toContain('[info] Received EULA_GET_LATEST request');
  });

  it.each([
    ['a missing document', { docx: false }],
    ['a member left empty', { metadata: { ...TEST_EULA_METADATA, version: 'v2', fileName: '' } }],
  ])('fails with "Failed to get latest EULA" on %s', async (_label, setup) => {
    const { t, answer } = await ask(setup);
    await expect(answer).rejects.toThrow('Failed to get latest EULA');
    await settle();
    expect(t.texts().some((l) => l.startsWith('[error] Failed to get latest EULA:'))).toBe(true);
  });
});
