// Builds the device-protocol module into its own file among the static assets.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const hub = fileURLToPath(new URL('../apps/hub/', import.meta.url));
await build({
  entryPoints: [`${hub}device/protocol/module.ts`],
  outfile: `${hub}static/assets_002/wasm/gearloft_protocol_001.js`,
  bundle: true,
  format: 'esm',
  target: 'es2022',
  minify: true,
  logLevel: 'warning',
});
