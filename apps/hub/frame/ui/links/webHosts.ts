// The maker's hosts and the link prefixes the desktop host opens, from the one list host and pages share.
// By path, not by package name: the build's config (vite.config.ts) loads this file in Node, which
// takes a workspace package's TypeScript source only when it is bundled along.
export {
  EXTERNAL_LINK_PREFIXES,
  isAllowedExternalUrl,
  MAKER_DISCORD_INVITE,
  MAKER_FACEBOOK_PAGE,
  MAKER_INSTAGRAM_PROFILE,
  MAKER_SHOP_HOST,
  MAKER_SUPPORT_SITE,
  MAKER_WEB_HOST,
  MAKER_X_PROFILE,
  MAKER_YOUTUBE_CHANNEL,
  SHOP_CONTENT_HOST,
} from '../../../../../packages/ipc-types/src/webHosts.ts';
