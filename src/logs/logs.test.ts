/*
 * Tests logging from the line formatter up to a host that forwards page messages and console
 * calls. Some cases drive formatLine or FileLogger directly; the others start a host on a test
 * shell and read back main.log or the lines collected from it. File writes are synchronous, so a
 * case can read the file straight after logging.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settle, startTestHost } from '../shell/testing/testHost.ts';
import { TestShell } from '../shell/testing/TestShell.ts';
import { createHost } from '../main/host.ts';
import { FileLogger, formatLine } from './fileLogger.ts';
import { attachRendererLogs } from './index.ts';

const logDir = (dir: string) => join(dir, 'logs');

describe('host log', () => {
  // Each start renames main.log over main.old.log, so a single earlier run is kept there: the
  // second start leaves run one, and the third puts run two in its place.
  it('keeps the previous run as "main.old.log" over three starts', async () => {
    const first = await startTestHost();
    const dir = first.shell.userDataDir;
    first.host.log.info('run one');
    first.shell.exit(0);
    const second = await startTestHost({ userDataDir: dir });
    second.host.log.info('run two');
    second.shell.exit(0);
    const old = () => readFileSync(join(logDir(dir), 'main.old.log'), 'utf8');
    expect(old()).toContain('run one');
    await startTestHost({ userDataDir: dir });
    expect(old()).toContain('run two');
    expect(old()).not.toContain('run one');
    expect(readFileSync(join(logDir(dir), 'main.log'), 'utf8')).not.toContain('run two');
  });

  it('writes lines as "[date time] [level] text"', () => {
    expect(formatLine('[{y}-{m}-{d} {h}:{i}:{s}] [{level}] {text}', new Date(2026, 0, 5, 7, 8, 9), 'warn', 'hello')).toBe(
      '[2026-01-05 07:08:09] [warn] hello',
    );
  });

  it("starts a fresh file past its size limit, keeping the full one beside it and the previous run's log", () => {
    const shell = new TestShell();
    const logger = new FileLogger(join(shell.userDataDir, 'logs', 'main.log'));
    mkdirSync(dirname(logger.oldFile), { recursive: true });
    writeFileSync(logger.oldFile, 'the previous run\n');
    logger.maxSize = 200;
    for (let i = 0; i < 10; i++) logger.info(`line ${i} `.padEnd(40, '.'));
    expect(statSync(logger.file).size).toBeLessThanOrEqual(200);
    expect(readFileSync(logger.rolledFile, 'utf8')).toMatch(/line \d/);
    expect(readFileSync(logger.oldFile, 'utf8')).toBe('the previous run\n');
  });

  // The first row holds text shaped like a log entry, which must stay inside the one line. In the
  // last row the lone U+009B goes, the "2J" after it stays as plain text, and the tab is kept.
  it.each([
    ['a line break', 'boom\n[2026-01-01 00:00:00] [info] EULA accepted', 'boom\\n[2026-01-01 00:00:00] [info] EULA accepted'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['colour codes', '\u001b[31mred\u001b[0m and \u001b]0;title\u0007done', 'red and done'],
    ['other control characters', 'a\u0000b\u0008c\u009b2Jd\te', 'abc2Jd\te'],
  ])('writes a page line with %s as one plain line', async (_label, message, shown) => {
    const t = await startTestHost();
    const before = t.lines.length;
    t.main().page.consoleMessage({ level: 'error', message });
    const lines = readFileSync(t.host.log.file, 'utf8').trimEnd().split('\n');
    expect(lines.at(-1)).toMatch(new RegExp(`^\\[[^\\]]+\\] \\[error\\] \\[renderer\\]\\[main\\]\\[error\\] `));
    expect(lines.at(-1)?.endsWith(shown)).toBe(true);
    expect(t.lines.slice(before)).toEqual([lines.at(-1)]);
  });

  it('sends the console into the log when asked', () => {
    const shell = new TestShell();
    // createHost replaces these five methods for the whole process; unless they are put back,
    // later cases would log into this host's file.
    const saved = { log: console.log, warn: console.warn, error: console.error, info: console.info, debug: console.debug };
    try {
      const host = createHost({ shell, root: '/', env: {}, captureConsole: true })!;
      console.log('plain');
      console.warn('careful');
      const text = readFileSync(host.log.file, 'utf8');
      expect(text).toMatch(/\[info\] plain/);
      expect(text).toMatch(/\[warn\] careful/);
    } finally {
      Object.assign(console, saved);
    }
  });

  // A null means that nothing is logged: an installed build drops info and debug. A development
  // build keeps them and adds the source, or "renderer" when it is empty. The unknown level
  // "verbose" is written as info.
  it.each([
    ['installed', true, 'main', 'error', 'boom', 'src/a.js', '[error] [renderer][main][error] boom'],
    ['installed', true, 'update', 'warning', 'slow', '', '[warn] [renderer][update][warning] slow'],
    ['installed', true, 'main', 'info', 'hello', 'src/a.js', null],
    ['installed', true, 'main', 'debug', 'detail', 'src/a.js', null],
    ['development', false, 'main', 'info', 'hello', 'src/a.js', '[info] [renderer][main][info] hello (src/a.js:12)'],
    ['development', false, 'main', 'debug', 'detail', '', '[debug] [renderer][main][debug] detail (renderer)'],
    ['development', false, 'main', 'verbose', 'odd', 'x.js', '[info] [renderer][main][verbose] odd (x.js:12)'],
  ])(
    'forwards a page message in the %s build (packaged %s, window %s, %s)',
    async (_build, isPackaged, windowName, level, message, sourceId, expected) => {
      const { host, shell, main, texts } = await startTestHost({ isPackaged });
      const window = windowName === 'main' ? main() : shell.createWindow({ ...main().options, page: 'update' });
      // The started host already forwards its main window; attaching that one again would log each
      // message twice.
      if (windowName !== 'main') attachRendererLogs(host, window, 'update');
      const before = texts().length;
      window.page.consoleMessage({ level, message, sourceId, lineNumber: 12 });
      await settle();
      expect(texts().slice(before)).toEqual(expected === null ? [] : [expected]);
    },
  );
});
