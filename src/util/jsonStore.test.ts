/*
 * Runs the store against real files, each in a fresh temporary folder, so no case sees another's
 * state. Both error callbacks push a word into one array, which lets a test check the value read
 * and the problem reported together.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonStore } from './jsonStore.ts';

const defaults = { mode: 'a', count: 0 };

function store(content?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'gearloft-store-'));
  const file = join(dir, 'state.json');
  if (content !== undefined) writeFileSync(file, content);
  const problems: string[] = [];
  return {
    file,
    problems,
    store: new JsonStore(
      file,
      defaults,
      () => problems.push('damaged'),
      () => problems.push('unwritten'),
    ),
  };
}

describe('JsonStore', () => {
  it.each([
    ['no file', undefined, 'a', []],
    ['a stored value', '{"mode":"b"}', 'b', []],
    ['a file that is not JSON', '{ mode', 'a', ['damaged']],
    ['a JSON list', '[1,2]', 'a', ['damaged']],
  ])('reads %s', (_label, content, mode, problems) => {
    // The constructor reads the file, so "damaged" is already in the list before get() is called.
    const s = store(content);
    expect(s.store.get('mode')).toBe(mode);
    expect(s.problems).toEqual(problems);
  });

  it('writes the whole file, keeping keys it does not know', () => {
    // The key "legacy" has no default, yet set() carries it over; "mode" stays out of the file
    // because defaults are not written.
    const s = store('{"legacy":true}');
    s.store.set('count', 2);
    expect(JSON.parse(readFileSync(s.file, 'utf8'))).toEqual({ legacy: true, count: 2 });
    s.store.clear();
    expect(s.store.get('count')).toBe(0);
  });

  it('keeps a value in memory when the file cannot be written', () => {
    const s = store();
    // A folder under the temporary name makes the store's first write step fail.
    mkdirSync(`${s.file}.tmp`);
    s.store.set('count', 3);
    expect(s.store.get('count')).toBe(3);
    expect(s.problems).toEqual(['unwritten']);
  });
});
