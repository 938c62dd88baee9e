export interface SliderValueOptions {
  min: number;
  max: number;
  step: number;
  snap: boolean;
  precision: number;
  /** Upper bound inside the track; 0 or absent counts as none. */
  limit?: number;
  /** Lower bound inside the track; 0 or absent counts as none. */
  lowerLimit?: number;
}

/** Snaps (optional), clamps to the limits or the track's ends, then keeps `precision` decimals. */
export function normalizeSliderValue(value: number, o: SliderValueOptions): number {
  let v = value;
  if (o.snap && o.step > 0) {
    const lower = o.min + Math.floor((v - o.min) / o.step) * o.step;
    const upper = o.min + Math.ceil((v - o.min) / o.step) * o.step;
    // Half-way goes up; the tolerance absorbs floating-point error of the grid.
    v = v - lower < upper - v - o.step * 1e-9 ? lower : upper;
  }
  const lo = o.lowerLimit ? o.lowerLimit : o.min;
  const hi = o.limit ? o.limit : o.max;
  v = Math.min(Math.max(v, lo), hi);
  const digits = Math.min(Math.max(Math.round(o.precision), 0), 100);
  return Number(v.toFixed(digits));
}

/** Position of `value` on a track from `min` to `max`, in percent (0 for an empty track). */
export function percentOf(value: number, min: number, max: number): number {
  return max === min ? 0 : ((value - min) / (max - min)) * 100;
}

/** Raw value under a pointer at `clientX` over a track spanning `left`..`right`. */
export function valueAtPointer(clientX: number, track: { left: number; right: number }, min: number, max: number): number {
  const width = track.right - track.left;
  if (width <= 0) return min;
  return min + ((clientX - track.left) / width) * (max - min);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const PARTIAL_DECIMAL = /^[+-]?\d*\.?\d*$/;

/** Reads typed text as a decimal number; anything else counts as 0. */
export function parseDecimal(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** What the label's field shows for typed text: the text while it is a number being typed, else the number read. */
export function editedText(text: string, read: number): string {
  return PARTIAL_DECIMAL.test(text.trim()) ? text : String(read);
}
