import { IconContainer, Slider, Tooltip } from '../../frame/ui';
import type { ReportModule } from '../../device';
import {
  batteryState,
  batteryTooltipText,
  IconBattery,
  useBatteryReread,
  type BatteryState,
  type BatteryThresholds,
} from '../../mouse/battery';
import { ARVET3_BATTERY_REREAD_MS, useArvet3BatteryStore } from './arvet3BatteryStore';

export interface Arvet3BatteryBarProps {
  value: number;
  isChargning: boolean;
  disabled?: boolean;
  className?: string;
  thresholds: BatteryThresholds;
}

const COLOR_CLASS: Record<BatteryState, string> = {
  charging: 'bg-blue',
  critical: 'bg-red',
  warning: 'bg-yellow',
  normal: 'bg-green',
};

/** The icon and an uneditable bar; a level above 100 is shown as it comes. */
export function Arvet3BatteryBar({ value, isChargning, disabled = false, className, thresholds }: Arvet3BatteryBarProps) {
  const state = batteryState(value, isChargning, thresholds);
  return (
    <IconContainer className={className}>
      <IconBattery state={state} disabled={disabled} />
      <Slider current={value} min={0} max={100} step={1} precision={0} clamp={false} uneditable disabled={disabled}>
        <Slider.ProgressBar colorClass={COLOR_CLASS[state]} />
        <Slider.Label sufix="%" disabledText="N/A" />
      </Slider>
    </IconContainer>
  );
}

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
      style={{ width: '100%' }}
      tooltipContent={batteryTooltipText({ status, percentage: absent ? undefined : percentage, thresholds })}
    >
      <Arvet3BatteryBar
        value={absent ? 0 : percentage}
        isChargning={status === 'charging'}
        thresholds={thresholds}
        disabled={absent || !valid}
      />
    </Tooltip>
  );
}
