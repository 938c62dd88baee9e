// The maker's addresses, as the host allows them and the pages link to them:
// one list for the host's link rule, the pages' links and the test bridge.

// The maker's web host (its site, its shop pages and the storefront API), its shop on the
// storefront service and that service's picture host.
export const MAKER_WEB_HOST = 'https://www.halvek.example';
export const MAKER_SHOP_HOST = 'https://shop.halvek.example';
export const SHOP_CONTENT_HOST = 'https://cdn.halvek-shop.example';

// The maker's own sites and profiles; the desktop host opens only addresses under these.
export const MAKER_X_PROFILE = 'https://x.com/HalvekGear/';
export const MAKER_DISCORD_INVITE = 'https://discord.gg/halvek/';
export const MAKER_SUPPORT_SITE = 'https://support.halvek.example/';
export const MAKER_INSTAGRAM_PROFILE = 'https://www.instagram.com/halvekgear/';
export const MAKER_YOUTUBE_CHANNEL = 'https://www.youtube.com/@halvekgear/';
export const MAKER_FACEBOOK_PAGE = 'https://www.facebook.com/halvekgear/';

/** The address prefixes an external link may open, each ending with "/". */
export const EXTERNAL_LINK_PREFIXES: readonly string[] = [
  `${MAKER_WEB_HOST}/`,
  MAKER_X_PROFILE,
  MAKER_DISCORD_INVITE,
  MAKER_SUPPORT_SITE,
  MAKER_INSTAGRAM_PROFILE,
  MAKER_YOUTUBE_CHANNEL,
  MAKER_FACEBOOK_PAGE,
];

/**
 * Whether the host opens an address in the system's browser: an https address
 * without credentials that begins with one of the prefixes, as written and as
 * parsed (so "https://x.com/HalvekGear/../other" does not pass).
 */
export function isAllowedExternalUrl(url: string, prefixes: readonly string[] = EXTERNAL_LINK_PREFIXES): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false;
  return prefixes.some((prefix) => url.startsWith(prefix) && parsed.href.startsWith(prefix));
}
