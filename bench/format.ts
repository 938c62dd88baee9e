// One line per figure: "<name>: measured <x>, floor <y>, ratio <x/y>".

const fixed = (value: number, digits: number): string => (Number.isFinite(value) ? value.toFixed(digits) : String(value));

export function figure(name: string, measured: number, floor: number, digits = 2): string {
  const line = `${name}: measured ${fixed(measured, digits)}, floor ${fixed(floor, digits)}, ratio ${fixed(measured / floor, 3)}`;
  console.log(line);
  return line;
}

export function note(text: string): void {
  console.log(`  (${text})`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
