/*
 * Registers document listeners for as long as the calling component is mounted and writes what
 * they see into module-level signals. Readers subscribe to the signals, so the hook returns
 * nothing and causes no re-render itself. Unmounting leaves the last values in place.
 */
import { useEffect } from 'react';
import { pointerPositionSignal, pointerPressedSignal, pressedButtonsSignal } from './pointerSignals';

/** Tracks the pointer's pressed state, last pressed button and position on the document. */
export function usePointerState(): void {
  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      pointerPressedSignal.value = true;
      // Replaces the list on each press: button 0 followed by button 2 gives ['2'], not both.
      pressedButtonsSignal.value = [String(event.button)];
    };
    const onUp = () => {
      pointerPressedSignal.value = false;
      pressedButtonsSignal.value = [];
    };
    // Clears the flag but leaves the button list, which stays until the next pointerup or
    // pointerdown.
    const onRelease = () => {
      pointerPressedSignal.value = false;
    };
    const onMove = (event: PointerEvent) => {
      pointerPositionSignal.value = { x: event.clientX, y: event.clientY };
    };
    document.addEventListener('pointerdown', onDown);
    document.addEventListener('pointerup', onUp);
    document.addEventListener('pointerleave', onRelease);
    document.addEventListener('click', onRelease);
    document.addEventListener('pointermove', onMove);
    // Removal needs the same function objects that were added, hence the named handlers.
    return () => {
      document.removeEventListener('pointerdown', onDown);
      document.removeEventListener('pointerup', onUp);
      document.removeEventListener('pointerleave', onRelease);
      document.removeEventListener('click', onRelease);
      document.removeEventListener('pointermove', onMove);
    };
  }, []);
}
