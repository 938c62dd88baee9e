import { MAKER_SHOP_HOST, MAKER_WEB_HOST, SHOP_CONTENT_HOST } from '../ui/links/webHosts.ts';

/** The page's content security policy, as the text of its meta tag; the storefront host is the build's. */
export function buildContentSecurityPolicy(storefrontHost: string = MAKER_WEB_HOST): string {
  const connect = [...new Set(["'self'", 'blob:', 'file:', MAKER_WEB_HOST, MAKER_SHOP_HOST, storefrontHost])];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'file:', SHOP_CONTENT_HOST]],
    ['connect-src', connect],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
