import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy } from './contentSecurityPolicy';
import { MAKER_SHOP_HOST, MAKER_WEB_HOST, SHOP_CONTENT_HOST } from '../ui';

function directives(): Map<string, string[]> {
  return new Map(
    buildContentSecurityPolicy()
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
});
