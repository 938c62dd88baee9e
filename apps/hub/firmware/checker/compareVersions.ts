// Dotted numeric firmware versions ("0.0.0.14" < "0.0.0.16").

const DOTTED = /^\d+(\.\d+)*$/;

/** -1, 0 or 1 for two dotted numeric versions; null when either is not one. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 | null {
  if (!DOTTED.test(a) || !DOTTED.test(b)) return null;
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** True only when both are dotted numbers and `a` is the older. */
export const isOlderVersion = (a: string, b: string): boolean => compareVersions(a, b) === -1;
