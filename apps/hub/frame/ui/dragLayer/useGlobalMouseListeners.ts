import { useEffect } from 'react';
import { pointerModeSignal } from '../pointerDrag';
import { dragActiveSignal, pointerMovedSignal } from './dragSignals';

/** The window's mouse listeners that keep the drag and pointer signals; called once by the app layout. */
export function useGlobalMouseListeners(): void {
  useEffect(() => {
    const onUp = () => {
      dragActiveSignal.value = false;
      pointerMovedSignal.value = false;
      pointerModeSignal.value = 'none';
    };
    const onMove = () => {
      pointerMovedSignal.value = true;
    };
    const onDown = () => {
      pointerMovedSignal.value = false;
    };
    const onLeaveOrEnter = () => {
      dragActiveSignal.value = false;
      pointerMovedSignal.value = false;
    };
    const listeners: Array<[string, () => void]> = [
      ['mouseup', onUp],
      ['mousemove', onMove],
      ['mousedown', onDown],
      ['mouseleave', onLeaveOrEnter],
      ['mouseenter', onLeaveOrEnter],
    ];
    for (const [name, listener] of listeners) window.addEventListener(name, listener);
    // Browsers report the pointer leaving and entering the page on the document.
    document.addEventListener('mouseleave', onLeaveOrEnter);
    document.addEventListener('mouseenter', onLeaveOrEnter);
    return () => {
      for (const [name, listener] of listeners) window.removeEventListener(name, listener);
      document.removeEventListener('mouseleave', onLeaveOrEnter);
      document.removeEventListener('mouseenter', onLeaveOrEnter);
    };
  }, []);
}
