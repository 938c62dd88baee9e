// A loopback stand-in for the maker's download server: the master manifest,
// one folder per application version with its manifest and installer, and
// the faults a real server shows (a status, a cut connection, no length).
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Release {
  /** The installer's bytes. */
  installer: Buffer;
  /** Manifest fields as served; the defaults are a correct, signed manifest. */
  manifest?: Record<string, unknown>;
}

export interface ServerFault {
  /** Answer this status for paths that begin with the text, with an HTML body or the one given. */
  status?: { path: string; code: number; json?: unknown };
  /** Cut the connection after half of the installer. */
  cutInstaller?: boolean;
  /** Send the installer without a "content-length". */
  noLength?: boolean;
  /** Hold the master manifest until released. */
  holdManifest?: boolean;
  /** Send half of the installer, the rest once released. */
  holdInstaller?: boolean;
}

export interface FakeUpdateServer {
  url: string;
  /** Paths requested so far, without their query. */
  requests: string[];
  master: unknown;
  releases: Map<string, Release>;
  fault: ServerFault;
  /** Answers what is held. */
  release(): void;
  close(): Promise<void>;
}

export interface SigningKeys {
  publicPem: string;
  privateKey: KeyObject;
}

export function makeSigningKeys(type: 'ed25519' | 'rsa' = 'ed25519'): SigningKeys {
  const { publicKey, privateKey } = type === 'rsa' ? generateKeyPairSync('rsa', { modulusLength: 2048 }) : generateKeyPairSync('ed25519');
  return { publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(), privateKey };
}

export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** A correct manifest for an installer: its hash, and the signature over "version|timestamp|hash". */
export function signedManifest(keys: SigningKeys, version: string, installer: Buffer, file = 'Halvek Gearloft Setup.exe') {
  const hash = sha256(installer);
  const timestamp = '2026-06-01T12:00:00Z';
  const signature = sign(null, Buffer.from(`${version}|${timestamp}|${hash}`), keys.privateKey).toString('base64');
  return { file, hash, version, timestamp, signature };
}

/** A shell script that records its arguments into a file and exits with a code. */
export function fakeInstaller(recordFile: string, exitCode = 0): Buffer {
  return Buffer.from(`#!/bin/sh\nprintf '%s\\n' "$@" > '${recordFile}'\nexit ${exitCode}\n`);
}

export async function startFakeUpdateServer(master: unknown): Promise<FakeUpdateServer> {
  const held: Array<() => void> = [];
  const state: FakeUpdateServer = {
    url: '',
    requests: [],
    master,
    releases: new Map(),
    fault: {},
    release: () => held.splice(0).forEach((answer) => answer()),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  const json = (res: ServerResponse, value: unknown) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(value));
  };
  const serve = (req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    state.requests.push(path);
    const { fault } = state;
    if (fault.status && path.startsWith(fault.status.path)) {
      const { code, json } = fault.status;
      res.writeHead(code, { 'content-type': json === undefined ? 'text/html' : 'application/json' });
      res.end(json === undefined ? '<!doctype html><title>Not here</title>' : JSON.stringify(json));
      return;
    }
    if (path === '/manifest.json') {
      if (fault.holdManifest) held.push(() => json(res, state.master));
      else json(res, state.master);
      return;
    }
    const match = /^\/downloads\/app\/([^/]+)\/win\/nsis\/(.+)$/.exec(path);
    const release = match ? state.releases.get(match[1]) : undefined;
    if (!match || !release) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const manifest = release.manifest ?? {};
    if (match[2] === 'manifest.json') return json(res, manifest);
    if (match[2] !== manifest.file) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const bytes = release.installer;
    if (fault.cutInstaller) {
      res.writeHead(200, { 'content-length': String(bytes.length) });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy());
      return;
    }
    res.writeHead(200, fault.noLength ? { 'content-type': 'application/octet-stream' } : { 'content-length': String(bytes.length) });
    // Two chunks, so progress is reported on the way.
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    const rest = () => res.end(bytes.subarray(Math.floor(bytes.length / 2)));
    if (fault.holdInstaller) held.push(rest);
    else rest();
  };
  const server = createServer(serve);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}
