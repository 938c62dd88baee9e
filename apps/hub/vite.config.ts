import { cpSync, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { MIME } from '../../scripts/serve.mjs';
import { contentSecurityPolicy } from '../../scripts/vite/pagePolicy.ts';
import { buildContentSecurityPolicy } from './frame/app/contentSecurityPolicy.ts';
import { STOREFRONT_HOST_SETTING, storefrontHostFrom } from './frame/ui/links/storefrontHost.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const staticDir = resolve(here, 'static');

// Serves apps/hub/static at /static in dev and copies it into the build.
function staticAssets(): Plugin {
  let outDir = resolve(here, 'dist');
  return {
    name: 'gearloft-static',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = normalize(join(staticDir, rel));
        if (!file.startsWith(staticDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, resolve(outDir, 'static'), { recursive: true });
    },
  };
}

// The UI package's version file: the package's version and when it was built.
function versionFile(): Plugin {
  return {
    name: 'gearloft-version',
    apply: 'build',
    generateBundle() {
      const { version } = JSON.parse(readFileSync(resolve(here, 'package.json'), 'utf8')) as { version: string };
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: `${JSON.stringify({ version, timestamp: new Date().toISOString() })}\n`,
      });
    },
  };
}

// The page's font (its Latin part) is asked for with the page's script, not once the style sheet
// applies; a first layout that finds it loaded neither falls back nor lays out again when it arrives.
const PAGE_FONT = /(^|\/)outfit-latin-wght-normal-[\w-]+\.woff2$/;

function preloadPageFont(): Plugin {
  let base = '/';
  return {
    name: 'gearloft-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.keys(ctx.bundle ?? {})
          .filter((file) => PAGE_FONT.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: true },
            injectTo: 'head' as const,
          })),
    },
  };
}

// The router's package points every bundler at its development build, whose warnings run in the
// page's first render too; a build takes the production build it ships beside it.
const routerProductionBuild = resolve(
  dirname(createRequire(import.meta.url).resolve('react-router/package.json')),
  'dist/production/index.mjs',
);

export default defineConfig(({ command, mode }) => ({
  root: here,
  // Absolute asset addresses, so deep links such as /device/<id>/main load the page's files.
  base: '/',
  publicDir: false,
  resolve: command === 'build' ? { alias: [{ find: /^react-router$/, replacement: routerProductionBuild }] } : undefined,
  // The storefront host is one build setting, read by the feed and by the policy.
  plugins: [
    react(),
    staticAssets(),
    contentSecurityPolicy(buildContentSecurityPolicy(storefrontHostFrom(loadEnv(mode, here, 'VITE_')[STOREFRONT_HOST_SETTING]))),
    versionFile(),
    preloadPageFont(),
  ],
  // The manifest tells the end-to-end tests and the benchmark which chunk is which.
  // Chromium and Electron load module preloads themselves: the page's script carries no polyfill for them.
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    manifest: true,
    modulePreload: { polyfill: false },
    // The first load in two scripts the browser parses side by side: React's renderer, and the rest
    // of what the page runs at start. Every other module splits as it would by default.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
}));
