// Serves the built hub (apps/hub/dist) on loopback and prints its address.
// Usage: node scripts/serve.mjs [--port N]  (port 0 picks a free one)
import { createReadStream, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolvePageFile } from '../src/util/pageFiles.mjs';

export { MIME } from '../src/util/pageFiles.mjs';

/**
 * `extraRoots`: folders served before the page's own for paths under their prefix,
 * e.g. test firmware images under "/static/firmware/" (test servers only).
 */
export function startServer({ root, port = 0, host = '127.0.0.1', extraRoots = [] }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = new URL(req.url ?? '/', 'http://x').pathname;
    } catch {
      // An address that does not parse asks for the root.
    }
    const extra = extraRoots.find((r) => pathname.startsWith(r.prefix));
    const answer = extra ? resolvePageFile(resolve(extra.root), pathname) : resolvePageFile(base, pathname);
    if (answer.status !== 200) {
      res.writeHead(answer.status, { 'Content-Type': 'text/plain' }).end(answer.status === 404 ? 'Not found' : 'Forbidden');
      return;
    }
    res.writeHead(200, { 'Content-Type': answer.type, 'Cache-Control': 'no-cache' });
    createReadStream(answer.file).pipe(res);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      resolveStart({ server, url: `http://${host}:${addr.port}/` });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--port');
  const port = i > 0 ? Number(process.argv[i + 1]) : Number(process.env.PORT ?? 4173);
  const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../apps/hub/dist');
  if (!existsSync(join(root, 'index.html'))) {
    console.error('No build found in apps/hub/dist: run "npm run build" first.');
    process.exit(1);
  }
  try {
    const { url } = await startServer({ root, port });
    console.log(`Halvek Gearloft is running at ${url}`);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.error(`Port ${port} is already in use: start on another one with PORT=<port> npm start (PORT=0 picks a free one).`);
    process.exit(1);
  }
}
