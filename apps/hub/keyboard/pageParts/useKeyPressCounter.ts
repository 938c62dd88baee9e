import { useEffect, useState } from 'react';

export interface KeyPressRun {
  key: string;
  pressed: true;
  times: number;
  /** Wall-clock time of the run's first press, in ms. */
  firstPressTime: number;
  /** Wall-clock time of its latest press, in ms. */
  lastPressTime: number;
}

export interface KeyPressCounter {
  /** At most one run: the presses of one key in a row. */
  presses: KeyPressRun[];
  pressed: boolean;
}

/** Counts presses of the same key in a row on the whole page; held keys and repeats count once. */
export function useKeyPressCounter(): KeyPressCounter {
  const [state, setState] = useState<KeyPressCounter>({ presses: [], pressed: false });
  useEffect(() => {
    const down = (event: KeyboardEvent) => {
      setState((current) => {
        if (current.pressed) return current;
        const run = current.presses[0];
        const now = Date.now();
        if (run && run.key === event.key) return { presses: [{ ...run, times: run.times + 1, lastPressTime: now }], pressed: true };
        return { presses: [{ key: event.key, pressed: true, times: 1, firstPressTime: now, lastPressTime: now }], pressed: true };
      });
    };
    const up = () => setState((current) => (current.pressed ? { ...current, pressed: false } : current));
    document.addEventListener('keydown', down);
    document.addEventListener('keyup', up);
    return () => {
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
    };
  }, []);
  return state;
}
