import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    setupFiles: ['./apps/hub/test-setup.ts'],
    include: ['apps/hub/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/*.test.ts'],
    exclude: ['**/node_modules/**', '**/dist/**'],
  },
});
