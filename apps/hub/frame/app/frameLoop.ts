import { sharedTweenGroup } from '../ui';

/** Advances every running tween once per display frame, for the page's life. */
export function frameLoop(time?: number): void {
  sharedTweenGroup.update(time);
  requestAnimationFrame(frameLoop);
}
