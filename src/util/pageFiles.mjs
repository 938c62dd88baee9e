// Which file of a page's folder answers a request path. Shared by the host's
// page origins and the browser form's server (scripts/serve.mjs).
import { existsSync, realpathSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.glb': 'model/gltf-binary',
  '.wasm': 'application/wasm',
  '.hex': 'text/plain; charset=utf-8',
  '.hdr': 'application/octet-stream',
};

export function mimeType(file) {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();
const inside = (base, path) => path === base || path.startsWith(base + sep);

/**
 * Resolves the path part of an address (still percent-encoded) against a page
 * folder. A path naming a file gets it; a path without an extension naming no
 * file gets the page, index.html; anything else is missing (404). Encoded
 * separators, "..", and paths that resolve outside the folder are refused (403).
 * @returns {{ status: 200, file: string, type: string } | { status: 403 | 404 }}
 */
export function resolvePageFile(root, rawPath) {
  if (/%(2f|5c|00)/i.test(rawPath)) return { status: 403 };
  let path;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return { status: 403 };
  }
  if (path.includes('\\') || path.includes('\0') || path.split('/').includes('..')) return { status: 403 };
  if (!existsSync(root)) return { status: 404 };
  const base = realpathSync(root);
  const file = normalize(join(base, path));
  if (!inside(base, file)) return { status: 403 };
  if (isFile(file)) {
    if (!inside(base, realpathSync(file))) return { status: 403 };
    return { status: 200, file, type: mimeType(file) };
  }
  const page = join(base, 'index.html');
  if (!extname(path) && isFile(page)) return { status: 200, file: page, type: mimeType(page) };
  return { status: 404 };
}
