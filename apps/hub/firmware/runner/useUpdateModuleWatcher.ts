import { useEffect } from 'react';
import { deviceModuleEvents, useDeviceStore, type DeviceModule } from '../../device';
import { useFirmwareVersionCheckStore } from '../checker/firmwareVersionCheckStore';
import { useFirmwareUpdateTargetStore } from '../state/targetStore';
import { UpdateStep, useUpdateStepStore } from '../state/updateSteps';

export const WIRED_CHECK_DELAY_MS = 500;

const TARGET_STEPS = [UpdateStep.FIRMWARE_SELECTION, UpdateStep.UPDATE_DEVICE, UpdateStep.UPDATE_RECEIVER];

/** Desktop host: follows the device while it comes back, and keeps the target in line with how the mouse is connected. */
export function useUpdateModuleWatcher(): void {
  const step = useUpdateStepStore((s) => s.step);
  const isWired = useFirmwareVersionCheckStore((s) => s.isWired);
  const moduleCount = useDeviceStore((s) => s.deviceModules.size);
  const active = step !== UpdateStep.DEVICE_SELECTION;

  useEffect(() => {
    if (!active || isWired === null) return;
    const target = useFirmwareUpdateTargetStore.getState();
    const { updateDevice, updateReceiver } = target.updateSettings;
    const steps = useUpdateStepStore.getState();
    if ((updateDevice !== isWired || updateReceiver === isWired) && TARGET_STEPS.includes(steps.step)) {
      steps.setStep(UpdateStep.DEVICE_UPDATE_SELECTION);
    }
    target.setUpdateSettings({ updateDevice: isWired, updateReceiver: !isWired });
  }, [active, isWired]);

  useEffect(() => {
    if (!active) return;
    const onNew = ({ module }: { module: DeviceModule }) => {
      const chosen = useFirmwareUpdateTargetStore.getState().deviceType;
      if (module.deviceType !== chosen) {
        console.log(
          `Device module with id ${module.id} connected but device type ${module.deviceType} does not match the selected device type ${chosen}, ignoring`,
        );
        return;
      }
      const checker = useFirmwareVersionCheckStore.getState();
      checker.setDeviceModuleId(module.id);
      // Runs even when the subscription is renewed meanwhile: the new module changes the count.
      setTimeout(() => useFirmwareVersionCheckStore.getState().setIsWired(), WIRED_CHECK_DELAY_MS);
    };
    const onRemoved = ({ moduleId }: { moduleId: string }) => console.log('Removed device module event:', moduleId);
    deviceModuleEvents.on('new-module', onNew);
    deviceModuleEvents.on('removed-module', onRemoved);
    return () => {
      deviceModuleEvents.off('new-module', onNew);
      deviceModuleEvents.off('removed-module', onRemoved);
    };
  }, [active, moduleCount]);
}
