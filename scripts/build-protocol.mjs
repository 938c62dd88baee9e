// Builds the device-protocol module into its own file among the static assets.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const hub = fileURLToPath(new URL('../apps/hub/', import.meta.url));
export const PROTOCOL_ENTRY = `${hub}device/protocol/module.ts`;
/** The built module's path inside the hub's static assets (and inside a build). */
export const PROTOCOL_ASSET = 'static/assets_002/wasm/gearloft_protocol_001.js';

export async function buildProtocol(outfile = `${hub}${PROTOCOL_ASSET}`) {
  await build({
    entryPoints: [PROTOCOL_ENTRY],
    outfile,
    bundle: true,
    format: 'esm',
    target: 'es2022',
    minify: true,
    logLevel: 'warning',
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await buildProtocol();
