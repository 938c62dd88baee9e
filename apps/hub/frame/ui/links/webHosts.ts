// The maker's web and shop hosts and the shop platform's picture host.
export const MAKER_WEB_HOST = 'https://www.halvek.example';
export const MAKER_SHOP_HOST = 'https://shop.halvek.example';
export const SHOP_CONTENT_HOST = 'https://cdn.halvek-shop.example';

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
