import { Button, Slider, Switch } from '../../frame/ui';
import { FeatureButtonRow, useFeatureWrite } from '../featureControls';
import { timeUtils } from '../timeUtils';
import { MAX_DEEP_SLEEP_SECONDS, MAX_LIGHT_SLEEP_SECONDS, useSleepConfigStore } from './sleepConfigStore';
import './sleepConfig.css';

const LIGHT_PRESETS: ReadonlyArray<[string, number]> = [
  ['30 Seconds', 30],
  ['1 Minute', 60],
  ['5 Minutes', 300],
  ['10 Minutes', 600],
  ['30 Minutes', 1800],
];

const DEEP_PRESETS: ReadonlyArray<[string, number]> = [
  ['10 Minutes', 600],
  ['30 Minutes', 1800],
  ['1 Hour', 3600],
];

const LABEL_STYLE = { width: 140 };

/** "0 h 5 min 0 sec": all three parts, always. */
export function hourMinuteSecondText(seconds: number): string {
  const { hours, minutes, seconds: rest } = timeUtils.SecondsToHourMinuteSecond(seconds);
  return `${hours} h ${minutes} min ${rest} sec`;
}

const isValid = () => useSleepConfigStore.getState().valid;

type Write = (change: () => void) => Promise<void>;

interface PanelPartsProps {
  presets: ReadonlyArray<[string, number]>;
  current: number;
  min: number;
  max: number;
  lowerLimit?: number;
  /** The store's setter of this time-out. */
  set: (seconds: number) => void;
  write: Write;
}

/**
 * A panel's presets and its "Sleep After" slider. Moving sets the time-out;
 * a preset, the end of a drag or a typed entry sets it and writes. A read
 * time-out outside the track is shown as it is and not written.
 */
function PresetsAndSlider({ presets, current, min, max, lowerLimit, set, write }: PanelPartsProps) {
  const valid = useSleepConfigStore((s) => s.valid);
  const choose = (seconds: number) => void write(() => set(seconds));
  return (
    <>
      <FeatureButtonRow>
        {presets.map(([label, seconds]) => (
          <Button key={seconds} isWide disabled={!valid} onClick={() => choose(seconds)}>
            {label}
          </Button>
        ))}
      </FeatureButtonRow>
      <div className="gl-feature-row">
        <span className="text-fg-60 gl-sleep-config__after">Sleep After</span>
        <Slider
          aria-label="Sleep After"
          current={current}
          min={min}
          max={max}
          lowerLimit={lowerLimit}
          precision={0}
          clamp={false}
          disabled={!valid}
          className="gl-sleep-config__slider"
          onChange={(seconds) => isValid() && set(seconds)}
          onChangeEnd={choose}
        >
          <Slider.ProgressBar />
          <Slider.Handle />
          {lowerLimit !== undefined && <Slider.Dots showDots={false} lowerLimit={lowerLimit} />}
          <Slider.Label
            format={hourMinuteSecondText}
            disabledText={lowerLimit !== undefined ? 'Disabled' : undefined}
            style={LABEL_STYLE}
          />
        </Slider>
      </div>
    </>
  );
}

function LightSleepPanel({ write }: { write: Write }) {
  const light = useSleepConfigStore((s) => s.lightSleepTimeoutSeconds);
  return (
    <div className="gl-feature-column">
      <h6>Light Sleep</h6>
      <p className="text-fg-60">Mouse will wake up when moved.</p>
      <PresetsAndSlider
        presets={LIGHT_PRESETS}
        current={light}
        min={1}
        max={MAX_LIGHT_SLEEP_SECONDS}
        set={useSleepConfigStore.getState().setLightSleepTimeoutSeconds}
        write={write}
      />
    </div>
  );
}

function DeepSleepPanel({ write }: { write: Write }) {
  const on = useSleepConfigStore((s) => s.isDeepSleepOn);
  const deep = useSleepConfigStore((s) => s.deepSleepTimeoutSeconds);
  const light = useSleepConfigStore((s) => s.lightSleepTimeoutSeconds);
  const valid = useSleepConfigStore((s) => s.valid);
  const { setIsDeepSleepOn, setDeepSleepTimeoutSeconds } = useSleepConfigStore.getState();
  return (
    <div className="gl-feature-column">
      <Switch value={on} disabled={!valid} onChange={(next) => void write(() => setIsDeepSleepOn(next))}>
        Deep Sleep
      </Switch>
      <p className="text-fg-60">Mouse won&apos;t wake up until a click. Deep sleep consumes less battery power.</p>
      {on && (
        <PresetsAndSlider
          presets={DEEP_PRESETS}
          current={deep}
          min={2}
          max={MAX_DEEP_SLEEP_SECONDS}
          lowerLimit={light + 1}
          set={setDeepSleepTimeoutSeconds}
          write={write}
        />
      )}
    </div>
  );
}

/** The light-sleep panel over the deep-sleep panel; every change writes both time-outs. */
export function SleepConfigControls() {
  const write = useFeatureWrite(useSleepConfigStore);
  return (
    <div className="gl-feature-column gl-sleep-config">
      <LightSleepPanel write={write} />
      <DeepSleepPanel write={write} />
    </div>
  );
}
