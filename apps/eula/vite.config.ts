import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { contentSecurityPolicy, smallPagePolicy } from '../../scripts/vite/pagePolicy.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  publicDir: false,
  plugins: [contentSecurityPolicy(smallPagePolicy({ wasm: false }))],
  build: { outDir: 'dist', emptyOutDir: true },
});
