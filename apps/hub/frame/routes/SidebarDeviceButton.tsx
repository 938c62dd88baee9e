import { useLocation } from 'react-router';
import { DEVICE_DATA, type DeviceModule } from '../../device';
import { DeviceTypePictureButton } from '../../firmware';
import { useDeviceConnect } from '../cards';
import { Tooltip } from '../ui';

export interface SidebarDeviceButtonProps {
  deviceModule: DeviceModule;
  disabled?: boolean;
}

/** The sidebar button of one device module; opens its device page. */
export function SidebarDeviceButton({ deviceModule, disabled = false }: SidebarDeviceButtonProps) {
  const { pathname } = useLocation();
  const { onConnect } = useDeviceConnect(deviceModule);
  const record = DEVICE_DATA.get(deviceModule.deviceType);
  if (!record) return null;
  const isActive = pathname.includes(`/device/${deviceModule.id}/`);
  const handleClick = () => {
    if (disabled || isActive) return;
    // The dispatcher logs a failed connect.
    onConnect([record]).catch(() => undefined);
  };
  return (
    <Tooltip
      position="right"
      disabled={disabled}
      className="sidebar-tooltip-anchor"
      tooltipContent={
        <div className="sidebar-tooltip">
          <div className="sidebar-tooltip-title">{record.title}</div>
          <div className="sidebar-tooltip-subtitle">{record.subtitle}</div>
        </div>
      }
    >
      <DeviceTypePictureButton deviceType={deviceModule.deviceType} isActive={isActive} disabled={disabled} onClick={handleClick} />
    </Tooltip>
  );
}
