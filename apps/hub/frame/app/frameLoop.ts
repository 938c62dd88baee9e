import { update } from '@tweenjs/tween.js';

/** Advances every running tween once per display frame, for the page's life. */
export function frameLoop(time?: number): void {
  update(time);
  requestAnimationFrame(frameLoop);
}
