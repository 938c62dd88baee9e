// The maker's web and shop hosts and the shop platform's picture host.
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
