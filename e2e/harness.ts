import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { StorefrontMode } from '../packages/sim-devices/src/storefront.ts';
import { assertE2eBuild, routeStorefront } from './storefront.ts';

export const E2E_DIR = fileURLToPath(new URL('.', import.meta.url));
export const OUT_DIR = resolve(E2E_DIR, 'out');
export const SIM_BUNDLE = resolve(OUT_DIR, 'sim-devices.js');
export const SIM_ENTRY = resolve(E2E_DIR, '../packages/sim-devices/src/browser.ts');
/** The built page the journeys open. */
export const DIST_DIR = resolve(E2E_DIR, '../apps/hub/dist');

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
  /** A longer limit for a journey of many steps (the runner's default otherwise). */
  timeoutMs?: number;
  /** Runs with no other journey beside it (it measures time or loads the machine itself). */
  alone?: boolean;
}

export interface OpenOptions {
  /** Query string without the "?" (e.g. "demo=true"). */
  query?: string;
  /** Path inside the page, e.g. "/" (hash routing is not used). */
  path?: string;
  /** Install the simulated HID layer before the page runs (default true). */
  simulatedHid?: boolean;
  /** Install the fake desktop bridge before the page runs. */
  desktop?: boolean;
  /** How the fake storefront answers the desktop form's feed (default: from its fixtures). */
  storefront?: StorefrontMode;
  /** Script run in the page after the simulators load and before the app (a string). */
  setup?: string;
  /** Remove navigator.hid entirely (a browser without WebHID). */
  noHid?: boolean;
  /** Window size; 1400 × 900 unless given. */
  viewport?: { width: number; height: number };
  /** A phone: touch input, no hover. */
  phone?: boolean;
  /** Runs on the new context before the page opens (routes that must catch its first requests). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface JourneyContext {
  baseUrl: string;
  browser: Browser;
  /** Opens a fresh context and page with the given injections. */
  open(options?: OpenOptions): Promise<Page>;
  /** Requests that left loopback so far in this journey. */
  foreignRequests: string[];
  /** Page errors so far in this journey. */
  pageErrors: string[];
}

/** Bundles the simulators for the page; a missing entry or bundle fails the run instead of testing without them. */
export async function bundleSimulators(entry = SIM_ENTRY, outfile = SIM_BUNDLE): Promise<void> {
  if (!existsSync(entry)) throw new Error(`Simulator entry missing: ${entry}`);
  mkdirSync(dirname(outfile), { recursive: true });
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'iife',
    target: 'es2022',
    keepNames: false,
    logLevel: 'warning',
  });
  if (!existsSync(outfile)) throw new Error(`Simulator bundle was not written: ${outfile}`);
}

export type InitScript = { path: string } | { content: string };

/**
 * The scripts injected before the page runs. Simulated HID (the default) and the desktop bridge need
 * the simulator bundle: without it this throws rather than letting journeys run against no devices.
 */
