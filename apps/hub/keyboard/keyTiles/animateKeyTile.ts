import { Easing, Tween } from '@tweenjs/tween.js';
import { sharedTweenGroup } from '../../frame/ui';

const REST = { top: 0, inset: 2 };
const PRESSED = { top: 10, inset: 12 };

/** Presses a 2D key tile: it moves down 10 px while its content shrinks by 10 px on each side, then comes back. */
export function animateKeyTile(element: HTMLElement | null | undefined, delay = 0, downTime = 50, upTime = 80): void {
  if (!element) return;
  const state = { ...REST };
  const write = () => {
    element.style.top = `${state.top}px`;
    element.style.padding = `${state.inset}px`;
  };
  const up = new Tween(state, sharedTweenGroup).to(REST, upTime).easing(Easing.Circular.Out).onUpdate(write);
  new Tween(state, sharedTweenGroup).to(PRESSED, downTime).delay(delay).easing(Easing.Circular.Out).onUpdate(write).chain(up).start();
}
