import type { Headers } from '../shell/Shell.ts';
import type { Host } from '../main/types.ts';
import { ALLOWED_URLS } from './allowedUrls.ts';
import { isAppAddress } from './appOrigins.ts';

export const CONTENT_SECURITY_POLICY = "default-src 'self'; connect-src 'none';";

function parses(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether a request may go out: the application's own pages, the update server and the allow-list. */
export function isRequestAllowed(host: Host, url: string): boolean {
  const { isDev, isLocal } = host.flags;
  if (!parses(url)) {
    host.log.warn('Blocking request to', url);
    return false;
  }
  if (isAppAddress(host, url)) return true;
  if (url.startsWith(`${host.updateServerUrl}/`)) return true;
  if (ALLOWED_URLS.some((prefix) => url.startsWith(prefix))) return true;
  if (isLocal) return url.startsWith('devtools://');
  if (isDev) return true;
  host.log.warn('Blocking request to', url);
  return false;
}

/** Adds the content-security header to every response that is not the application's own. */
export function withSecurityHeader(host: Host, url: string, headers: Headers): Headers {
  if (isAppAddress(host, url)) return headers;
  if (host.flags.isDev && !host.flags.isLocal) return headers;
  // The response's own policy stays: the browser applies both.
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'content-security-policy') ?? 'Content-Security-Policy';
  return { ...headers, [name]: [...(headers[name] ?? []), CONTENT_SECURITY_POLICY] };
}

/** Installs the request filter and the response header on the default session. */
export function sessionConfig(host: Host): void {
  host.shell.session.setRequestFilter((url) => isRequestAllowed(host, url));
  host.shell.session.setHeaderRule((url, headers) => withSecurityHeader(host, url, headers));
}

const MAX_REDIRECTS = 5;

/** A fetch for the host's own downloads, under the same filter as the pages, redirects included. */
export async function filteredFetch(host: Host, url: string, init: RequestInit = {}): Promise<Response> {
  let address = url;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    if (!isRequestAllowed(host, address)) throw new Error(`Request blocked: ${address}`);
    const response = await fetch(address, { ...init, redirect: 'manual' });
    const location = response.headers.get('location');
    if (response.status < 300 || response.status >= 400 || !location) return response;
    address = new URL(location, address).toString();
  }
  throw new Error(`Too many redirects: ${url}`);
}
