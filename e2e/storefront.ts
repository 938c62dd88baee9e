// The fake storefront on a free loopback port, for the end-to-end journeys.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  answerStorefront,
  DEFAULT_STOREFRONT_FIXTURES,
  STOREFRONT_PATH,
  type StorefrontFixtures,
  type StorefrontMode,
  type StorefrontRequest,
} from '../packages/sim-devices/src/storefront.ts';

export interface FakeStorefront {
  /** The server's origin, "http://127.0.0.1:<port>". */
  url: string;
  mode: StorefrontMode;
  fixtures: StorefrontFixtures;
  /** Every query received, with its validation errors. */
  requests: StorefrontRequest[];
  close(): Promise<void>;
}

/** Starts the fake on a free loopback port. */
export async function startFakeStorefront(fixtures: StorefrontFixtures = DEFAULT_STOREFRONT_FIXTURES): Promise<FakeStorefront> {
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
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      answerStorefront(Buffer.concat(chunks).toString('utf8'), state.mode, state.fixtures, state.requests).then(
        ({ status, body }) => res.writeHead(status, { ...cors, 'Content-Type': 'application/json' }).end(body),
        () => res.writeHead(500, cors).end(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
