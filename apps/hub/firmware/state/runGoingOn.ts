// Whether a flasher run goes on: set from its start to its end, also after its
// watchdog has cleared `isUpdating`.
import { useFlashLockStore } from '../../device';
import { useFirmwareUpdateTargetStore } from './targetStore';

let runGoingOn = false;

export const isRunGoingOn = (): boolean => runGoingOn;

export function setRunGoingOn(going: boolean): void {
  runGoingOn = going;
}

/** A run is under way: the wizard keeps its state and its devices. */
export const isFlashUnderWay = (): boolean => runGoingOn || useFirmwareUpdateTargetStore.getState().isUpdating;

/** For the screens: a run goes on (its lock is held to its end, also after a watchdog). */
export function useUpdateUnderWay(): boolean {
  const isUpdating = useFirmwareUpdateTargetStore((s) => s.isUpdating);
  const locked = useFlashLockStore((s) => s.locked);
  return isUpdating || locked;
}
