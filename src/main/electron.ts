// Entry of the Electron form (bundled by scripts/build-host.mjs into dist-host/main.cjs, run with "npm run desktop").
import { app } from 'electron';
import { join } from 'node:path';
import { ElectronShell } from '../shell/electron/ElectronShell.ts';
import { createHost } from './host.ts';

// The bridge scripts lie beside this bundle.
const here = typeof __dirname === 'string' ? __dirname : join(app.getAppPath(), 'dist-host');
const shell = new ElectronShell({
  preloads: { host: join(here, 'preload-host.cjs'), agreement: join(here, 'preload-agreement.cjs') },
});
createHost({ shell, root: app.getAppPath(), captureConsole: true, onLogLine: (line) => process.stdout.write(`${line}\n`) });
