import { MAKER_WEB_HOST } from './webHosts.ts';

/** The build setting that names the storefront API's host (the end-to-end build points it at loopback). */
export const STOREFRONT_HOST_SETTING = 'VITE_STOREFRONT_HOST';

/** The storefront host a build uses: the setting's origin when it is an http(s) address, else the maker's web host. */
export function storefrontHostFrom(setting: string | undefined): string {
  if (!setting) return MAKER_WEB_HOST;
  try {
    const url = new URL(setting);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin;
  } catch {
    // Not an address: the default holds.
  }
  return MAKER_WEB_HOST;
}
