import { Easing, Group, Tween } from '@tweenjs/tween.js';
import { useEffect, useRef, useState } from 'react';
import { redrawViews } from '../models/redraw';

export type EasingFunction = (progress: number) => number;

/** √(1 − (k − 1)²) */
export const circularEaseOut: EasingFunction = Easing.Circular.Out;

/**
 * Advances the page's tweens once per display frame while one of them plays, and asks the 3D
 * views for the frame that shows them; with none playing no frame is asked for.
 */
class FrameTweenGroup extends Group {
  private ticking = false;

  override add(...tweens: Tween[]): void {
    super.add(...tweens);
    // The base constructor adds nothing, before this class's fields exist.
    if (tweens.length) this.wake();
  }

  wake(): void {
    if (this.ticking || typeof requestAnimationFrame !== 'function') return;
    this.ticking = true;
    requestAnimationFrame(this.tick);
  }

  private readonly tick = (time: number): void => {
    this.update(time);
    redrawViews();
    if (this.getAll().some((tween) => tween.isPlaying())) requestAnimationFrame(this.tick);
    else this.ticking = false;
  };
}

/** The page's tweens; they advance themselves once per frame while one of them plays. */
export const sharedTweenGroup = new FrameTweenGroup();

// A tween made ahead and started later (or started by its chain) wakes the loop too.
const startTween = Tween.prototype.start;
Tween.prototype.start = function start(this: Tween, ...args: Parameters<Tween['start']>) {
  const started = startTween.apply(this, args);
  sharedTweenGroup.wake();
  return started;
};

/** How close the tween must come to the target before the number snaps onto it. */
const SETTLE_DISTANCE = 0.1;

/**
 * A number that glides to each new target over `duration` ms. A new glide starts from the
 * previous target; a glide still running is not stopped, and the newest, ending last, leaves
 * the newest target.
 */
export function useTweenedValue(target: number, duration = 300, easing: EasingFunction = circularEaseOut): number {
  const [value, setValue] = useState(target);
  const lastTarget = useRef(target);
  const alive = useRef(true);
  const running = useRef(new Set<Tween<{ v: number }>>());

  useEffect(() => {
    if (target === lastTarget.current) return;
    const state = { v: lastTarget.current };
    lastTarget.current = target;
    const tween = new Tween(state, sharedTweenGroup)
      .to({ v: target }, duration)
      .easing(easing)
      .onUpdate(() => setValue(state.v))
      .onComplete(() => running.current.delete(tween))
      .start(performance.now());
    running.current.add(tween);
    // Each glide watches its own tween; one overtaken by a newer target ends without the last word.
    const step = (time: number) => {
      if (!alive.current) return;
      sharedTweenGroup.update(time);
      if (Math.abs(state.v - target) > SETTLE_DISTANCE) requestAnimationFrame(step);
      else if (lastTarget.current === target) setValue(target);
    };
    requestAnimationFrame(step);
  }, [target, duration, easing]);

  useEffect(() => {
    const tweens = running.current;
    alive.current = true;
    return () => {
      alive.current = false;
      for (const tween of tweens) {
        tween.stop();
        sharedTweenGroup.remove(tween);
      }
      tweens.clear();
    };
  }, []);

  return value;
}
