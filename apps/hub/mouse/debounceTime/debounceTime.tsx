import { z } from 'zod';
import { Slider } from '../../frame/ui';
import { useFeatureWrite } from '../featureControls';
import { commandDeviceSlice, createFeatureStore, createMouseFeatureModule, FEATURE_COMMANDS } from '../featureStore';

interface DebounceData {
  /** Milliseconds, one byte each. */
  makeTime: number;
  breakTime: number;
}

/** The upper end of the click-time slider, in ms. */
export const MAX_MAKE = 200;

const msByte = z.number().min(0).max(255);

export const useDebounceTimeStore = createFeatureStore({
  defaults: { makeTime: 0, breakTime: 12 } as DebounceData,
  schema: z.object({ makeTime: msByte, breakTime: msByte }),
  invalidText: 'Invalid Debounce Time Data:',
  logIssue: true,
  own: (set, get) => ({
    setMakeTime: (makeTime: number) => set({ makeTime }),
    setBreakTime: (breakTime: number) => set({ breakTime }),
    ...commandDeviceSlice<DebounceData>({
      spec: FEATURE_COMMANDS.debounceTime,
      decode: ([makeTime, breakTime]) => ({ makeTime, breakTime }),
      // breakTime has no control: it goes back as it was read.
      encode: (s) => [s.makeTime, s.breakTime],
      readFailureText: 'Failed to read Debounce Time Setting',
      writeFailureText: 'Failed to write Debounce Time Setting',
    })(set, get),
  }),
});

function DebounceTimeSliders() {
  const makeTime = useDebounceTimeStore((s) => s.makeTime);
  const valid = useDebounceTimeStore((s) => s.valid);
  const write = useFeatureWrite(useDebounceTimeStore);
  const { setMakeTime } = useDebounceTimeStore.getState();
  return (
    <div className="gl-feature-column">
      <h6>Click Time</h6>
      {/* A read time above the track stays as it is and is not written. */}
      <Slider
        aria-label="Click Time"
        current={makeTime}
        min={0}
        max={MAX_MAKE}
        step={1}
        snap
        precision={1}
        clamp={false}
        disabled={!valid}
        onChange={(value) => useDebounceTimeStore.getState().valid && setMakeTime(value)}
        onChangeEnd={(value) => void write(() => setMakeTime(value))}
      >
        <Slider.ProgressBar />
        <Slider.Label sufix=" ms" />
        <Slider.Handle />
        <Slider.Dots showDots={false} />
      </Slider>
    </div>
  );
}

/** Read on screens 3 and 4; no page mounts its `Sliders`. */
export const DebounceTimeModule = createMouseFeatureModule({
  id: 'debounceTime',
  name: 'Debounce Time',
  store: useDebounceTimeStore,
  components: { Sliders: DebounceTimeSliders },
});
