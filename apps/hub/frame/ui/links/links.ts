// Outside addresses of the maker. Storefront handles are path segments and are encoded.
import { MAKER_SHOP_HOST } from './webHosts';

export const SHOP_URL = MAKER_SHOP_HOST;
export const SHOP_ACCESSORIES_URL = `${SHOP_URL}/collections/accessories`;
export const WEB_HUB_URL = `${SHOP_URL}/pages/gearloft`;
export const SUPPORT_URL = 'https://support.halvek.example/hc/en-us';
export const COMMUNITY_URL = 'https://discord.gg/halvek';
export const WEBHID_SUPPORT_URL = 'https://caniuse.com/webhid';

export const X_ACCOUNT_NAME = '@HalvekGear';
export const SOCIAL_LINKS = {
  x: 'https://x.com/HalvekGear',
  instagram: 'https://www.instagram.com/halvekgear',
  youtube: 'https://www.youtube.com/@halvekgear',
  facebook: 'https://www.facebook.com/halvekgear',
} as const;

/** The shop page of a product. */
export function productUrl(handle: string): string {
  return `${SHOP_URL}/products/${encodeURIComponent(handle)}`;
}

/** The shop page of a news article. */
export function articleUrl(handle: string): string {
  return `${SHOP_URL}/blogs/news/${encodeURIComponent(handle)}/`;
}
