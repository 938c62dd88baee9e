type Update = (time?: number) => unknown;

let update: Update | null = null;

function loadTweenEngine(): void {
  // The tween group's module brings tween.js; it arrives in its own chunk.
  import('../ui/dragLayer/useTweenedValue').then(
    ({ sharedTweenGroup }) => {
      update = (time) => sharedTweenGroup.update(time);
    },
    (error: unknown) => console.error('Failed to load the tween engine:', error),
  );
}

let asked = false;

/**
 * Advances every running tween once per display frame, for the page's life. tween.js arrives in
 * its own chunk, asked for when the page is first idle so it does not compete with the first
 * render; frames before it do nothing.
 */
export function frameLoop(time?: number): void {
  if (!asked) {
    asked = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(loadTweenEngine, { timeout: 2000 });
    else setTimeout(loadTweenEngine, 0);
  }
  update?.(time);
  requestAnimationFrame(frameLoop);
}
