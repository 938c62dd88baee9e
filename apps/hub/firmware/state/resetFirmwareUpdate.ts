import { IS_DESKTOP_APP } from '../../device';
import { useFirmwareVersionCheckStore } from '../checker/firmwareVersionCheckStore';
import { useFirmwareDeviceAccessStore } from './deviceAccess';
import { resetDeviceProgress, resetReceiverProgress } from './progress';
import { useFirmwareUpdateTargetStore } from './targetStore';
import { useUpdateStepStore } from './updateSteps';

/** Resets the whole wizard: chosen module or devices, steps, target and progress. */
export function resetFirmwareUpdate(desktop = IS_DESKTOP_APP): void {
  if (desktop) useFirmwareVersionCheckStore.getState().reset();
  else useFirmwareDeviceAccessStore.getState().reset();
  useUpdateStepStore.getState().reset();
  useFirmwareUpdateTargetStore.getState().reset();
  resetReceiverProgress();
  resetDeviceProgress();
}
