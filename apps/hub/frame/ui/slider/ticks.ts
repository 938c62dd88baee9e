/*
 * Turns a numeric range and a step into percent positions along a slider track, then sorts them
 * into small dots and tall bars. Each given limit is first matched to a tick, and the match is
 * drawn as a bar. A limit without a matching tick can still get a bar at its own position. The
 * result depends on the arguments, with no state kept between calls.
 */
import { percentOf } from './normalize';

export interface TickInput {
  min: number;
  max: number;
  step: number;
  value?: number;
  limit?: number;
  lowerLimit?: number;
  showDots: boolean;
  hasProgress: boolean;
}

export interface TickLayout {
  /** Small dot pairs, in percent of the track. */
  dots: { position: number; reached: boolean }[];
  /** Tall bars: the limit ticks and the floating limit bars, in percent. */
  bars: number[];
}

const EPS = 1e-9;
const MAX_TICKS = 10000;

/** Tick marks of `Dots` ("v1") and `DotsV2` ("v2"). */
export function layoutTicks(input: TickInput, variant: 'v1' | 'v2'): TickLayout {
  const { min, max, step, value, limit, lowerLimit, showDots, hasProgress } = input;
  const span = (max - min) / step;
  // A zero or negative step, or a non-finite span, gives 0 and so no ticks. EPS keeps 0.3 / 0.1 =
  // 2.9999999999999996 from being floored to 2.
  const n = step > 0 && Number.isFinite(span) && span > 0 ? Math.min(Math.floor(span + EPS), MAX_TICKS) : 0;

  const positions: number[] = [];
  // Both ends are left out: min 0, max 10, step 2 gives n = 5 and positions 20, 40, 60, 80.
  for (let k = 1; k < n; k++) positions.push((k / n) * 100);

  const valuePos = value == null ? 0 : percentOf(value, min, max);
  const limitPos = limit == null ? 200 : percentOf(limit, min, max);
  const lowerPos = lowerLimit == null ? -1 : percentOf(lowerLimit, min, max);

  let lowerTick = -1;
  if (lowerLimit != null) {
    positions.forEach((pos, i) => {
      // Keeps the last tick at or below the lower limit, while the upper limit takes the first
      // tick at or above it.
      if (pos <= lowerPos + EPS) lowerTick = i;
    });
  }
  let limitTick = -1;
  if (limit != null && limitPos > 0) limitTick = positions.findIndex((pos) => pos >= limitPos - EPS);

  const dots: TickLayout['dots'] = [];
  const bars: number[] = [];
  const drawTicks = variant === 'v1' || showDots;
  if (drawTicks) {
    positions.forEach((pos, i) => {
      if (i === limitTick || i === lowerTick) bars.push(pos);
      else if (showDots) dots.push({ position: pos, reached: hasProgress && valuePos >= pos - EPS });
    });
  }

  const inside = (pos: number) => pos > 0 && pos < 100;
  if (variant === 'v1') {
    if (limit != null && limitTick === -1 && inside(limitPos)) bars.push(limitPos);
    if (lowerLimit != null && lowerTick === -1 && inside(lowerPos)) bars.push(lowerPos);
  } else if (!showDots) {
    // No ticks were drawn in this case, so both limits float even when they coincide with a tick
    // position.
    if (limit != null && inside(limitPos)) bars.push(limitPos);
    if (lowerLimit != null && inside(lowerPos)) bars.push(lowerPos);
  }
  return { dots, bars };
}
