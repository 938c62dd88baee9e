export interface FeatureFlags {
  demo: boolean;
}

/** Reads the page's query flags: `demo` only for exactly "demo=true". */
export function parseFeatureFlags(search: string): FeatureFlags {
  const params = new URLSearchParams(search);
  return { demo: params.get('demo') === 'true' };
}

/** Page-global flags, set once at load by `setFeatureFlags`. */
export const featureFlags: FeatureFlags = { demo: false };

export function setFeatureFlags(flags: FeatureFlags): void {
  featureFlags.demo = flags.demo;
}
