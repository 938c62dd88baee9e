type Update = (time?: number) => unknown;

let update: Update | null = null;
let loading: Promise<void> | null = null;

function loadTweenEngine(): void {
  loading ??= import('@tweenjs/tween.js').then(
    (tween) => {
      update = tween.update;
    },
    (error: unknown) => console.error('Failed to load the tween engine:', error),
  );
}

/**
 * Advances every running tween once per display frame, for the page's life. tween.js arrives in
 * its own chunk, asked for at the first frame so it does not compete with the first render;
 * frames before it do nothing.
 */
export function frameLoop(time?: number): void {
  if (time !== undefined) loadTweenEngine();
  update?.(time);
  requestAnimationFrame(frameLoop);
}
