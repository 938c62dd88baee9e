/*
 * Builds one small page folder on disk, shared by the cases, and checks which file or refusal each
 * request path gets. The text file lies beside the page folder, not in it, so reaching it means
 * leaving the root.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolvePageFile } from './pageFiles.mjs';

const dir = mkdtempSync(join(tmpdir(), 'gearloft-page-'));
const page = join(dir, 'hub');
mkdirSync(join(page, 'assets'), { recursive: true });
writeFileSync(join(page, 'index.html'), '<html>');
writeFileSync(join(page, 'assets', 'app.js'), '');
writeFileSync(join(page, 'assets', 'logo.png'), '');
writeFileSync(join(dir, 'secret.txt'), 'secret');
// The link's own path lies inside the page folder, so the textual check passes; the 403 comes from
// comparing its real path.
symlinkSync(join(dir, 'secret.txt'), join(page, 'assets', 'out.txt'));

describe('page files', () => {
  it.each([
    ['the root', '/', 200, 'index.html', 'text/html; charset=utf-8'],
    ['a route path', '/device/abc123/main', 200, 'index.html', 'text/html; charset=utf-8'],
    ['a file', '/assets/app.js', 200, 'assets/app.js', 'text/javascript; charset=utf-8'],
    ['an image', '/assets/logo.png', 200, 'assets/logo.png', 'image/png'],
    ['an encoded file name', '/assets/%61pp.js', 200, 'assets/app.js', 'text/javascript; charset=utf-8'],
    ['a missing script', '/assets/missing.js', 404],
    ['a missing firmware image', '/static/firmware/x.hex', 404],
    ['a parent step', '/../secret.txt', 403],
    ['an encoded parent step', '/%2e%2e/secret.txt', 403],
    ['an encoded separator', '/assets%2fapp.js', 403],
    ['an encoded backslash', '/..%5csecret.txt', 403],
    ['a broken escape', '/%E0%A4%A', 403],
    ['a link leading out', '/assets/out.txt', 403],
  ])('answers %s', (_label, path, status, file?: string, type?: string) => {
    const answer = resolvePageFile(page, path);
    expect(answer.status).toBe(status);
    // Narrows the union, since file and type exist only on a 200 answer; refused rows therefore
    // leave both out.
    if (answer.status === 200) {
      expect(answer.file).toBe(join(page, file as string));
      expect(answer.type).toBe(type);
    }
  });

  it('answers nothing for a page folder that does not exist', () => {
    // The folder "update" is never created; the resolver answers 404 before realpathSync, which
    // throws on a missing path.
    expect(resolvePageFile(join(dir, 'update'), '/')).toEqual({ status: 404 });
  });
});
