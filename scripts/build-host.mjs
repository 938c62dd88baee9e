// Bundles the Electron form: the host entry and one bridge script per bridge, as CommonJS
// (the npm dependencies inside read their files with require, which an ES bundle cannot do).
import { build } from 'esbuild';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Writes main.cjs and the bridge scripts into `outdir` (default dist-host/). */
export async function buildHost(outdir = join(root, 'dist-host')) {
  const common = {
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    external: ['electron'],
    logLevel: 'warning',
    absWorkingDir: root,
  };
  await build({ ...common, entryPoints: ['src/main/electron.ts'], outfile: join(outdir, 'main.cjs') });
  for (const kind of ['host', 'agreement']) {
    await build({ ...common, entryPoints: [`src/shell/electron/${kind}Preload.ts`], outfile: join(outdir, `preload-${kind}.cjs`) });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildHost();
