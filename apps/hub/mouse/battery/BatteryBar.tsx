import { IconContainer, Slider } from '../../frame/ui';
import type { BatteryThresholds } from './batteryStore';
import { IconBattery, type BatteryState } from './IconBattery';

export interface BatteryBarProps {
  value: number;
  charging: boolean;
  disabled?: boolean;
  className?: string;
  thresholds: BatteryThresholds;
  /** Off: a level above 100 is shown as it comes (the Arvet3 mouse). */
  clamp?: boolean;
}

const COLOR_CLASS: Record<BatteryState, string> = {
  charging: 'bg-blue',
  critical: 'bg-red',
  warning: 'bg-yellow',
  normal: 'bg-green',
};

/** The bar counts a level equal to a threshold as reaching it. */
export function batteryState(value: number, charging: boolean, thresholds: BatteryThresholds): BatteryState {
  if (charging) return 'charging';
  if (thresholds.lowPowerInfo >= value) return 'critical';
  if (thresholds.warning >= value) return 'warning';
  return 'normal';
}

/** The footer's battery: icon, level bar and label in one box of fixed width (both mouse families). */
export function BatteryBar({ value, charging, disabled = false, className, thresholds, clamp }: BatteryBarProps) {
  const state = batteryState(value, charging, thresholds);
  return (
    <IconContainer gap="m" className={['gl-battery-bar', className].filter(Boolean).join(' ')}>
      <IconBattery state={state} disabled={disabled} />
      <Slider current={value} min={0} max={100} step={1} precision={0} clamp={clamp} uneditable disabled={disabled}>
        <Slider.ProgressBar colorClass={COLOR_CLASS[state]} />
        <Slider.Label sufix="%" disabledText="N/A" />
      </Slider>
    </IconContainer>
  );
}
