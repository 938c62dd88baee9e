import type { AppPageName, ShellWindow } from '../shell/Shell.ts';
import type { Host } from '../main/types.ts';
import { DEV_SERVER_URL } from '../main/constants.ts';

const PAGES: readonly AppPageName[] = ['hub', 'update', 'eula'];

/** "scheme://host[:port]" of an address, for any scheme; null when it does not parse. */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'file:' ? 'file://' : `${parsed.protocol}//${parsed.host}`;
  } catch {
    return null;
  }
}

/** Whether the UI page comes from the development server rather than its origin (only when asked for). */
export function usesDevServer(host: Host): boolean {
  return host.flags.useDevServer;
}

/** The origin a window's page must have. */
export function windowOrigin(host: Host, window: ShellWindow): string {
  if (window.options.page === 'hub' && usesDevServer(host)) return DEV_SERVER_URL;
  return host.shell.pageOrigin(window.options.page);
}

/** Whether an address lies on one of the host pages' own origins. */
export function isAppAddress(host: Host, url: string): boolean {
  const origin = originOf(url);
  return origin !== null && PAGES.some((page) => host.shell.pageOrigin(page) === origin);
}

/** Whether an origin may use HID: the UI page's own, and the development server's in development builds. */
export function isHidOrigin(host: Host, origin: string): boolean {
  const normalised = originOf(origin) ?? origin;
  if (normalised === host.shell.pageOrigin('hub')) return true;
  return host.flags.isDev && normalised === DEV_SERVER_URL;
}
