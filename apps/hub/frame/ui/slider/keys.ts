import { normalizeSliderValue, type SliderValueOptions } from './normalize';

/** Steps a Page Up or Page Down moves. */
export const PAGE_STEPS = 10;

/**
 * The value a key moves a slider to from `value`: arrows one step, Page Up/Down ten, Home/End to the
 * limits (or the track's ends). Null for a key the slider does not take.
 */
export function valueForKey(key: string, value: number, o: SliderValueOptions): number | null {
  // A step finer than the kept decimals would never move the value.
  const step = Math.max(o.step > 0 ? o.step : (o.max - o.min) / 100, 10 ** -Math.max(Math.round(o.precision), 0));
  let next: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      next = value + step;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      next = value - step;
      break;
    case 'PageUp':
      next = value + step * PAGE_STEPS;
      break;
    case 'PageDown':
      next = value - step * PAGE_STEPS;
      break;
    case 'Home':
      next = o.lowerLimit ? o.lowerLimit : o.min;
      break;
    case 'End':
      next = o.limit ? o.limit : o.max;
      break;
    default:
      return null;
  }
  return normalizeSliderValue(next, o);
}
