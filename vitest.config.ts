import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const require = createRequire(import.meta.url);

// Packages of the 3D stack that name their ES build only under "module". Run by Node, their CommonJS
// builds would load three.js's deprecated CommonJS build; through Vite they take the ES modules.
const THREE_USERS = [
  '@react-three/drei',
  '@react-three/fiber',
  '@react-three/test-renderer',
  'maath',
  'troika-three-text',
  'troika-three-utils',
  'meshline',
  'three-mesh-bvh',
];

function moduleEntry(name: string): string {
  const manifest = require.resolve(`${name}/package.json`);
  return join(dirname(manifest), (JSON.parse(readFileSync(manifest, 'utf8')) as { module: string }).module);
}

export default defineConfig({
  plugins: [react()],
  resolve: { alias: THREE_USERS.map((name) => ({ find: new RegExp(`^${name}$`), replacement: moduleEntry(name) })) },
  test: {
    // Tests that import the app tree anew run long on a busy machine; a hang still fails.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A passing test's console stays out of the output; a failing one's is shown with it.
    silent: 'passed-only',
    // React Three Fiber still builds a THREE.Clock, which three.js warns about once per root.
    onConsoleLog: (log) => !log.includes('THREE.Clock: This module has been deprecated'),
    exclude: ['**/node_modules/**', '**/dist/**'],
    server: { deps: { inline: THREE_USERS } },
    projects: [
      {
        extends: true,
        test: {
          name: 'hub',
          environment: 'jsdom',
          setupFiles: ['./apps/hub/test-setup.ts'],
          include: [
            'apps/hub/**/*.test.{ts,tsx}',
            'apps/eula/**/*.test.ts',
            'apps/update/**/*.test.ts',
            'packages/*/src/**/*.test.ts',
            'scripts/**/*.test.ts',
            'e2e/*.test.ts',
          ],
        },
      },
      { extends: true, test: { name: 'host', environment: 'node', include: ['src/**/*.test.ts'] } },
    ],
  },
});
