import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { DeviceType, getErrorMessage, IS_DESKTOP_APP, useDeviceStore } from '../device';
import { Button, DevicePageFrame, IconArrow, useBackToDevices } from '../frame/ui';
import { useUpdateModuleWatcher } from './runner/useUpdateModuleWatcher';
import { resetFirmwareUpdate } from './state/resetFirmwareUpdate';
import { isFlashUnderWay, useUpdateUnderWay } from './state/runGoingOn';
import { useFirmwareUpdateTargetStore } from './state/targetStore';
import { UpdateStep, useUpdateStepStore } from './state/updateSteps';
import { FirmwareUpdateWizard } from './wizard/FirmwareUpdateWizard';
import { UpdateStepDots } from './wizard/UpdateStepDots';
import './wizard/wizard.css';

const KNOWN_TYPES = new Set<string>(Object.values(DeviceType));

/** What a device page hands over: its device type and module, each only when well formed. */
function navigationChoice(state: unknown): { deviceType?: DeviceType; deviceModuleId?: string } {
  if (!state || typeof state !== 'object') return {};
  const { deviceType, deviceModuleId } = state as Record<string, unknown>;
  return {
    deviceType: typeof deviceType === 'string' && KNOWN_TYPES.has(deviceType) ? (deviceType as DeviceType) : undefined,
    deviceModuleId: typeof deviceModuleId === 'string' ? deviceModuleId : undefined,
  };
}

function ModuleWatcher() {
  useUpdateModuleWatcher();
  return null;
}

/** The browser's "Back to Devices", unusable while a run goes on. */
function BackToDevices() {
  const back = useBackToDevices();
  const underWay = useUpdateUnderWay();
  return (
    <Button size="large" isWide disabled={underWay} onClick={() => void back()}>
      <IconArrow direction="left" className="gl-page-frame__icon" />
      Back to Devices
    </Button>
  );
}

function BackToStart() {
  const step = useUpdateStepStore((s) => s.step);
  const underWay = useUpdateUnderWay();
  if (step === UpdateStep.DEVICE_SELECTION) return null;
  return (
    <Button size="large" isWide disabled={underWay} onClick={() => resetFirmwareUpdate()} className="gl-wizard-back">
      <IconArrow direction="left" />
      Back to Start
    </Button>
  );
}

/** The "/update" page: the update wizard with its step dots. */
export function FirmwareUpdatePage() {
  const location = useLocation();
  useEffect(() => {
    // Back on the page while a run goes on: it shows that run, and its devices stay as they are.
    if (isFlashUnderWay()) return;
    resetFirmwareUpdate();
    if (IS_DESKTOP_APP) return;
    const { deviceType, deviceModuleId } = navigationChoice(location.state);
    if (deviceType) useFirmwareUpdateTargetStore.getState().setDeviceType(deviceType);
    if (deviceModuleId) {
      useDeviceStore
        .getState()
        .disconnectDevice(deviceModuleId)
        .catch((error: unknown) => console.error('Failed to disconnect device:', getErrorMessage(error)));
    }
  }, [location]);
  return (
    <DevicePageFrame title="Firmware Update" tabs={null} aside={null} footer={null} headerLeft={<BackToDevices />}>
      <div className="gl-wizard-page">
        <BackToStart />
        <FirmwareUpdateWizard />
        <UpdateStepDots />
        {IS_DESKTOP_APP && <ModuleWatcher />}
      </div>
    </DevicePageFrame>
  );
}
