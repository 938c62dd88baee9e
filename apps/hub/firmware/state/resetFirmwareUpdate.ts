import { IS_DESKTOP_APP } from '../../device';
import { useFirmwareVersionCheckStore } from '../checker/firmwareVersionCheckStore';
import { useFirmwareDeviceAccessStore } from './deviceAccess';
import { resetDeviceProgress, resetReceiverProgress } from './progress';
import { isFlashUnderWay } from './runGoingOn';
import { useFirmwareUpdateTargetStore } from './targetStore';
import { useUpdateStepStore } from './updateSteps';

/**
 * Resets the whole wizard: chosen module or devices, steps, target and progress.
 * Refused while a run goes on: it would close and forget the devices being written.
 */
export function resetFirmwareUpdate(desktop = IS_DESKTOP_APP): void {
  if (isFlashUnderWay()) {
    console.log('A firmware update is running: the wizard is not reset');
    return;
  }
  if (desktop) useFirmwareVersionCheckStore.getState().reset();
  else useFirmwareDeviceAccessStore.getState().reset();
  useUpdateStepStore.getState().reset();
  useFirmwareUpdateTargetStore.getState().reset();
  resetReceiverProgress();
  resetDeviceProgress();
}
