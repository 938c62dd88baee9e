/*
 * Shows the mouse and receiver versions from the firmware store, marks an available update and
 * links to the update page. The device contexts supply the type and module id that travel as
 * router state.
 */
import { Button } from '../../frame/ui';
import { useDeviceDataContext, useDeviceModuleContext } from '../contexts';
import { useFirmwareVersionStore } from './firmwareVersionStore';
import './firmwareInfo.css';

/**
 * An empty value means the version was not read, as with the receiver of a wired mouse, and shows
 * as a dimmed slash.
 */
function Version({ label, value }: { label: string; value: string }) {
  return (
    <div className="gl-firmware-info__row">
      <span>{label}</span>
      {value ? <span>{value}</span> : <span className="text-fg-60">/</span>}
    </div>
  );
}

/** The firmware panel of the Settings tab: both versions, the update mark and the way to the update. */
export function FirmwareInfo() {
  // Separate selectors let the panel re-render only when a selected value changes.
  const versions = useFirmwareVersionStore((s) => s.versions);
  const hasUpdate = useFirmwareVersionStore((s) => s.hasUpdate);
  const { deviceData } = useDeviceDataContext();
  const { deviceModule } = useDeviceModuleContext();
  return (
    <div className="gl-firmware-info">
      <Version label="Mouse Version" value={versions.device} />
      <Version label="Receiver Version" value={versions.receiver} />
      {hasUpdate && <span className="text-green">Update available </span>}
      <Button isWide to="/update" navigateOptions={{ state: { deviceType: deviceData.deviceType, deviceModuleId: deviceModule.id } }}>
        Updates
      </Button>
    </div>
  );
}
