// Outside addresses of the maker. Storefront handles are path segments and are encoded.
import {
  MAKER_DISCORD_INVITE,
  MAKER_FACEBOOK_PAGE,
  MAKER_INSTAGRAM_PROFILE,
  MAKER_SUPPORT_SITE,
  MAKER_WEB_HOST,
  MAKER_X_PROFILE,
  MAKER_YOUTUBE_CHANNEL,
} from './webHosts';

// The shop's pages are served by the maker's web host, under the desktop host's first link prefix.
export const SHOP_URL = MAKER_WEB_HOST;
export const SHOP_ACCESSORIES_URL = `${SHOP_URL}/collections/accessories`;
export const WEB_HUB_URL = `${SHOP_URL}/pages/gearloft`;
export const SUPPORT_URL = `${MAKER_SUPPORT_SITE}hc/en-us`;
export const COMMUNITY_URL = MAKER_DISCORD_INVITE;
export const WEBHID_SUPPORT_URL = 'https://caniuse.com/webhid';

export const X_ACCOUNT_NAME = '@HalvekGear';
export const SOCIAL_LINKS = {
  x: MAKER_X_PROFILE,
  instagram: MAKER_INSTAGRAM_PROFILE,
  youtube: MAKER_YOUTUBE_CHANNEL,
  facebook: MAKER_FACEBOOK_PAGE,
} as const;

/** The shop page of a product. */
export function productUrl(handle: string): string {
  return `${SHOP_URL}/products/${encodeURIComponent(handle)}`;
}

/** The shop page of a news article. */
export function articleUrl(handle: string): string {
  return `${SHOP_URL}/blogs/news/${encodeURIComponent(handle)}/`;
}
