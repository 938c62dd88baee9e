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

function LightSleepPanel({ write }: { write: (change: () => void) => Promise<void> }) {
  const light = useSleepConfigStore((s) => s.lightSleepTimeoutSeconds);
  const valid = useSleepConfigStore((s) => s.valid);
  const { setLightSleepTimeoutSeconds } = useSleepConfigStore.getState();
  const choose = (seconds: number) => void write(() => setLightSleepTimeoutSeconds(seconds));
  return (
    <div className="gl-feature-column">
      <h6>Light Sleep</h6>
      <p className="text-fg-60">Mouse will wake up when moved.</p>
      <FeatureButtonRow>
        {LIGHT_PRESETS.map(([label, seconds]) => (
          <Button key={seconds} isWide disabled={!valid} onClick={() => choose(seconds)}>
            {label}
          </Button>
        ))}
      </FeatureButtonRow>
      <div className="gl-feature-row">
        <span className="text-fg-60 gl-sleep-config__after">Sleep After</span>
        {/* A read time-out below the track (0 s) stays as it is and is not written. */}
        <Slider
          current={light}
          min={1}
          max={MAX_LIGHT_SLEEP_SECONDS}
          precision={0}
          clamp={false}
          disabled={!valid}
          className="gl-sleep-config__slider"
          onChange={(seconds) => isValid() && setLightSleepTimeoutSeconds(seconds)}
          onChangeEnd={choose}
        >
          <Slider.ProgressBar />
          <Slider.Handle />
          <Slider.Label format={hourMinuteSecondText} style={LABEL_STYLE} />
        </Slider>
      </div>
    </div>
  );
}

function DeepSleepPanel({ write }: { write: (change: () => void) => Promise<void> }) {
  const on = useSleepConfigStore((s) => s.isDeepSleepOn);
  const deep = useSleepConfigStore((s) => s.deepSleepTimeoutSeconds);
  const light = useSleepConfigStore((s) => s.lightSleepTimeoutSeconds);
  const valid = useSleepConfigStore((s) => s.valid);
  const { setIsDeepSleepOn, setDeepSleepTimeoutSeconds } = useSleepConfigStore.getState();
  const choose = (seconds: number) => void write(() => setDeepSleepTimeoutSeconds(seconds));
  return (
    <div className="gl-feature-column">
      <Switch value={on} disabled={!valid} onChange={(next) => void write(() => setIsDeepSleepOn(next))}>
        Deep Sleep
      </Switch>
      <p className="text-fg-60">Mouse won&apos;t wake up until a click. Deep sleep consumes less battery power.</p>
      {on && (
        <>
          <FeatureButtonRow>
            {DEEP_PRESETS.map(([label, seconds]) => (
              <Button key={seconds} isWide disabled={!valid} onClick={() => choose(seconds)}>
                {label}
              </Button>
            ))}
          </FeatureButtonRow>
          <div className="gl-feature-row">
            <span className="text-fg-60 gl-sleep-config__after">Sleep After</span>
            {/* A read time-out below the track (1 s) stays as it is and is not written. */}
            <Slider
              current={deep}
              min={2}
              max={MAX_DEEP_SLEEP_SECONDS}
              lowerLimit={light + 1}
              precision={0}
              clamp={false}
              disabled={!valid}
              className="gl-sleep-config__slider"
              onChange={(seconds) => isValid() && setDeepSleepTimeoutSeconds(seconds)}
              onChangeEnd={choose}
            >
              <Slider.ProgressBar />
              <Slider.Handle />
              <Slider.Dots showDots={false} lowerLimit={light + 1} />
              <Slider.Label format={hourMinuteSecondText} disabledText="Disabled" style={LABEL_STYLE} />
            </Slider>
          </div>
        </>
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
