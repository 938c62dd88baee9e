// Plays a demonstration script step by step on the page's shared tweens.
import { Easing, Tween } from '@tweenjs/tween.js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sharedTweenGroup } from '../../frame/ui';
import type { KeyPressDemoScript } from './demoScripts';

export type KeyPair<T> = [T, T];

export interface KeyPressDemoControls {
  start: () => void;
  stop: () => void;
  resume: () => void;
  pause: () => void;
  /**
   * Does not touch the script's own tweens, so stop a running script first; otherwise both set the
   * depths.
   */
  reset: (ms: number) => void;
}

export interface KeyPressDemoPlayer {
  ratio: KeyPair<number>;
  active: KeyPair<boolean>;
  controls: KeyPressDemoControls;
  isPlaying: boolean;
}

export const DEMO_RESET_MS = 800;

type AnyTween = Tween<Record<string, number>>;

/**
 * Returns a new pair, so React sees a change: index 1 and value 0.5 turn [0.2, 0] into [0.2, 0.5].
 */
const withOne = <T>(pair: KeyPair<T>, index: number, value: T): KeyPair<T> => (index === 0 ? [value, pair[1]] : [pair[0], value]);

export function useKeyPressDemoPlayer(script: KeyPressDemoScript): KeyPressDemoPlayer {
  const [ratio, setRatio] = useState<KeyPair<number>>([0, 0]);
  const [active, setActive] = useState<KeyPair<boolean>>([false, false]);
  // The script being played; a new script is not playing until it is started.
  const [playingScript, setPlayingScript] = useState<KeyPressDemoScript | null>(null);
  // Scripts are compared by reference, so callers must keep the same script object between
  // renders; a rebuilt one counts as new and ends the demonstration.
  const isPlaying = playingScript === script;
  // The depths as last set, for a reset that starts from them.
  const ratioRef = useRef<KeyPair<number>>([0, 0]);
  // Kept after a stop or pause, since `resume` works on these tweens.
  const chain = useRef<AnyTween[]>([]);
  const resetTween = useRef<AnyTween | null>(null);

  const updateRatio = useCallback((index: number, value: number) => {
    // The ref is updated along with the state because callbacks such as `reset` would otherwise
    // see the depths of an older render.
    ratioRef.current = withOne(ratioRef.current, index, value);
    setRatio(ratioRef.current);
  }, []);

  const dropChain = useCallback(() => {
    for (const tween of chain.current) {
      tween.stop();
      // Only the player's own tweens are removed, as the rest of the page uses the same group.
      sharedTweenGroup.remove(tween);
    }
    chain.current = [];
  }, []);

  // Turns each step into one tween and links them, so that starting the first plays the whole
  // script.
  const buildChain = useCallback((): AnyTween[] => {
    const tweens: AnyTween[] = [];
    for (const step of script) {
      const [kind] = step;
      let tween: AnyTween;
      if (kind === 'sleep' || kind === 'init') {
        // Animates nothing and serves purely as a timer within the chain.
        tween = new Tween<Record<string, number>>({}, sharedTweenGroup).to({}, step[1]);
      } else if (kind === 'active1' || kind === 'active2') {
        const index = kind === 'active1' ? 0 : 1;
        const on = step[1];
        // Takes no time; the light changes when the chain reaches this tween.
        tween = new Tween<Record<string, number>>({}, sharedTweenGroup).to({}, 0).onStart(() => setActive((a) => withOne(a, index, on)));
      } else if (kind === 'ratio1' || kind === 'ratio2') {
        const index = kind === 'ratio1' ? 0 : 1;
        const [, from, to, ms] = step;
        const state = { v: from };
        tween = new Tween<Record<string, number>>(state, sharedTweenGroup)
          .to({ v: to }, ms)
          .onStart(() => {
            state.v = from;
            updateRatio(index, from);
          })
          .onUpdate(() => updateRatio(index, state.v));
      } else {
        continue;
      }
      tweens.push(tween.easing(Easing.Sinusoidal.InOut));
    }
    tweens.forEach((tween, i) => {
      const next = tweens[i + 1];
      if (next) tween.chain(next);
      else tween.onComplete(() => setPlayingScript(null));
    });
    return tweens;
  }, [script, updateRatio]);

  const start = useCallback(() => {
    // Drops the earlier run first, so a second start begins again instead of playing two chains at
    // once.
    dropChain();
    const tweens = buildChain();
    if (tweens.length === 0) return;
    chain.current = tweens;
    tweens[0].start();
    setPlayingScript(script);
  }, [buildChain, dropChain, script]);

  const stop = useCallback(() => {
    // Depths and lights stay as they are; easing back to rest is left to `reset`.
    for (const tween of chain.current) tween.stop();
    setPlayingScript(null);
  }, []);

  const pause = useCallback(() => {
    for (const tween of chain.current) tween.pause();
    // A paused script counts as not playing, though its chain is kept for `resume`.
    setPlayingScript(null);
  }, []);

  const resume = useCallback(() => {
    if (chain.current.length === 0) return;
    for (const tween of chain.current) tween.resume();
    setPlayingScript(script);
  }, [script]);

  const reset = useCallback((ms: number) => {
    resetTween.current?.stop();
    // Starts from the depths currently shown: from 0.6 and 0.3, half the time brings them to 0.3
    // and 0.15.
    const [a, b] = ratioRef.current;
    const state = { a, b };
    const tween = new Tween<Record<string, number>>(state, sharedTweenGroup)
      .to({ a: 0, b: 0 }, ms)
      .easing(Easing.Sinusoidal.InOut)
      .onStart(() => setActive([false, false]))
      .onUpdate(() => {
        // Keeping the ref current lets another reset during the ease continue from where the keys
        // are.
        ratioRef.current = [state.a, state.b];
        setRatio(ratioRef.current);
      })
      .onComplete(() => sharedTweenGroup.remove(tween));
    resetTween.current = tween;
    tween.start();
  }, []);

  // A new script starts from rest: the old one's steps end and the keys ease back.
  useEffect(() => {
    // The chain goes first, or its steps would keep setting depths against the ease. This also
    // runs on mount, where it eases from 0 to 0.
    dropChain();
    reset(DEMO_RESET_MS);
  }, [script, dropChain, reset]);

  // Nothing keeps running once the player is gone.
  useEffect(
    () => () => {
      dropChain();
      if (resetTween.current) {
        resetTween.current.stop();
        sharedTweenGroup.remove(resetTween.current);
      }
    },
    [dropChain],
  );

  // The `controls` object is new on every render; its functions are memoised, so depend on those
  // instead.
  return { ratio, active, controls: { start, stop, resume, pause, reset }, isPlaying };
}
