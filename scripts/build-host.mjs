// Bundles the Electron form: the host entry and one bridge script per bridge, into dist-host/.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const common = { bundle: true, platform: 'node', target: 'node20', external: ['electron'], logLevel: 'warning', absWorkingDir: root };

await build({ ...common, entryPoints: ['src/main/electron.ts'], outfile: 'dist-host/main.mjs', format: 'esm' });
for (const kind of ['host', 'agreement']) {
  await build({
    ...common,
    entryPoints: [`src/shell/electron/${kind}Preload.ts`],
    outfile: `dist-host/preload-${kind}.cjs`,
    format: 'cjs',
  });
}
