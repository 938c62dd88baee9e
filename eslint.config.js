/*
 * Sets the lint rules for the workspace: shared TypeScript and React hooks rules, import limits
 * for the hub app, and plain recommended rules for JavaScript files. Names starting with an
 * underscore may stay unused.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Entries apply in order, and a later setting of a rule replaces the earlier options without
 * merging them. Carousel.tsx therefore has only `motion` restricted; a ban added to the hub list
 * must be repeated in its entry to hold there. The first entry has nothing but `ignores`, which
 * makes it global; with `files` or `rules` beside it, it would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      'dist-host/**',
      '**/node_modules/**',
      'apps/hub/static/**',
      'e2e/out/**',
      'bench/out/**',
      '.ci-out/**',
      'e2e/inject/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The first chunk carries only `m` and LazyMotion; the animation features arrive after the first render.
    files: ['apps/hub/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'motion/react', importNames: ['motion'], message: 'Use `m` (the page runs inside LazyMotion).' },
            { name: 'motion/react', importNames: ['animate'], message: 'animate() belongs in the desktop chunk only (frame/desktop).' },
            { name: 'framer-motion', message: "Import from 'motion/react'." },
            { name: 'zod/mini', message: "Import { z } from 'zod': one schema build ships." },
          ],
        },
      ],
    },
  },
  {
    files: ['apps/hub/frame/home/Carousel.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'motion/react', importNames: ['motion'], message: 'Use `m`.' }] }] },
  },
  { files: ['**/*.{js,mjs}'], extends: [js.configs.recommended], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
);
