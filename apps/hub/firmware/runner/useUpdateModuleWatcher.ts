import { useEffect, useRef } from 'react';
import { deviceModuleEvents, useDeviceStore, type DeviceModule } from '../../device';
import { useFirmwareVersionCheckStore } from '../checker/firmwareVersionCheckStore';
import { targetOf, useFirmwareUpdateTargetStore } from '../state/targetStore';
import { UpdateStep, useUpdateStepStore } from '../state/updateSteps';

export const WIRED_CHECK_DELAY_MS = 500;

const TARGET_STEPS = [UpdateStep.FIRMWARE_SELECTION, UpdateStep.UPDATE_DEVICE, UpdateStep.UPDATE_RECEIVER];

/** Whether a module is the device being flashed (in normal operation): the target's ids. */
function isFlashedDevice(module: DeviceModule): boolean {
  const { deviceData, updateSettings } = useFirmwareUpdateTargetStore.getState();
  const target = targetOf(updateSettings);
  const filter = deviceData?.hidFilters.device[target === 'receiver' ? 1 : 0];
  const device = module.devices.device ?? module.reportModule?.device;
  return !!filter && !!device && device.vendorId === filter.vendorId && device.productId === filter.productId;
}

/** Makes a module of the chosen type the checker's, and works out its cable 500 ms later. */
function follow(module: DeviceModule): void {
  useFirmwareVersionCheckStore.getState().setDeviceModuleId(module.id);
  // Runs even when the subscription is renewed meanwhile: the new module changes the count.
  setTimeout(() => useFirmwareVersionCheckStore.getState().setIsWired(), WIRED_CHECK_DELAY_MS);
}

/**
 * Desktop host: follows the device while it comes back, and keeps the target in
 * line with how the mouse is connected. While a flash runs, only the flashed
 * device is followed; another module and a change of cable wait for its end.
 */
export function useUpdateModuleWatcher(): void {
  const step = useUpdateStepStore((s) => s.step);
  const isWired = useFirmwareVersionCheckStore((s) => s.isWired);
  const isUpdating = useFirmwareUpdateTargetStore((s) => s.isUpdating);
  const moduleCount = useDeviceStore((s) => s.deviceModules.size);
  const active = step !== UpdateStep.DEVICE_SELECTION;
  /** The last module that came during a flash; kept across the renewed subscriptions. */
  const held = useRef<DeviceModule | null>(null);

  useEffect(() => {
    if (!active || isWired === null || isUpdating) return;
    const target = useFirmwareUpdateTargetStore.getState();
    const { updateDevice, updateReceiver } = target.updateSettings;
    const steps = useUpdateStepStore.getState();
    if ((updateDevice !== isWired || updateReceiver === isWired) && TARGET_STEPS.includes(steps.step)) {
      steps.setStep(UpdateStep.DEVICE_UPDATE_SELECTION);
    }
    target.setUpdateSettings({ updateDevice: isWired, updateReceiver: !isWired });
  }, [active, isWired, isUpdating]);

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
      if (useFirmwareUpdateTargetStore.getState().isUpdating && !isFlashedDevice(module)) {
        console.log(`Device module with id ${module.id} connected during an update, followed after it`);
        held.current = module;
        return;
      }
      follow(module);
    };
    const onRemoved = ({ moduleId }: { moduleId: string }) => console.log('Removed device module event:', moduleId);
    const stopHolding = useFirmwareUpdateTargetStore.subscribe((state, previous) => {
      const module = held.current;
      if (state.isUpdating || !previous.isUpdating || !module) return;
      held.current = null;
      if (useDeviceStore.getState().deviceModules.get(module.id) === module) follow(module);
    });
    deviceModuleEvents.on('new-module', onNew);
    deviceModuleEvents.on('removed-module', onRemoved);
    return () => {
      stopHolding();
      deviceModuleEvents.off('new-module', onNew);
      deviceModuleEvents.off('removed-module', onRemoved);
    };
  }, [active, moduleCount]);
}
