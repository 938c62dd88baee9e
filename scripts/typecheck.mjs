// TypeScript over every project, the projects side by side (each compiler runs on one core); each
// project's messages are printed together, and the exit code is 1 when any project fails.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const PROJECTS = [
  'apps/hub',
  'apps/eula',
  'apps/update',
  'packages/sim-devices',
  'packages/ipc-types',
  'tsconfig.node.json',
  'tsconfig.host.json',
];
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

/** Runs the compiler on one project; resolves with its exit code and output. */
function check(project) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, '-p', project], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ project, code: 1, output: String(error) }));
    child.on('close', (code) => resolve({ project, code: code ?? 1, output }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
let failed = 0;
for (const { project, code, output } of results) {
  if (code === 0 && output.trim() === '') continue;
  if (code !== 0) failed++;
  process.stdout.write(`tsc -p ${project}${code === 0 ? '' : ` failed (exit code ${code})`}\n${output}`);
}
process.exitCode = failed === 0 ? 0 : 1;
