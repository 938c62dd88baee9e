// The window listeners of an actuation paint stroke, shared by the keyboard generations.
import { useEffect, type RefObject } from 'react';
import { pointerModeSignal } from '../../frame/ui';

/**
 * While `active`, a press anywhere on the page starts a stroke (left paints, right resets) and the
 * next release ends it; `endStroke` runs once at its end when a key was painted.
 */
export function usePaintStroke(active: boolean, painted: RefObject<boolean>, endStroke: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onDown = (event: PointerEvent) => {
      if (pointerModeSignal.peek() === 'actuation') return;
      if (event.button === 0) pointerModeSignal.value = 'actuationpaint';
      else if (event.button === 2) pointerModeSignal.value = 'actuationpaintreset';
    };
    const onUp = () => {
      pointerModeSignal.value = 'none';
      if (!painted.current) return;
      painted.current = false;
      endStroke();
    };
    window.addEventListener('pointerdown', onDown);
    window.addEventListener('pointerup', onUp);
    return () => {
      window.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointerup', onUp);
    };
  }, [active, painted, endStroke]);
}
