// The unused-export step, run on a small tree with the hub's own knip options: an export nothing
// imports fails it by name; one used only in its own file, or imported, passes.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const KNIP = join(ROOT, 'node_modules/.bin/knip');
/** The step's flags, from the very script `npm test` runs. */
const FLAGS: string[] = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'))
  .scripts.unused.split(' ')
  .slice(1);
const { workspaces: _workspaces, ignoreIssues: _ignored, ...OPTIONS } = JSON.parse(readFileSync(join(ROOT, 'knip.json'), 'utf8'));

const SOUND: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'probe', private: true, type: 'module' }),
  'main.ts': "import { used } from './lib';\nconsole.log(used);\n",
  'lib.ts': 'export const inFile = 2;\nexport const used = inFile + 1;\n',
};

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function runOn(extra: Record<string, string>): Promise<{ code: number; out: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'unused-'));
  dirs.push(dir);
  const config = { ...OPTIONS, entry: ['main.ts'], project: ['*.ts'] };
  for (const [file, text] of Object.entries({ ...SOUND, 'knip.json': JSON.stringify(config), ...extra })) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return new Promise((done) =>
    execFile(KNIP, FLAGS, { cwd: dir }, (error, stdout, stderr) =>
      done({ code: error ? Number(error.code ?? 1) : 0, out: stdout + stderr }),
    ),
  );
}

describe('the unused-export step', () => {
  it('passes a tree whose exports are imported or used in their own file', async () => {
    expect(await runOn({})).toEqual({ code: 0, out: '' });
  });

  it.each([
    ['an export', 'export const leftover = 1;\n', 'leftover'],
    ['an exported type', 'export type Leftover = number;\n', 'Leftover'],
  ])('fails on %s nothing imports, naming it', async (_what, line, name) => {
    const { code, out } = await runOn({ 'lib.ts': SOUND['lib.ts'] + line });
    expect(code).toBe(1);
    expect(out).toContain(name);
  });
});
