// Scripts of the SOCD demonstrations: timed steps that move and light two keys.

export type KeyPressDemoStep =
  readonly ['sleep' | 'init', number] | readonly ['active1' | 'active2', boolean] | readonly ['ratio1' | 'ratio2', number, number, number];

/**
 * Steps run strictly one after another, so the two keys never move at the same moment; lighting
 * steps take no time.
 */
export type KeyPressDemoScript = readonly KeyPressDemoStep[];

const pause = (ms: number): KeyPressDemoStep => ['sleep', ms];
/**
 * Lights or unlights a key without moving it: a key can be down and dark, which is how a
 * suppressed key is shown.
 */
const k1 = (on: boolean): KeyPressDemoStep => ['active1', on];
const k2 = (on: boolean): KeyPressDemoStep => ['active2', on];
/**
 * The player jumps to `from` when the step starts, so it must equal the depth where the key's
 * previous movement ended.
 */
const r1 = (from: number, to: number, ms: number): KeyPressDemoStep => ['ratio1', from, to, ms];
const r2 = (from: number, to: number, ms: number): KeyPressDemoStep => ['ratio2', from, to, ms];

/** How long a script runs, in ms. */
export function scriptDuration(script: readonly (readonly unknown[])[]): number {
  // The full-press script, for example, has nine pauses of 600 ms, seven movements of 120 and one
  // of 800: 5400 + 840 + 800 = 7040.
  return script.reduce<number>((sum, step) => {
    if (step[0] === 'sleep' || step[0] === 'init') return sum + Number(step[1]);
    // The time of a movement stands last, after its two depths.
    if (step[0] === 'ratio1' || step[0] === 'ratio2') return sum + Number(step[3]);
    return sum;
  }, 0);
}

export interface SocdDemoScripts {
  /**
   * The later press takes the light; when it is released while the other key is still down, the
   * light returns to that one.
   */
  lastInputPriority: KeyPressDemoScript;
  /**
   * Key 1 keeps the light while held, even when key 2 goes down after it; key 2 lights only while
   * key 1 is up.
   */
  dominantKey1: KeyPressDemoScript;
  /**
   * The same steps as `dominantKey1` with the keys exchanged.
   */
  dominantKey2: KeyPressDemoScript;
  /**
   * While both keys are down neither is lit; releasing one lights the other.
   */
  neutral: KeyPressDemoScript;
  /**
   * The keys move by parts of `d`, and the light goes to the key pressed deeper last, or to the
   * other key when one rises.
   */
  magnetic: KeyPressDemoScript;
}

/** The five types' demonstrations with keys pressed to depth `d`. */
export function makeSocdDemoScripts(d: number): SocdDemoScripts {
  // Leaves 1200 ms before the first movement, longer than the player's reset of 800 ms, so an ease
  // still running at the start is over before a key moves. The lights go out halfway.
  const start = [pause(600), k1(false), k2(false), pause(600)];
  return {
    lastInputPriority: [
      ...start,
      k1(true),
      r1(0, d, 120),
      pause(600),
      k1(false),
      k2(true),
      r2(0, d, 120),
      pause(600),
      k1(true),
      k2(false),
      r2(d, 0, 120),
      pause(600),
      k1(false),
      r1(d, 0, 200),
      pause(600),
      k2(true),
      r2(0, d, 120),
      pause(600),
      k2(false),
      k1(true),
      r1(0, d, 120),
      pause(600),
      k2(true),
      k1(false),
      r1(d, 0, 120),
      pause(600),
      k2(false),
      r2(d, 0, 800),
    ],
    dominantKey1: [
      ...start,
      k1(true),
      r1(0, d, 120),
      pause(600),
      r2(0, d, 120),
      pause(600),
      r2(d, 0, 120),
      pause(600),
      k1(false),
      r1(d, 0, 120),
      pause(600),
      k2(true),
      r2(0, d, 120),
      pause(600),
      k2(false),
      k1(true),
      r1(0, d, 120),
      pause(600),
      k2(true),
      k1(false),
      r1(d, 0, 120),
      pause(600),
      k2(false),
      r2(d, 0, 800),
    ],
    dominantKey2: [
      ...start,
      k2(true),
      r2(0, d, 120),
      pause(600),
      r1(0, d, 120),
      pause(600),
      r1(d, 0, 120),
      pause(600),
      k2(false),
      r2(d, 0, 120),
      pause(600),
      k1(true),
      r1(0, d, 120),
      pause(600),
      k1(false),
      k2(true),
      r2(0, d, 120),
      pause(600),
      k1(true),
      k2(false),
      r2(d, 0, 120),
      pause(600),
      k1(false),
      r1(d, 0, 800),
    ],
    neutral: [
      ...start,
      k1(true),
      r1(0, d, 120),
      pause(600),
      k1(false),
      k2(false),
      r2(0, d, 120),
      pause(600),
      k1(true),
      k2(false),
      r2(d, 0, 120),
      pause(600),
      k1(false),
      r1(d, 0, 120),
      pause(600),
      k2(true),
      r2(0, d, 120),
      pause(600),
      k2(false),
      k1(false),
      r1(0, d, 120),
      pause(600),
      k2(true),
      k1(false),
      r1(d, 0, 120),
      pause(600),
      k2(false),
      r2(d, 0, 800),
    ],
    magnetic: [
      ...start,
      k1(true),
      r1(0, d / 4, 120),
      pause(600),
      k1(false),
      k2(true),
      r2(0, d / 2, 120),
      pause(600),
      k1(true),
      k2(false),
      r1(d / 4, (3 * d) / 4, 120),
      pause(600),
      k1(false),
      k2(true),
      r2(d / 2, d, 120),
      pause(600),
      k1(true),
      k2(false),
      r2(d, d / 2, 120),
      pause(600),
      k1(false),
      k2(true),
      r1((3 * d) / 4, d / 4, 120),
      pause(600),
      k1(true),
      k2(false),
      r2(d / 2, 0, 120),
      pause(600),
      k1(false),
      k2(false),
      r1(d / 4, 0, 800),
    ],
  };
}

/** Both keys pressed fully, for the full-pressed alternative option. */
export const FULL_PRESS_DEMO_SCRIPT: KeyPressDemoScript = [
  pause(600),
  k1(false),
  k2(false),
  pause(600),
  k1(true),
  r1(0, 1, 120),
  pause(600),
  k2(true),
  r2(0, 1, 120),
  pause(600),
  k1(false),
  r1(1, 0, 120),
  pause(600),
  k2(false),
  r2(1, 0, 120),
  pause(600),
  k2(true),
  r2(0, 1, 120),
  pause(600),
  k1(true),
  r1(0, 1, 120),
  pause(600),
  k2(false),
  r2(1, 0, 120),
  pause(600),
  k1(false),
  r1(1, 0, 800),
];
