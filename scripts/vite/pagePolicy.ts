// The content security policy of a host page, written into its built HTML.
import type { Plugin } from 'vite';

export type Directives = Array<[string, string[]]>;

export function formatPolicy(directives: Directives): string {
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The small host pages: their own files only, no remote address at all. */
export function smallPagePolicy(options: { wasm: boolean }): string {
  return formatPolicy([
    ['default-src', ["'self'"]],
    ['script-src', options.wasm ? ["'self'", "'wasm-unsafe-eval'"] : ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'file:']],
    ['connect-src', ["'self'", 'blob:', 'file:']],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ]);
}

// The dev server's inline refresh scripts would not pass the policy, so it is added at build time only.
export function contentSecurityPolicy(policy: string): Plugin {
  return {
    name: 'gearloft-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  };
}
