// The import-layer check, run on small trees: a sound one passes, and each tree
// that breaks one rule fails naming that rule and the offending file.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CONFIG = '.dependency-cruiser.mjs';
/** The very command `npm test` runs. */
const COMMAND: string = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts.layers;

type Tree = Record<string, string>;

/** A small hub that keeps every rule. */
const SOUND: Tree = {
  'apps/hub/device/index.ts': 'export const device = 1;\n',
  'apps/hub/device/testFixtures.ts': "import { device } from './index';\nexport const fixture = device;\n",
  'apps/hub/device/device.test.ts': "import { fixture } from './testFixtures';\nexport const checked = fixture;\n",
  'apps/hub/frame/ui/index.ts':
    "import { device } from '../../device';\nimport { toasts } from '../../mouse/toasts';\nexport const ui = device + toasts;\n",
  'apps/hub/frame/ui/kit/index.ts': 'export const kit = 1;\n',
  'apps/hub/frame/routes/paths.ts': "export const HOME = '/';\n",
  'apps/hub/frame/app/index.ts':
    "import { ui } from '../ui';\nimport { pages } from '../../mouse';\nimport { arvet3 } from '../../arvet3';\nexport const app = ui + pages + arvet3;\n",
  'apps/hub/mouse/index.ts': "export * from './toasts';\nexport * from './pages';\n",
  'apps/hub/mouse/toasts/index.ts': 'export const toasts = 1;\n',
  'apps/hub/mouse/pages/index.ts': "import { ui } from '../../frame/ui';\nexport const pages = ui;\n",
  'apps/hub/arvet3/index.ts':
    "import { toasts } from '../mouse/toasts';\nimport { ui } from '../frame/ui';\nexport const arvet3 = toasts + ui;\n",
  'packages/sim-devices/src/index.ts': 'export const sim = 1;\n',
  'apps/hub/mouse/testing/rig.ts': "import { sim } from '../../../../packages/sim-devices/src';\nexport const rig = sim;\n",
  'apps/hub/mouse/pages/pages.test.ts': "import { rig } from '../testing/rig';\nexport const checked = rig;\n",
  // The host: parts over one types module and the Shell port, a shell that loads electron, its entry.
  'packages/ipc-types/src/index.ts': 'export const MAKER = 1;\n',
  'node_modules/electron/package.json': '{ "name": "electron", "main": "index.js" }\n',
  'node_modules/electron/index.js': 'module.exports = {};\n',
  'src/main/types.ts': "import type { Shell } from '../shell/Shell';\nexport interface Host { shell: Shell }\n",
  'src/shell/Shell.ts': 'export interface Shell { ready: boolean }\n',
  'src/shell/electron/ElectronShell.ts':
    "import 'electron';\nimport type { Shell } from '../Shell';\nexport const shell: Shell = { ready: true };\n",
  'src/config/policy.ts':
    "import type { Host } from '../main/types';\nimport { MAKER } from '../../packages/ipc-types/src';\nexport const policy = (host: Host) => host.shell.ready && MAKER;\n",
  'src/main/electron.ts':
    "import { shell } from '../shell/electron/ElectronShell';\nimport { policy } from '../config/policy';\nexport const run = policy({ shell });\n",
};

