import type { ReactNode } from 'react';
import { Button, Slider, Switch, useTweenedValue } from '../../frame/ui';
import { FeatureButtonRow } from '../../mouse/featureControls';
import { SensorAngleSlider } from '../../mouse/sensorAngleTune';
import { timeUtils } from '../../mouse/timeUtils';
import { useArvet3Change } from '../featureModule';
import {
  PERFORMANCE_PRESETS,
  PERFORMANCE_TIME_MAX,
  PERFORMANCE_TIME_MIN,
  PERFORMANCE_TIME_UNIT_S,
  SENSOR_ANGLE_PRESETS,
  useArvet3PerformanceStateStore,
  useArvet3SensorAngleTuneStore,
} from './performanceStores';
import './performance.css';

const performance = () => useArvet3PerformanceStateStore.getState();

/** Starts one of the performance store's writes on the page's device; a failure is logged. */
function usePerformanceChange(which: 'writeState' | 'writeTime'): (change: () => void) => void {
  const write = useArvet3Change(
    { getState: () => ({ valid: performance().valid, write: performance()[which], read: performance().read }) },
    useArvet3PerformanceStateStore,
  );
  return write;
}

export function Arvet3PerformanceSwitch() {
  const isOn = useArvet3PerformanceStateStore((s) => s.isOn);
  const valid = useArvet3PerformanceStateStore((s) => s.valid);
  const change = usePerformanceChange('writeState');
  return (
    <Switch value={isOn} disabled={!valid} blank={!valid} onChange={(next) => change(() => performance().setIsOn(next))}>
      Enable High Performance Mode
    </Switch>
  );
}

export function Arvet3PerformanceSlider() {
  const time = useArvet3PerformanceStateStore((s) => s.time);
  const inert = useArvet3PerformanceStateStore((s) => !s.valid || !s.isOn);
  const change = usePerformanceChange('writeTime');
  const live = () => performance().valid && performance().isOn;
  return (
    <div className="gl-arvet3-performance">
      {/* A read time outside the track is shown as it is and not written back. */}
      <Slider
        aria-label="Performance time"
        current={time}
        min={PERFORMANCE_TIME_MIN}
        max={PERFORMANCE_TIME_MAX}
        step={1}
        snap
        precision={1}
        clamp={false}
        disabled={inert}
        onChange={(value) => live() && performance().setTime(value)}
        onChangeEnd={(value) => live() && change(() => performance().setTime(value))}
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label format={(units) => timeUtils.createString(units * PERFORMANCE_TIME_UNIT_S)} />
        <Slider.Dots showDots={false} />
      </Slider>
      <h6 className="gl-arvet3-performance__presets">Presets</h6>
      <FeatureButtonRow>
        {PERFORMANCE_PRESETS.map((units) => (
          <Button
            key={units}
            disabled={inert}
            aria-pressed={units === time}
            hasNoBackground={units !== time}
            onClick={() => live() && change(() => performance().setTime(units))}
          >
            {timeUtils.createStringLong(units * PERFORMANCE_TIME_UNIT_S)}
          </Button>
        ))}
      </FeatureButtonRow>
    </div>
  );
}

export function Arvet3SensorAngleButtons() {
  const angle = useArvet3SensorAngleTuneStore((s) => s.sensorAngleTune);
  const valid = useArvet3SensorAngleTuneStore((s) => s.valid);
  const change = useArvet3Change(useArvet3SensorAngleTuneStore);
  const { setSensorAngleTune } = useArvet3SensorAngleTuneStore.getState();
  const choose = (value: number) => change(() => setSensorAngleTune(value));
  return (
    <FeatureButtonRow className="gl-arvet3-angle">
      {SENSOR_ANGLE_PRESETS.map((value) => (
        <Button
          key={value}
          size="large"
          disabled={!valid}
          aria-pressed={value === angle}
          hasNoBackground={value !== angle}
          onClick={() => choose(value)}
        >
          {value}°
        </Button>
      ))}
      <SensorAngleSlider
        angle={angle}
        valid={valid}
        className="gl-arvet3-angle__slider"
        onMove={(value) => useArvet3SensorAngleTuneStore.getState().valid && setSensorAngleTune(value)}
        onEnd={choose}
      />
    </FeatureButtonRow>
  );
}

/** The angle, following each change within 300 ms. */
export function useAngleTween(): number {
  return useTweenedValue(useArvet3SensorAngleTuneStore((s) => s.sensorAngleTune));
}

/** A dark frame with a blue cross beneath its content and again, faint, above it. */
export function Arvet3SensorAngleView({ children }: { children?: ReactNode }) {
  return (
    <div className="gl-arvet3-angle-view">
      <div className="gl-arvet3-angle-view__cross" />
      {children}
      <div className="gl-arvet3-angle-view__cross gl-arvet3-angle-view__cross--over" />
    </div>
  );
}
