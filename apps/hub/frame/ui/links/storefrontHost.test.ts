import { describe, expect, it } from 'vitest';
import { storefrontHostFrom } from './storefrontHost';
import { MAKER_WEB_HOST } from './webHosts';

describe('storefrontHostFrom', () => {
  it.each([
    [undefined, MAKER_WEB_HOST],
    ['', MAKER_WEB_HOST],
    ['http://127.0.0.1:9', 'http://127.0.0.1:9'],
    ['https://shop.example/some/path?q=1', 'https://shop.example'],
    ['javascript:alert(1)', MAKER_WEB_HOST],
    ['not an address', MAKER_WEB_HOST],
  ])('%j gives %s', (setting, host) => {
    expect(storefrontHostFrom(setting)).toBe(host);
  });
});
