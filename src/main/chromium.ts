// Entry of the Chromium form: "npm run desktop:chromium" (after "npm run build").
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChromiumShell } from '../shell/chromium/ChromiumShell.ts';
import { readAppVersion } from './appVersion.ts';
import { createHost } from './host.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * An empty GEARLOFT_USER_DATA falls back to the home folder too, as "||" is used.
 */
const shell = new ChromiumShell({
  userDataDir: process.env.GEARLOFT_USER_DATA || join(homedir(), '.config', 'halvek-gearloft'),
  headless: process.env.GEARLOFT_HEADLESS === '1',
  appVersion: readAppVersion(root),
});
// Lines go to stdout directly: the console is captured into the log, so console.log here would
// call itself without end.
createHost({ shell, root, captureConsole: true, onLogLine: (line) => process.stdout.write(`${line}\n`) });
