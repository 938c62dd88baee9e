import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { E2E_DIR, waitForStart, type Journey } from '../harness.ts';

const MICE = ['tarnfell', 'tarnfellCrest', 'velquor', 'arvet3'];
const viewport = (page: Page, model: string) => page.locator(`[data-testid="model-viewport"][data-model="${model}"]`);

async function waitForScene(page: Page, model: string, state: 'drawn' | 'failed'): Promise<void> {
  await page.waitForSelector(`[data-testid="model-viewport"][data-model="${model}"][data-scene="${state}"]`, { timeout: 20_000 });
}

/** The spread of the view's pixels: a blank canvas has none. */
async function pixelSpread(page: Page, model: string): Promise<number> {
  return spreadOf(await viewport(page, model).screenshot());
}

async function spreadOf(shot: Buffer): Promise<number> {
  const { channels } = await sharp(shot).stats();
  return Math.max(...channels.slice(0, 3).map((c) => c.stdev));
}

function collectConsole(page: Page, type: 'error' | 'log'): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    // The footer pictures are not shipped yet; their 404s are not the models' business.
    if (m.type() === type && !(type === 'error' && m.text().startsWith('Failed to load resource'))) lines.push(m.text());
  });
  return lines;
}

/**
 * Counts in the page the WebGL contexts made (one per canvas) and the draw calls of all of them. A
 * string: tsx would wrap a function's inner functions in a helper the page does not have.
 */
const COUNT_WEBGL = `{
  window.__webgl = { contexts: 0, draws: 0 };
  const seen = new WeakSet();
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const context = getContext.call(this, type, ...rest);
    if (context && /webgl/.test(type) && !seen.has(this)) {
      seen.add(this);
      window.__webgl.contexts++;
    }
    return context;
  };
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements']) {
      const draw = proto[name];
      if (typeof draw !== 'function') continue;
      proto[name] = function (...args) {
        window.__webgl.draws++;
        return draw.apply(this, args);
      };
    }
  }
}`;
/** True once no draw call came for a second. */
const QUIET_FOR_A_SECOND = `(async () => {
  const start = window.__webgl.draws;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return window.__webgl.draws === start;
})()`;
const webgl = (page: Page) => page.evaluate(() => (window as unknown as { __webgl: { contexts: number; draws: number } }).__webgl);
const cardOf = (page: Page, title: string) =>
  page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

async function homeDrawn(page: Page): Promise<void> {
  for (const model of MICE) await waitForScene(page, model, 'drawn');
}

