// The demonstrations reused from generation 2 play the beats this keyboard's screens describe.
import { describe, expect, it } from 'vitest';
import type { KeyPressDemoScript } from '../../../keyboard/socd';
import { MAGNETIC_DEMO_SCRIPT } from '../zadevUruzud/ZadevUruzudPanels';
import { SOCD_DEMO_SCRIPTS, SOCD_FULL_PRESS_SCRIPT, socdScriptOfMode } from './socdDemoScripts';

/** Each beat: a 600 ms wait, then the flags ("1+" key 1 on, "2-" key 2 off), then one move "key:from>to@ms". */
function beats(script: KeyPressDemoScript): string[] {
  // One entry for each beat; flags and moves are kept apart so that they can be ordered
  // differently at the end.
  const out: Array<{ flags: string[]; move: string[] }> = [];
  for (const step of script) {
    if (step[0] === 'sleep') {
      expect(step[1]).toBe(600);
      // A sleep opens a beat and later steps join the newest one. A script must therefore begin
      // with a sleep, or the first flag or move finds no beat and throws.
      out.push({ flags: [], move: [] });
    } else if (step[0] === 'active1' || step[0] === 'active2') out.at(-1)!.flags.push(`${step[0].at(-1)}${step[1] ? '+' : '-'}`);
    else if (step[0] === 'ratio1' || step[0] === 'ratio2') {
      const [, from, to, ms] = step;
      // Rounding to two decimals and back to a number drops floating point noise, so
      // 0.30000000000000004 prints as 0.3 and 0 prints without decimals.
      out.at(-1)!.move.push(`${step[0].at(-1)}:${+from.toFixed(2)}>${+to.toFixed(2)}@${ms}`);
    }
  }
  // Flags are sorted, so a script may switch key 2 before key 1 and still match '1- 2+'. Moves
  // keep their order, and a second move in one beat would show up in the text.
  return out.map((b) => [...b.flags.sort(), ...b.move].join(' '));
}

/**
 * A press from rest: down(1, 120, 0.6) gives '1:0>0.6@120'. The full-press rows pass 1 as the
 * depth.
 */
const down = (key: number, ms: number, d: number) => `${key}:0>${d}@${ms}`;
const up = (key: number, ms: number, d: number) => `${key}:${d}>0@${ms}`;
/**
 * Must equal the depth the mode scripts are made with, which their module keeps to itself;
 * changing one means changing the other.
 */
const d = 0.6;

describe('demonstration scripts', () => {
  // Each row lists a script's beats in order, the first one switching both keys off without a
  // move. Take the third beat with key 1 already held and key 2 going down: Last Input Priority
  // expects '1- 2+', Neutral expects '1- 2-', and Dominant Key 1 expects no flag at all, since key
  // 1 simply stays on.
  it.each([
    [
      'Last Input Priority',
      SOCD_DEMO_SCRIPTS.lastInputPriority,
      [
        '1- 2-',
        `1+ ${down(1, 120, d)}`,
        `1- 2+ ${down(2, 120, d)}`,
        `1+ 2- ${up(2, 120, d)}`,
        `1- ${up(1, 200, d)}`,
        `2+ ${down(2, 120, d)}`,
        `1+ 2- ${down(1, 120, d)}`,
        `1- 2+ ${up(1, 120, d)}`,
        `2- ${up(2, 800, d)}`,
      ],
    ],
    [
      'Neutral',
      SOCD_DEMO_SCRIPTS.neutral,
      [
        '1- 2-',
        `1+ ${down(1, 120, d)}`,
        `1- 2- ${down(2, 120, d)}`,
        `1+ 2- ${up(2, 120, d)}`,
        `1- ${up(1, 120, d)}`,
        `2+ ${down(2, 120, d)}`,
        `1- 2- ${down(1, 120, d)}`,
        `1- 2+ ${up(1, 120, d)}`,
        `2- ${up(2, 800, d)}`,
      ],
    ],
    [
      'Dominant Key 1',
      SOCD_DEMO_SCRIPTS.dominantKey1,
      [
        '1- 2-',
        `1+ ${down(1, 120, d)}`,
        down(2, 120, d),
        up(2, 120, d),
        `1- ${up(1, 120, d)}`,
        `2+ ${down(2, 120, d)}`,
        `1+ 2- ${down(1, 120, d)}`,
        `1- 2+ ${up(1, 120, d)}`,
        `2- ${up(2, 800, d)}`,
      ],
    ],
    [
      'Dominant Key 2',
      SOCD_DEMO_SCRIPTS.dominantKey2,
      [
        '1- 2-',
        `2+ ${down(2, 120, d)}`,
        down(1, 120, d),
        up(1, 120, d),
        `2- ${up(2, 120, d)}`,
        `1+ ${down(1, 120, d)}`,
        `1- 2+ ${down(2, 120, d)}`,
        `1+ 2- ${up(2, 120, d)}`,
        `1- ${up(1, 800, d)}`,
      ],
    ],
    [
      'the full press',
      SOCD_FULL_PRESS_SCRIPT,
      [
        '1- 2-',
        `1+ ${down(1, 120, 1)}`,
        `2+ ${down(2, 120, 1)}`,
        `1- ${up(1, 120, 1)}`,
        `2- ${up(2, 120, 1)}`,
        `2+ ${down(2, 120, 1)}`,
        `1+ ${down(1, 120, 1)}`,
        `2- ${up(2, 120, 1)}`,
        `1- ${up(1, 800, 1)}`,
      ],
    ],
    [
      'Zadev Uruzud',
      MAGNETIC_DEMO_SCRIPT,
      [
        '1- 2-',
        '1+ 1:0>0.15@120',
        '1- 2+ 2:0>0.3@120',
        '1+ 2- 1:0.15>0.45@120',
        '1- 2+ 2:0.3>0.6@120',
        '1+ 2- 2:0.6>0.3@120',
        '1- 2+ 1:0.45>0.15@120',
        '1+ 2- 2:0.3>0@120',
        '1- 2- 1:0.15>0@800',
      ],
    ],
  ])('%s', (_label, script, expected) => {
    expect(beats(script)).toEqual(expected);
  });

  // The last three rows are the fallback: 0, 9 and undefined have no script of their own and get
  // the one of mode 1.
  it.each([
    [1, SOCD_DEMO_SCRIPTS.lastInputPriority],
    [2, SOCD_DEMO_SCRIPTS.neutral],
    [3, SOCD_DEMO_SCRIPTS.dominantKey1],
    [4, SOCD_DEMO_SCRIPTS.dominantKey2],
    [0, SOCD_DEMO_SCRIPTS.lastInputPriority],
    [9, SOCD_DEMO_SCRIPTS.lastInputPriority],
    [undefined, SOCD_DEMO_SCRIPTS.lastInputPriority],
  ])('mode %s plays its script', (mode, script) => {
    // Compares by identity, so the lookup has to return the very script object that is exported,
    // not an equal copy.
    expect(socdScriptOfMode(mode)).toBe(script);
  });
});
