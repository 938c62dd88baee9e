import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { DeviceModule } from '../../device';
import { openLighting } from '../openLighting';

export const GEN3_UNAVAILABLE_TEXT = 'Keyboard generation 3 is not available yet';

export interface KeyboardInitV3 {
  init(args: { deviceModule: DeviceModule }): Promise<void>;
  initEnd(basePath: string): void;
}

/** Generation 3's init operations: its store is not here yet, so `init` refuses; the page still opens. */
export function createKeyboardInitV3(navigate: (to: string) => unknown): KeyboardInitV3 {
  return {
    init: async () => {
      throw new Error(GEN3_UNAVAILABLE_TEXT);
    },
    initEnd: (basePath) => openLighting(navigate, basePath),
  };
}

export function useKeyboardInitV3(): KeyboardInitV3 {
  const navigate = useNavigate();
  return useMemo(() => createKeyboardInitV3(navigate), [navigate]);
}
