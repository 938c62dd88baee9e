import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy } from './contentSecurityPolicy';
import { MAKER_SHOP_HOST, MAKER_WEB_HOST, SHOP_CONTENT_HOST } from '../ui';

function directives(storefrontHost?: string): Map<string, string[]> {
  return new Map(
    buildContentSecurityPolicy(storefrontHost)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('content security policy', () => {
  it.each([
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'file:', SHOP_CONTENT_HOST]],
    ['connect-src', ["'self'", 'blob:', 'file:', MAKER_WEB_HOST, MAKER_SHOP_HOST]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
  ])('%s admits exactly %j', (name, sources) => {
    expect(directives().get(name)).toEqual(sources);
  });

  it('allows no inline or evaluated scripts', () => {
    expect(directives().get('script-src')).not.toContain("'unsafe-inline'");
    expect(directives().get('script-src')).not.toContain("'unsafe-eval'");
  });

  it("admits the build's storefront host for requests", () => {
    expect(directives('http://127.0.0.1:9').get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'file:',
      MAKER_WEB_HOST,
      MAKER_SHOP_HOST,
      'http://127.0.0.1:9',
    ]);
  });
});