export const journeys: Journey[] = [
  {
    name: 'the idle home page draws no frame; the pointer over a card tilts its model',
    async run({ open }) {
      const page = await open({ query: 'demo=true', setup: COUNT_WEBGL });
      await waitForStart(page);
      await homeDrawn(page);
      const before = await viewport(page, 'tarnfell').screenshot();
      // Whatever the start still draws (the environment light, the key pictures) ends by itself.
      await page.waitForFunction(QUIET_FOR_A_SECOND, undefined, { timeout: 20_000, polling: 100 });
      const idle = (await webgl(page)).draws;
      await page.waitForTimeout(1000);
      assert.equal((await webgl(page)).draws, idle, 'an idle page draws nothing');

      // The button block lies over the model; the pointer at the card's right edge still tilts it.
      const box = (await cardOf(page, 'Tarnfell').boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
      await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 4 });
      await page.waitForFunction((from) => (window as unknown as { __webgl: { draws: number } }).__webgl.draws > from + 30, idle);
      await page.mouse.move(0, 0);
      const after = await viewport(page, 'tarnfell').screenshot();
      assert.ok(!before.equals(after), 'the model turned');
    },
  },
  {
    name: 'from home to a device page and back the 3D views keep their WebGL contexts',
    async run({ open }) {
      const page = await open({ query: 'demo=true', setup: COUNT_WEBGL });
      await waitForStart(page);
      await homeDrawn(page);
      const { contexts } = await webgl(page);
      await cardOf(page, 'Tarnfell Crest').getByRole('button', { name: 'Try out Demo' }).click({ force: true });
      await page.getByRole('button', { name: 'Back to Devices' }).waitFor();
      await waitForScene(page, 'tarnfellCrest', 'drawn');
      await page.getByRole('button', { name: 'Back to Devices' }).click();
      await homeDrawn(page);
      assert.equal((await webgl(page)).contexts, contexts, 'no WebGL context was made after the first home page');
    },
  },
  {
    name: 'a 3D view under a modal draws nothing, also when the window is resized, and draws again at its new size once it closes',
    async run({ open }) {
      const page = await open({ query: 'demo=true', setup: COUNT_WEBGL, viewport: { width: 1400, height: 900 } });
      await waitForStart(page);
      await homeDrawn(page);
      await cardOf(page, 'Tarnfell').getByRole('button', { name: 'Try out Demo' }).click({ force: true });
      await page.locator('.gl-page-frame__tabs').getByRole('button', { name: 'Button Mapping', exact: true }).click();
      const top = page.locator('.gl-mapping-view--top [data-testid="model-viewport"]');
      await page.locator('.gl-mapping-view--top [data-testid="model-viewport"][data-scene="drawn"]').waitFor({ timeout: 20_000 });
      await page.waitForFunction(QUIET_FOR_A_SECOND, undefined, { timeout: 20_000, polling: 100 });

      // Changing the left button asks first: the question's modal lies over the page and its views.
      await page.locator('.gl-button-picker').getByRole('button', { name: 'Left Mouse Button' }).click();
      await page.locator('.gl-page-frame__body').getByRole('radio', { name: 'Right Mouse Button' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Are you sure you want to change the left click function?').waitFor();
      const covered = (await webgl(page)).draws;
      const before = (await top.boundingBox())!;
      await page.setViewportSize({ width: 1100, height: 760 });
      await page.waitForFunction((width) => {
        const box = document.querySelector('.gl-mapping-view--top .gl-model-viewport__canvas') as HTMLElement | null;
        return box !== null && box.offsetWidth !== width;
      }, before.width);
      await page.waitForFunction(QUIET_FOR_A_SECOND, undefined, { timeout: 20_000, polling: 100 });
      assert.equal((await webgl(page)).draws, covered, 'nothing was drawn under the modal');

      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction((from) => (window as unknown as { __webgl: { draws: number } }).__webgl.draws > from, covered);
      await page.waitForFunction(QUIET_FOR_A_SECOND, undefined, { timeout: 20_000, polling: 100 });
      const sizes = await page.evaluate(() => {
        const host = document.querySelector('.gl-mapping-view--top .gl-model-viewport__canvas') as HTMLElement;
        const canvas = host.querySelector('canvas')!;
        return { host: [host.offsetWidth, host.offsetHeight], canvas: [canvas.width, canvas.height], ratio: window.devicePixelRatio };
      });
      assert.deepEqual(
        sizes.canvas,
        sizes.host.map((side) => Math.floor(side * sizes.ratio)),
        'the canvas took the new size',
      );
      assert.ok((await spreadOf(await top.screenshot())) > 10, 'the model is drawn');
    },
  },
  {
    name: 'a first start under software WebGL stores 2D and the home cards draw the four mouse models from our assets',
    async run({ open }) {
      const page = await open();
      const errors = collectConsole(page, 'error');
      const models: string[] = [];
      page.on('response', (r) => {
        if (r.url().endsWith('.glb') && r.ok()) models.push(new URL(r.url()).pathname);
      });
      await waitForStart(page);
      const renderer = await page.evaluate(() => {
        const gl = document.createElement('canvas').getContext('webgl');
        const info = gl?.getExtension('WEBGL_debug_renderer_info');
        return info ? String(gl!.getParameter(info.UNMASKED_RENDERER_WEBGL)) : '';
      });
      assert.match(renderer, /swiftshader|software/i, 'headless chromium draws in software');
      assert.equal(await page.evaluate(() => localStorage.getItem('global_settings')), '{"viewMode":"2D"}');
      for (const model of MICE) await waitForScene(page, model, 'drawn');
      for (const model of MICE) assert.ok((await pixelSpread(page, model)) > 8, `${model} draws something`);
      assert.deepEqual(
        [...new Set(models)].sort(),
        ['arvet3_001.glb', 'tarnfell_001.glb', 'tarnfell_crest_001.glb', 'velquor_001.glb'].map(
          (f) => `/static/assets_002/glb_models/${f}`,
        ),
      );
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a model file with KTX2 maps loads in the desktop form',
    async run({ open }) {
      const fixture = readFileSync(resolve(E2E_DIR, 'fixtures/tarnfell_ktx2_maps.glb'));
      const page = await open({ desktop: true, setup: 'window.__gearloftSim.addTarnfellMouse({ permitted: true });' });
      const errors = collectConsole(page, 'error');
      const logs = collectConsole(page, 'log');
      const transcoder: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/basis_transcoder/')) transcoder.push(new URL(r.url()).pathname);
      });
      await page.route('**/static/assets_002/glb_models/tarnfell_001.glb', (route) =>
        route.fulfill({ status: 200, contentType: 'model/gltf-binary', body: fixture }),
      );
      await waitForStart(page);
      await waitForScene(page, 'tarnfell', 'drawn');
      assert.ok(logs.includes('KTX2 Loader created'));
      assert.ok(
        transcoder.some((p) => p.endsWith('.wasm')),
        'the KTX2 maps went through the transcoder',
      );
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a missing and a corrupt model file keep their placeholders and the page',
    async run({ open, pageErrors }) {
      const page = await open();
      const errors = collectConsole(page, 'error');
      await page.route('**/glb_models/arvet3_001.glb', (route) => route.fulfill({ status: 404, body: 'missing' }));
      await page.route('**/glb_models/velquor_001.glb', (route) =>
        route.fulfill({ status: 200, contentType: 'model/gltf-binary', body: Buffer.from('glTF broken bytes') }),
      );
      await waitForStart(page);
      await waitForScene(page, 'arvet3', 'failed');
      await waitForScene(page, 'velquor', 'failed');
      await waitForScene(page, 'tarnfell', 'drawn');
      await waitForScene(page, 'tarnfellCrest', 'drawn');
      // The placeholder keeps turning where the model would be.
      assert.ok((await pixelSpread(page, 'arvet3')) > 2);
      assert.equal(await page.getByRole('heading', { name: 'Select a Device' }).count(), 1);
      assert.ok(errors.some((e) => e.startsWith('Failed to draw the arvet3 model')));
      assert.ok(errors.some((e) => e.startsWith('Failed to draw the velquor model')));
      // The 3D library also reports each caught scene error as a page error: exactly these two.
      assert.ok(pageErrors.length > 0);
      assert.ok(
        pageErrors.every((e) => /Could not load \S+\/(arvet3|velquor)_001\.glb/.test(e)),
        pageErrors.join('\n'),
      );
      pageErrors.splice(0);
    },
  },
  {
    name: 'the first chunk of the page holds no three.js',
    async run({ open, baseUrl }) {
      const page = await open();
      await waitForStart(page);
      const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');
      assert.ok(entry.startsWith(baseUrl));
      const code = await (await fetch(entry)).text();
      assert.ok(code.length > 1000);
      assert.ok(!/WebGLRenderer|WebGLRenderTarget/.test(code), 'the entry chunk has no renderer');
    },
  },
];
