// Entry of the Electron form (bundled by scripts/build-host.mjs, run with "npm run desktop").
import { app } from 'electron';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ElectronShell } from '../shell/electron/ElectronShell.ts';
import { createHost } from './host.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const shell = new ElectronShell({
  preloads: { host: join(here, 'preload-host.cjs'), agreement: join(here, 'preload-agreement.cjs') },
});
createHost({ shell, root: app.getAppPath(), captureConsole: true, onLogLine: (line) => process.stdout.write(`${line}\n`) });
