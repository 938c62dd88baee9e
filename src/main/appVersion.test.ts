/*
 * Checks that readAppVersion returns the repository's own package version, that the Chromium entry
 * passes it on, and that an unusable version is refused with an error.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { makeTestRoot } from '../shell/testing/testHost.ts';
import { readAppVersion } from './appVersion.ts';

const repository = fileURLToPath(new URL('../..', import.meta.url));

describe('the application version', () => {
  it('is the root package version, which both forms report', () => {
    const { version } = JSON.parse(readFileSync(`${repository}/package.json`, 'utf8')) as { version: string };
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(readAppVersion(repository)).toBe(version);
    // The Chromium entry passes it on (the Electron form reads the same package).
    expect(readFileSync(`${repository}/src/main/chromium.ts`, 'utf8')).toContain('appVersion: readAppVersion(root)');
  });

  // The version must be digits joined by dots: a missing one is no string, an empty one has no
  // digit, and "-beta" breaks the pattern.
  it.each([[{}], [{ version: '' }], [{ version: '1.0.0-beta' }]])('refuses a root package with %j', (pkg) => {
    expect(() => readAppVersion(makeTestRoot({ 'package.json': pkg }))).toThrow('No application version');
  });
});