export function initScripts(options: OpenOptions, bundle = SIM_BUNDLE): InitScript[] {
  const scripts: InitScript[] = [];
  const simulatedHid = !options.noHid && options.simulatedHid !== false;
  if (options.noHid) {
    scripts.push({ content: "Object.defineProperty(Navigator.prototype, 'hid', { configurable: true, get: () => undefined });" });
  }
  if (simulatedHid || options.desktop) {
    if (!existsSync(bundle)) throw new Error(`Simulator bundle missing: ${bundle} (bundleSimulators() makes it)`);
    scripts.push({ path: bundle });
    // No guard: a bundle that did not define the handle fails the page loudly.
    if (simulatedHid) scripts.push({ content: 'window.__gearloftSim.installFakeHid();' });
    if (options.desktop) scripts.push({ content: 'window.__gearloftSim.installFakeBridge();' });
  }
  if (options.setup) scripts.push({ content: options.setup });
  return scripts;
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

/** The scripts the built page loads first: its entry and what it preloads. */
export function firstLoadScripts(): string[] {
  const html = readFileSync(resolve(DIST_DIR, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** When the page itself started fetching each of these files (its resource timings), in ms. */
export function fetchStartsOf(page: Page, files: string[]): Promise<number[]> {
  return page.evaluate(
    (names) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => names.some((name) => e.name.endsWith(name)))
        .map((e) => e.startTime),
    files,
  );
}

/** Notes (as `window.__loaderHiddenAt`) when the start-up chain hides the loader. */
export const NOTE_LOADER_HIDDEN = `new MutationObserver((_, observer) => {
  const loader = document.getElementById('gearloft-loader');
  if (loader && loader.style.display === 'none') {
    window.__loaderHiddenAt = performance.now();
    observer.disconnect();
  }
}).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });`;

/** The module whose chunk brings the 3D decoders (three.js). */
export const DECODER_MODULE = 'frame/app/loaders3d.ts';

/**
 * The files of a build that only a lazily loaded module brings: its chunk and the chunks nothing else
 * loads. Read from the build manifest; fails when the module is not found there.
 */
export function chunksOf(outDir: string, module: string): string[] {
  const manifest = JSON.parse(readFileSync(resolve(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const own = Object.keys(manifest).find((key) => key.endsWith(module));
  if (!own) throw new Error(`${module} is not in the build manifest`);
  const walk = (key: string, into: Set<string>) => {
    if (into.has(key)) return;
    into.add(key);
    for (const dep of manifest[key]?.imports ?? []) walk(dep, into);
  };
  const shared = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) if (key !== own && (chunk.isEntry || chunk.isDynamicEntry)) walk(key, shared);
  const brought = new Set<string>();
  walk(own, brought);
  return [...brought].filter((key) => key === own || !shared.has(key)).map((key) => manifest[key].file);
}

/** The files that carry the 3D decoders. */
export const decoderChunks = (outDir: string): string[] => chunksOf(outDir, DECODER_MODULE);

const fetchedScripts = new WeakMap<Page, string[]>();

/** The paths (without the leading "/") of the scripts a page opened by `openPage` asked for so far. */
export const scriptsFetchedBy = (page: Page): string[] => fetchedScripts.get(page) ?? [];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || findOnPath('chromium');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

function findOnPath(name: string): string {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || name;
  } catch {
    throw new Error(`${name} not found on PATH; set CHROMIUM_PATH`);
  }
}

const LOOPBACK = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//;

export function isLoopbackOrLocal(url: string): boolean {
  return LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:');
}

/** Aborts every request of the context that would leave loopback. */
export async function blockForeignRequests(context: BrowserContext): Promise<void> {
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) =>
    isLoopbackOrLocal(route.request().url()) ? route.continue() : route.abort(),
  );
}

/** The page's simulator handle, as the journeys drive it. */
export interface SimWindow {
  __gearloftSim: {
    hid: { requests: Array<Array<{ productId?: number }>> };
    bridge: { hostSetUpdater(patch: object): void };
    addTarnfellMouse(options: object): void;
    unplug(target?: number): void;
  };
}

// The loader is an empty element, so "hidden" alone would hold from the start.
export async function waitForStart(page: Page): Promise<void> {
  // The start-up chain cuts the key images and loads the protocol module: slow on a busy machine.
  await page.waitForFunction(() => document.getElementById('gearloft-loader')?.style.display === 'none', undefined, { timeout: 45_000 });
}

export async function openPage(
  browser: Browser,
  baseUrl: string,
  options: OpenOptions,
  record: { foreignRequests: string[]; pageErrors: string[]; contexts: BrowserContext[] },
): Promise<Page> {
  const scripts = initScripts(options);
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1400, height: 900 },
    ...(options.phone ? { isMobile: true, hasTouch: true } : {}),
  });
  record.contexts.push(context);
  context.on('request', (req) => {
    if (!isLoopbackOrLocal(req.url())) record.foreignRequests.push(req.url());
  });
  // Nothing may leave loopback: stop it at the door as well as recording it.
  await blockForeignRequests(context);
  // The desktop form fetches the storefront feed at start.
  if (options.desktop) {
    assertE2eBuild(DIST_DIR);
    await routeStorefront(context, options.storefront);
  }
  for (const script of scripts) await context.addInitScript(script);
  await options.prepare?.(context);
  const page = await context.newPage();
  page.on('pageerror', (err) => record.pageErrors.push(String(err?.stack ?? err)));
  const fetched: string[] = [];
  fetchedScripts.set(page, fetched);
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) fetched.push(path.replace(/^\//, ''));
  });
  const path = options.path ?? '/';
  const url = new URL(path.replace(/^\//, ''), baseUrl);
  if (options.query) url.search = options.query;
  await page.goto(url.toString());
  if (scripts.some((script) => 'path' in script) && !(await page.evaluate(() => '__gearloftSim' in window))) {
    throw new Error('The simulator bundle did not load in the page');
  }
  return page;
}
