// Dotted numeric firmware versions ("0.0.0.16"), compared number by number.

function parts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new RangeError(`Invalid firmware version: "${version}"`);
    return Number(part);
  });
}

/**
 * -1 when `a` is lower than `b`, 0 when equal, 1 when higher. Numbers are
 * compared as numbers (0.0.0.9 < 0.0.0.11); a missing number counts as 0.
 * A part that is not a decimal number fails with a RangeError.
 */
export function compareFirmwareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
