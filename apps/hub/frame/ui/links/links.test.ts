import { describe, expect, it } from 'vitest';
import { isAllowedExternalUrl } from './webHosts';
import { articleUrl, COMMUNITY_URL, productUrl, SHOP_ACCESSORIES_URL, SOCIAL_LINKS, SUPPORT_URL, WEB_HUB_URL } from './links';

describe('links inside the desktop host', () => {
  it.each([
    ['a product ("Check it out")', productUrl('glass pad/v2')],
    ['a news article ("Read More")', articleUrl('launch')],
    ['the web hub ("Web Hub")', WEB_HUB_URL],
    ['the accessories', SHOP_ACCESSORIES_URL],
    ['the help center', SUPPORT_URL],
    ['the community', COMMUNITY_URL],
    ...Object.entries(SOCIAL_LINKS).map(([name, url]) => [`the ${name} account`, `${url}`] as [string, string]),
  ])("%s opens by the host's own rule", (_label, url) => {
    expect(isAllowedExternalUrl(url)).toBe(true);
  });
});
