// The fake storefront on a free loopback port, for the end-to-end journeys. The end-to-end build
// points the page's storefront host at E2E_STOREFRONT_HOST, where nothing listens: each context
// routes those requests to the one fake server, naming the answer mode it wants.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import {
  answerStorefront,
  DEFAULT_STOREFRONT_FIXTURES,
  STOREFRONT_PATH,
  type StorefrontFixtures,
  type StorefrontMode,
  type StorefrontRequest,
} from '../packages/sim-devices/src/storefront.ts';

/** The storefront host of the end-to-end build (`npm run build:e2e`). */
export const E2E_STOREFRONT_HOST = 'http://127.0.0.1:9';

/** Request header with which a route picks the fake's answer mode. */
const MODE_HEADER = 'x-fake-storefront-mode';
const MODES: readonly StorefrontMode[] = ['fixtures', 'error', 'not-json', 'empty'];

export interface FakeStorefront {
  /** The server's origin, "http://127.0.0.1:<port>". */
  url: string;
  /** The answer mode of requests that name none. */
  mode: StorefrontMode;
  fixtures: StorefrontFixtures;
  /** Every query received, with its validation errors. */
  requests: StorefrontRequest[];
  close(): Promise<void>;
}

/** Starts the fake on a free loopback port. */
export async function startFakeStorefront(
  fixtures: StorefrontFixtures = DEFAULT_STOREFRONT_FIXTURES,
): Promise<FakeStorefront & { server: Server }> {
  const state = { mode: 'fixtures' as StorefrontMode, fixtures, requests: [] as StorefrontRequest[] };
  const server: Server = createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (req.method !== 'POST' || req.url !== STOREFRONT_PATH || req.headers['content-type'] !== 'application/json') {
      res.writeHead(404, cors).end();
      return;
    }
    const asked = req.headers[MODE_HEADER];
    const mode = MODES.find((m) => m === asked) ?? state.mode;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      answerStorefront(Buffer.concat(chunks).toString('utf8'), mode, state.fixtures, state.requests).then(
        ({ status, body }) => res.writeHead(status, { ...cors, 'Content-Type': 'application/json' }).end(body),
        () => res.writeHead(500, cors).end(),
      );
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    server,
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  });
}

let shared: Promise<FakeStorefront> | null = null;

/** The one fake of this run, started on first use; it does not keep the process alive. */
export function sharedFakeStorefront(): Promise<FakeStorefront> {
  shared ??= startFakeStorefront().then((fake) => {
    fake.server.unref();
    return fake;
  });
  return shared;
}

/** Fails unless the built page was made for these tests: its policy must admit the fake's host. */
export function assertE2eBuild(distDir: string): void {
  const html = readFileSync(resolve(distDir, 'index.html'), 'utf8');
  if (!html.includes(E2E_STOREFRONT_HOST)) {
    throw new Error(`The page was not built for the end-to-end tests: run "npm run build:e2e" (storefront host ${E2E_STOREFRONT_HOST})`);
  }
}

/** Answers the context's storefront requests from the shared fake, in the given mode. */
export async function routeStorefront(context: BrowserContext, mode: StorefrontMode = 'fixtures'): Promise<void> {
  await context.route(`${E2E_STOREFRONT_HOST}/**`, async (route) => {
    const fake = await sharedFakeStorefront();
    const request = route.request();
    const response = await route.fetch({
      url: `${fake.url}${new URL(request.url()).pathname}`,
      headers: { ...request.headers(), [MODE_HEADER]: mode },
    });
    await route.fulfill({ response });
  });
}
