// The SOCD demonstrations: generation 2's scripts, whose beats are the same on this keyboard.
import { FULL_PRESS_DEMO_SCRIPT, makeSocdDemoScripts, type KeyPressDemoScript } from '../../../keyboard/socd';
import { SocdModeV3 } from './socdModel';

/** How far a key goes down in the mode demonstrations (the full-press one goes all the way). */
const SOCD_DEMO_DEPTH = 0.6;

const made = makeSocdDemoScripts(SOCD_DEMO_DEPTH);

export const SOCD_DEMO_SCRIPTS = {
  lastInputPriority: made.lastInputPriority,
  neutral: made.neutral,
  dominantKey1: made.dominantKey1,
  dominantKey2: made.dominantKey2,
} satisfies Record<string, KeyPressDemoScript>;

export const SOCD_FULL_PRESS_SCRIPT: KeyPressDemoScript = FULL_PRESS_DEMO_SCRIPT;

const SCRIPT_OF_MODE: Record<number, KeyPressDemoScript> = {
  [SocdModeV3.BACK_COVER]: SOCD_DEMO_SCRIPTS.lastInputPriority,
  [SocdModeV3.OFFSET]: SOCD_DEMO_SCRIPTS.neutral,
  [SocdModeV3.DOMINANT_KEY_1]: SOCD_DEMO_SCRIPTS.dominantKey1,
  [SocdModeV3.DOMINANT_KEY_2]: SOCD_DEMO_SCRIPTS.dominantKey2,
};

/** The mode's demonstration; Last Input Priority for a mode byte the screen does not know. */
export const socdScriptOfMode = (mode: number | undefined): KeyPressDemoScript =>
  (mode !== undefined ? SCRIPT_OF_MODE[mode] : undefined) ?? SOCD_DEMO_SCRIPTS.lastInputPriority;
