import { useEffect } from 'react';
import './battery.css';
import { Tooltip } from '../../frame/ui';
import { useDeviceModuleContext } from '../contexts';
import { BatteryBar } from './BatteryBar';
import { BATTERY_REREAD_MS, useBatteryStore, type BatteryData } from './batteryStore';

/** The tooltip's text; it counts a level equal to a threshold as above it (unlike the bar). */
export function batteryTooltipText({
  status,
  percentage,
  thresholds,
}: Partial<BatteryData> & Pick<BatteryData, 'status' | 'thresholds'>): string {
  const parts: string[] = [];
  if (percentage != null) {
    if (percentage < thresholds.lowPowerInfo) parts.push('Battery is critically low.');
    else if (percentage < thresholds.warning) parts.push('Battery is low.');
  }
  const charging = status === 'charging';
  parts.push(charging ? 'Charging.' : 'Not charging.', charging ? 'Charging indicator is on.' : 'Charging indicator is off.');
  return parts.join(' ');
}

/** The footer's battery panel; reads the battery again every 20 s while shown. */
export function BatteryInfo() {
  const status = useBatteryStore((s) => s.status);
  const percentage = useBatteryStore((s) => s.percentage) as number | undefined;
  const thresholds = useBatteryStore((s) => s.thresholds);
  const valid = useBatteryStore((s) => s.valid);
  const { reportModule } = useDeviceModuleContext();

  useEffect(() => {
    if (!reportModule) return;
    const timer = setInterval(() => {
      useBatteryStore
        .getState()
        .read(reportModule)
        .catch((error: unknown) => console.error('Error getting battery info', error));
    }, BATTERY_REREAD_MS);
    return () => clearInterval(timer);
  }, [reportModule]);

  const absent = percentage == null || Number.isNaN(percentage);
  return (
    <Tooltip
      className="gl-battery-info"
      tooltipContent={batteryTooltipText({ status, percentage: absent ? undefined : percentage, thresholds })}
    >
      <BatteryBar value={absent ? 0 : percentage} charging={status === 'charging'} thresholds={thresholds} disabled={absent || !valid} />
    </Tooltip>
  );
}
