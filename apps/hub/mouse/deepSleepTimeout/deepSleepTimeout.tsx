/*
 * Keeps the mouse's deep sleep timeout, in seconds, in a feature store and lets the user change it
 * with three presets or a custom slider. The device slice turns answers into store data and store
 * data into commands, and the controls show what the store holds. A preset press or the end of a
 * slider drag goes through the feature write, while movement during a drag changes only the store.
 * The controls are disabled while the store is not valid.
 */
import { z } from 'zod';
import { Button, ContextMenu, Slider } from '../../frame/ui';
import { TarnfellCommands } from '../../device';
import { FeatureButtonRow, Unit, useFeatureWrite } from '../featureControls';
import { createFeatureStore, createMouseFeatureModule, deviceSlice } from '../featureStore';
import { timeUtils } from '../timeUtils';

interface DeepSleepData {
  deepSleepTimeoutSeconds: number;
}

/** To the nearest tenth of a second, halves upward. */
const toTenths = (seconds: number): number => Math.round(seconds * 10) / 10;

export const useDeepSleepTimeoutStore = createFeatureStore({
  defaults: { deepSleepTimeoutSeconds: 30 } as DeepSleepData,
  schema: z.object({ deepSleepTimeoutSeconds: z.number() }),
  invalidText: 'Invalid deep sleep data',
  own: (set, get) => ({
    /** The device allows up to this; no control uses it. */
    maximumTimeoutSeconds: 65025,
    setDeepSleepTimeoutSeconds: (deepSleepTimeoutSeconds: number) => set({ deepSleepTimeoutSeconds }),
    ...deviceSlice<DeepSleepData>({
      getCommand: (profileIndex) => TarnfellCommands.get_device_sleep_time(profileIndex),
      // Rounded before it enters the store: 30.04 becomes 30 and so still equals the 30-second
      // preset.
      decode: (answer) => ({ deepSleepTimeoutSeconds: toTenths(TarnfellCommands.parse_device_sleep_time(answer)) }),
      // Built from the state passed in rather than from a fresh look at the store.
      setCommand: (s, profileIndex) => TarnfellCommands.set_device_sleep_time(profileIndex, s.deepSleepTimeoutSeconds),
      readFailureText: 'Failed to read deep sleep timeout',
      writeFailureText: 'Failed to write deep sleep timeout',
    })(set, get),
  }),
});

/**
 * Label and seconds. The seconds are also the React key, so two presets must not share a value.
 */
const PRESETS: ReadonlyArray<[string, number]> = [
  ['30 Seconds', 30],
  ['1 Minute', 60],
  ['5 Minutes', 300],
];

/**
 * Ten hours (36000 / 3600). The device's maximum of 65025 is higher, so a value read from it can
 * lie past the end of the track.
 */
export const CUSTOM_SLIDER_MAX_SECONDS = 36000;

/** "1 h 0 min 0 sec", "5 min 0 sec", "45 sec", the units dimmed. */
export function SleepTimeText({ seconds }: { seconds: number }) {
  const { hours, minutes, seconds: rest } = timeUtils.SecondsToHourMinuteSecond(seconds);
  return (
    <span className="gl-sleep-time">
      {hours > 0 && <Unit value={hours} unit="h " />}
      {(minutes > 0 || hours > 0) && <Unit value={minutes} unit="min " />}
      <Unit value={rest} unit="sec" />
    </span>
  );
}

function DeepSleepTimeoutControls() {
  const seconds = useDeepSleepTimeoutStore((s) => s.deepSleepTimeoutSeconds);
  const valid = useDeepSleepTimeoutStore((s) => s.valid);
  const write = useFeatureWrite(useDeepSleepTimeoutStore);
  const { setDeepSleepTimeoutSeconds } = useDeepSleepTimeoutStore.getState();
  const choose = (value: number) => void write(() => setDeepSleepTimeoutSeconds(value));
  // An exact match is needed: 30.1 counts as custom, which marks the Custom button and shows the
  // time beside it.
  const isPreset = PRESETS.some(([, value]) => value === seconds);

  // During a drag the text follows the store without a write for each step. onChange looks up
  // valid at that moment, because it can have changed since the last render.
  const panel = (
    <div className="gl-deep-sleep-custom">
      <div className="gl-feature-row">
        <h6>Set Custom Deep Sleep Timeout</h6>
        <SleepTimeText seconds={seconds} />
      </div>
      {/* Shows the device's value as it is: a value above the track is not pulled in (nor written). */}
      <Slider
        aria-label="Custom Deep Sleep Timeout"
        current={seconds}
        min={0}
        max={CUSTOM_SLIDER_MAX_SECONDS}
        precision={0}
        clamp={false}
        disabled={!valid}
        style={{ width: 400 }}
        onChange={(value) => useDeepSleepTimeoutStore.getState().valid && setDeepSleepTimeoutSeconds(value)}
        onChangeEnd={choose}
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label sufix=" s" />
      </Slider>
    </div>
  );

  return (
    <FeatureButtonRow>
      {PRESETS.map(([label, value]) => (
        <Button
          key={value}
          size="large"
          isWide
          disabled={!valid}
          aria-pressed={value === seconds}
          hasNoBackground={value !== seconds}
          onClick={() => choose(value)}
        >
          {label}
        </Button>
      ))}
      <ContextMenu activationEvent="click" menuItems={panel}>
        <Button size="large" isWide disabled={!valid} aria-pressed={!isPreset} hasNoBackground={isPreset}>
          Custom
        </Button>
      </ContextMenu>
      {!isPreset && <SleepTimeText seconds={seconds} />}
    </FeatureButtonRow>
  );
}

export const DeepSleepTimeoutModule = createMouseFeatureModule({
  id: 'deepSleepTimeout',
  name: 'Deep Sleep Timeout',
  store: useDeepSleepTimeoutStore,
  components: { Controls: DeepSleepTimeoutControls },
});
