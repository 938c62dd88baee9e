type Update = (time?: number) => unknown;

let update: Update | null = null;
let loading: Promise<void> | null = null;

/**
 * Advances every running tween once per display frame, for the page's life.
 * tween.js arrives in its own chunk; frames before it do nothing.
 */
export function frameLoop(time?: number): void {
  loading ??= import('@tweenjs/tween.js').then(
    (tween) => {
      update = tween.update;
    },
    (error: unknown) => console.error('Failed to load the tween engine:', error),
  );
  update?.(time);
  requestAnimationFrame(frameLoop);
}
