import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { MIME } from '../../scripts/serve.mjs';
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

// The built page carries its content security policy; the dev server's inline
// refresh scripts would not pass it, so it is added at build time only.
function contentSecurityPolicy(storefrontHost: string): Plugin {
  return {
    name: 'gearloft-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: buildContentSecurityPolicy(storefrontHost) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: here,
  // Absolute asset addresses, so deep links such as /device/<id>/main load the page's files.
  base: '/',
  publicDir: false,
  // The storefront host is one build setting, read by the feed and by the policy.
  plugins: [react(), staticAssets(), contentSecurityPolicy(storefrontHostFrom(loadEnv(mode, here, 'VITE_')[STOREFRONT_HOST_SETTING]))],
  // The manifest tells the end-to-end tests and the benchmark which chunk is which.
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000, manifest: true },
}));
