import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The application's own version: the root package's, which the Electron form reports as well. */
export function readAppVersion(root: string): string {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version))
    throw new Error(`No application version in ${join(root, 'package.json')}`);
  return version;
}
