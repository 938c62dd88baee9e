import { useDeviceModuleContext } from '../../../mouse/contexts';
import { IconConnection, IconWireless, Tooltip } from '../kit';
import './connectionModeBadge.css';

/** Whether the page's device is reached over the air or by cable. */
export function ConnectionModeBadge() {
  const { deviceModule } = useDeviceModuleContext();
  const wireless = deviceModule.devices.isWireless;
  return (
    <Tooltip tooltipContent={wireless ? 'Wireless Mode' : 'Wired Mode'}>
      <div className="gl-connection-badge" data-wireless={wireless}>
        <span className="gl-connection-badge__icon">
          <IconWireless disabled={!wireless} />
        </span>
        <span className="gl-connection-badge__icon">
          <IconConnection disabled={wireless} />
        </span>
      </div>
    </Tooltip>
  );
}
