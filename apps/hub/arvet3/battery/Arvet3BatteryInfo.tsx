import { Tooltip } from '../../frame/ui';
import type { ReportModule } from '../../device';
import { BatteryBar, batteryTooltipText, useBatteryReread } from '../../mouse/battery';
import { ARVET3_BATTERY_REREAD_MS, useArvet3BatteryStore } from './arvet3BatteryStore';

// A demo has no mouse to ask.
const readArvet3Battery = (reportModule: ReportModule) =>
  reportModule.device ? useArvet3BatteryStore.getState().read(reportModule) : Promise.resolve();

/** The footer's battery panel; reads the battery again every 20 s while shown. */
export function Arvet3BatteryInfo() {
  const status = useArvet3BatteryStore((s) => s.status);
  const percentage = useArvet3BatteryStore((s) => s.percentage) as number | undefined;
  const thresholds = useArvet3BatteryStore((s) => s.thresholds);
  const valid = useArvet3BatteryStore((s) => s.valid);
  useBatteryReread(readArvet3Battery, ARVET3_BATTERY_REREAD_MS);

  const absent = percentage == null || Number.isNaN(percentage);
  return (
    <Tooltip
      className="gl-battery-info"
      tooltipContent={batteryTooltipText({ status, percentage: absent ? undefined : percentage, thresholds })}
    >
      <BatteryBar
        value={absent ? 0 : percentage}
        charging={status === 'charging'}
        thresholds={thresholds}
        disabled={absent || !valid}
        clamp={false}
      />
    </Tooltip>
  );
}
