import { z } from 'zod';
import { Button, Slider } from '../../frame/ui';
import { FeatureButtonRow, useFeatureWrite } from '../featureControls';
import {
  commandDeviceSlice,
  createFeatureStore,
  createMouseFeatureModule,
  decodeSignedByte,
  encodeSignedByte,
  FEATURE_COMMANDS,
} from '../featureStore';

interface SensorAngleData {
  /** Degrees. */
  sensorAngleTune: number;
}

export const SENSOR_ANGLE_PRESETS = [-30, -15, 0, 15, 30] as const;

export const useSensorAngleTuneStore = createFeatureStore({
  defaults: { sensorAngleTune: 0 } as SensorAngleData,
  schema: z.object({ sensorAngleTune: z.number() }),
  invalidText: 'Invalid Sensor Angle Tune data:',
  logIssue: true,
  own: (set, get) => ({
    setSensorAngleTune: (sensorAngleTune: number) => set({ sensorAngleTune }),
    ...commandDeviceSlice<SensorAngleData>({
      spec: FEATURE_COMMANDS.sensorAngle,
      decode: ([byte]) => ({ sensorAngleTune: decodeSignedByte(byte) }),
      encode: (s) => [encodeSignedByte(s.sensorAngleTune)],
      readFailureText: 'Failed to read Sensor Angle Tune setting',
      writeFailureText: 'Failed to write Sensor Angle Tune setting',
    })(set, get),
  }),
});

export interface SensorAngleSliderProps {
  angle: number;
  valid: boolean;
  className: string;
  onMove: (value: number) => void;
  onEnd: (value: number) => void;
}

/** The -30° to 30° track; a read angle outside it is shown as it is and not written. */
export function SensorAngleSlider({ angle, valid, className, onMove, onEnd }: SensorAngleSliderProps) {
  return (
    <Slider
      aria-label="Sensor Angle"
      current={angle}
      min={-30}
      max={30}
      step={1}
      snap
      precision={1}
      clamp={false}
      disabled={!valid}
      className={className}
      onChange={onMove}
      onChangeEnd={onEnd}
    >
      <Slider.ProgressBar />
      <Slider.Label sufix="°" />
      <Slider.Handle />
      <Slider.Dots />
    </Slider>
  );
}

function SensorAngleButtons() {
  const angle = useSensorAngleTuneStore((s) => s.sensorAngleTune);
  const valid = useSensorAngleTuneStore((s) => s.valid);
  const write = useFeatureWrite(useSensorAngleTuneStore);
  const { setSensorAngleTune } = useSensorAngleTuneStore.getState();
  const choose = (value: number) => void write(() => setSensorAngleTune(value));
  return (
    <FeatureButtonRow className="gl-sensor-angle">
      {SENSOR_ANGLE_PRESETS.map((value) => (
        <Button key={value} size="large" disabled={!valid} onClick={() => choose(value)}>
          {value}°
        </Button>
      ))}
      <SensorAngleSlider
        angle={angle}
        valid={valid}
        className="gl-sensor-angle__slider"
        onMove={(value) => useSensorAngleTuneStore.getState().valid && setSensorAngleTune(value)}
        onEnd={choose}
      />
    </FeatureButtonRow>
  );
}

export const SensorAngleTuneModule = createMouseFeatureModule({
  id: 'sensorAngleTune',
  name: 'Sensor Angle Tune',
  store: useSensorAngleTuneStore,
  components: { Buttons: SensorAngleButtons },
  exposeStore: true,
});
