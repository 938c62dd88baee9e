import { useEffect, type RefObject } from 'react';
import { KeyboardV3Modules } from '../device';

/**
 * Runs `wave` on what `view` holds at every layer change after the layer the view starts with.
 * `wave` should be a stable function (one of the module's own).
 */
export function useLaterLayerChanges<T>(view: RefObject<T | null>, wave: (current: T | null) => void) {
  useEffect(() => {
    let first = true;
    return KeyboardV3Modules.Layer.signal.subscribe(() => {
      // The subscription first reports the layer the view starts with.
      if (first) {
        first = false;
        return;
      }
      wave(view.current);
    });
  }, [view, wave]);
}