/** Each case adds files to the sound tree so that exactly one rule breaks. */
const BREAKS: Array<[rule: string, file: string, source: string]> = [
  // A circle of type-only imports: they count too.
  ['no-circular', 'apps/hub/device/a.ts', "import type { B } from './b';\nexport type A = { b?: B };\n"],
  ['device-imports-no-hub', 'apps/hub/device/toast.ts', "import { toasts } from '../mouse/toasts';\nexport const t = toasts;\n"],
  [
    'sim-devices-imports-no-app',
    'packages/sim-devices/src/hub.ts',
    "import { device } from '../../../apps/hub/device';\nexport const d = device;\n",
  ],
  [
    'shared-ui-imports-no-application',
    'apps/hub/frame/ui/kit/home.ts',
    "import { HOME } from '../../routes/paths';\nexport const home = HOME;\n",
  ],
  [
    'shared-ui-uses-family-sub-surfaces',
    'apps/hub/frame/ui/kit/mouse.ts',
    "import { pages } from '../../../mouse';\nexport const p = pages;\n",
  ],
  ['family-imports-frame-through-ui', 'apps/hub/arvet3/kit.ts', "import { kit } from '../frame/ui/kit';\nexport const k = kit;\n"],
  [
    'family-imports-families-through-sub-surfaces',
    'apps/hub/arvet3/mouse.ts',
    "import { pages } from '../mouse';\nexport const p = pages;\n",
  ],
  [
    'no-test-helper-in-code',
    'apps/hub/frame/app/fixture.ts',
    "import { fixture } from '../../device/testFixtures';\nexport const f = fixture;\n",
  ],
  ['no-test-helper-in-code', 'apps/hub/mouse/pages/rig.ts', "import { rig } from '../testing/rig';\nexport const r = rig;\n"],
  ['host-imports-no-app', 'src/config/hub.ts', "import { device } from '../../apps/hub/device';\nexport const d = device;\n"],
  [
    'pages-import-no-host',
    'packages/ipc-types/src/host.ts',
    "import type { Host } from '../../../src/main/types';\nexport type H = Host;\n",
  ],
  [
    'host-parts-use-the-shell-port',
    'src/config/pick.ts',
    "import { shell } from '../shell/electron/ElectronShell';\nexport const s = shell;\n",
  ],
  ['electron-only-in-its-shell', 'src/config/platform.ts', "import 'electron';\nexport const p = 1;\n"],
  [
    'no-simulator-in-code',
    'apps/hub/mouse/pages/sim.ts',
    "import { sim } from '../../../../packages/sim-devices/src';\nexport const s = sim;\n",
  ],
];
/** The other half of the type-only circle. */
const CIRCLE_PARTNER: Tree = { 'apps/hub/device/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n" };

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function writeTree(tree: Tree): string {
  const dir = mkdtempSync(join(tmpdir(), 'gearloft-layers-'));
  dirs.push(dir);
  copyFileSync(join(ROOT, CONFIG), join(dir, CONFIG));
  for (const [file, source] of Object.entries(tree)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), source);
  }
  return dir;
}

function check(tree: Tree): Promise<{ code: number; output: string }> {
  const cwd = writeTree(tree);
  const env = { ...process.env, PATH: `${join(ROOT, 'node_modules/.bin')}${delimiter}${process.env.PATH ?? ''}` };
  return new Promise((done) => {
    execFile('/bin/sh', ['-c', COMMAND], { cwd, env }, (error, stdout, stderr) => {
      done({ code: error ? ((error.code as number | undefined) ?? 1) : 0, output: `${stdout}${stderr}` });
    });
  });
}

const brokenRules = (output: string) => [...new Set([...output.matchAll(/^\s*error (\S+):/gm)].map((m) => m[1]))];

describe('dependency rules', () => {
  it('pass a tree that keeps them', async () => {
    const { code, output } = await check(SOUND);
    expect(output).toContain('no dependency violations found');
    expect(code).toBe(0);
  }, 120_000);

  it.concurrent.for(BREAKS)(
    'fail on a break of %s, naming it and the file',
    { timeout: 120_000 },
    async ([rule, file, source], { expect }) => {
      const { code, output } = await check({ ...SOUND, ...(rule === 'no-circular' ? CIRCLE_PARTNER : {}), [file]: source });
      expect(code).not.toBe(0);
      expect(brokenRules(output)).toEqual([rule]);
      expect(output).toContain(file);
    },
  );

  it('break every rule of the configuration once', async () => {
    const config = (await import(pathToFileURL(join(ROOT, CONFIG)).href)) as { default: { forbidden: Array<{ name: string }> } };
    expect([...new Set(BREAKS.map(([rule]) => rule))].sort()).toEqual(config.default.forbidden.map((r) => r.name).sort());
  });
});
