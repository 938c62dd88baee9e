import { describe, expect, it, vi, afterEach } from 'vitest';
import { startTestHost } from '../shell/testing/testHost.ts';
import type { Headers } from '../shell/Shell.ts';
import { filteredFetch } from './requestPolicy.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

const build = { installed: { isPackaged: true }, dev: { isPackaged: false }, local: { isPackaged: false, env: { GEARLOFT_ENV: 'local' } } };

describe('request filter', () => {
  it.each([
    ['installed', 'gearloft://hub/assets/app.js', true, false],
    ['installed', 'gearloft://eula/index.html', true, false],
    ['installed', 'file:///etc/passwd', false, true],
    ['installed', 'https://updates.halvek.example/manifest.json', true, false],
    ['installed', 'https://updates.halvek.example.evil/manifest.json', false, true],
    ['installed', 'https://www.halvek.example/api/2023-10/graphql.json', true, false],
    ['installed', 'https://cdn.halvek-shop.example/files/a.png', true, false],
    ['installed', 'https://cdn.halvek-shop.example.evil/a.png', false, true],
    ['installed', 'https://elsewhere.example/', false, true],
    ['installed', 'devtools://devtools/bundled/inspector.html', false, true],
    ['installed', '::not a url', false, true],
    ['local', 'devtools://devtools/bundled/inspector.html', true, false],
    ['local', 'https://elsewhere.example/', false, false],
    ['local', 'http://localhost:5173/', false, false],
    ['local', 'https://www.halvek.example/', true, false],
    ['dev', 'https://elsewhere.example/', true, false],
    ['dev', 'file:///etc/passwd', true, false],
  ] as const)('in the %s build, %s passes: %s', async (kind, url, passes, logged) => {
    const t = await startTestHost(build[kind]);
    const before = t.texts().length;
    expect(t.shell.session.request(url)).toBe(passes);
    expect(t.texts().slice(before)).toEqual(logged ? [`[warn] Blocking request to ${url}`] : []);
  });
});

describe('response header', () => {
  const csp = "default-src 'self'; connect-src 'none';";
  it.each([
    ['installed', 'gearloft://hub/index.html', {}, {}],
    [
      'installed',
      'https://www.halvek.example/',
      { 'content-type': ['text/html'] },
      { 'content-type': ['text/html'], 'Content-Security-Policy': [csp] },
    ],
    [
      'installed',
      'https://www.halvek.example/',
      { 'content-security-policy': ["script-src 'none'"] },
      { 'content-security-policy': ["script-src 'none'", csp] },
    ],
    ['local', 'https://www.halvek.example/', {}, { 'Content-Security-Policy': [csp] }],
    ['dev', 'https://www.halvek.example/', {}, {}],
  ] as Array<[keyof typeof build, string, Headers, Headers]>)('in the %s build, for %s', async (kind, url, headers, expected) => {
    const t = await startTestHost(build[kind]);
    expect(t.shell.session.response(url, { ...headers })).toEqual(expected);
  });
});

describe('host downloads', () => {
  it('fetches allowed addresses and follows redirects only within the allow-list', async () => {
    const t = await startTestHost();
    const fetchMock = vi.fn(async (url: string) =>
      url.endsWith('/manifest.json')
        ? new Response(null, { status: 302, headers: { location: 'https://elsewhere.example/m.json' } })
        : new Response('{}', { status: 200 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    await expect(filteredFetch(t.host, 'https://updates.halvek.example/app.json')).resolves.toMatchObject({ status: 200 });
    await expect(filteredFetch(t.host, 'https://elsewhere.example/x')).rejects.toThrow('Request blocked: https://elsewhere.example/x');
    await expect(filteredFetch(t.host, 'https://updates.halvek.example/manifest.json')).rejects.toThrow(
      'Request blocked: https://elsewhere.example/m.json',
    );
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'https://updates.halvek.example/app.json',
      'https://updates.halvek.example/manifest.json',
    ]);
  });
});

describe('navigation', () => {
  it.each([
    ['a route of its own origin', 'gearloft://hub/device/abc123/main', true],
    ["the maker's web site", 'https://www.halvek.example/', false],
    ['another host page', 'gearloft://update/', false],
  ])('lets the main window go to %s: %s', async (_label, url, allowed) => {
    const t = await startTestHost();
    expect(t.main().page.navigate(url)).toBe(allowed);
    if (!allowed) expect(t.texts().at(-1)).toBe(`[warn] Refused navigation to ${url}`);
  });

  it('opens no new windows', async () => {
    const t = await startTestHost();
    expect(t.main().page.openWindow('https://www.halvek.example/')).toBe(false);
    expect(t.texts().at(-1)).toBe('[warn] Refused new window for https://www.halvek.example/');
  });
});
