import { MAKER_SHOP_HOST, MAKER_WEB_HOST, SHOP_CONTENT_HOST } from '@gearloft/ipc-types';

/** Remote address prefixes the host's pages and downloads may reach, besides the update server. */
export const ALLOWED_URLS: readonly string[] = [`${MAKER_WEB_HOST}/`, `${MAKER_SHOP_HOST}/`, `${SHOP_CONTENT_HOST}/`];
