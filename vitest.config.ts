import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    // Tests that import the app tree anew run long on a busy machine; a hang still fails.
    testTimeout: 20_000,
    exclude: ['**/node_modules/**', '**/dist/**'],
    projects: [
      {
        extends: true,
        test: {
          name: 'hub',
          environment: 'jsdom',
          setupFiles: ['./apps/hub/test-setup.ts'],
          include: ['apps/hub/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/*.test.ts'],
        },
      },
      { extends: true, test: { name: 'host', environment: 'node', include: ['src/**/*.test.ts'] } },
    ],
  },
});
