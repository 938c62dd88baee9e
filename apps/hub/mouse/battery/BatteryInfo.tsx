import { useEffect } from 'react';
import './battery.css';
import type { ReportModule } from '../../device';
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

/** Reads the battery again every `intervalMs` while mounted; a failed read is logged. */
export function useBatteryReread(read: (reportModule: ReportModule) => Promise<unknown>, intervalMs: number): void {
  const { reportModule } = useDeviceModuleContext();
  useEffect(() => {
    if (!reportModule) return;
    const timer = setInterval(() => {
      read(reportModule).catch((error: unknown) => console.error('Error getting battery info', error));
    }, intervalMs);
    return () => clearInterval(timer);
  }, [reportModule, read, intervalMs]);
}

const readBattery = (reportModule: ReportModule) => useBatteryStore.getState().read(reportModule);

/** The footer's battery panel; reads the battery again every 20 s while shown. */
export function BatteryInfo() {
  const status = useBatteryStore((s) => s.status);
  const percentage = useBatteryStore((s) => s.percentage) as number | undefined;
  const thresholds = useBatteryStore((s) => s.thresholds);
  const valid = useBatteryStore((s) => s.valid);
  useBatteryReread(readBattery, BATTERY_REREAD_MS);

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
