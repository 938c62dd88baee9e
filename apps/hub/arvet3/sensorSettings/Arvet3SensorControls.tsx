// The controls of the sensor and click settings.
import { Button, IconExclamation, IconPolling, Slider, Switch, Tooltip, TooltipDelay } from '../../frame/ui';
import { useDeviceModuleContext } from '../../mouse/contexts';
import { FeatureButtonRow, Unit } from '../../mouse/featureControls';
import { useArvet3Change } from '../featureModule';
import { useMetadataContext } from '../metadata';
import { Arvet3SensorMode, MAX_MAKE, MIN_MAKE, nextArvet3PollingRate } from './sensorCodings';
import {
  useArvet3DebounceTimeStore,
  useArvet3LodStore,
  useArvet3PollingRateStore,
  useArvet3SensorModeStore,
  type Arvet3FlagStore,
} from './sensorStores';

const polling = () => useArvet3PollingRateStore.getState();

function usePollingRateChange(): (rate: number) => void {
  const change = useArvet3Change(useArvet3PollingRateStore);
  return (rate) => change(() => polling().setPollingRate(rate));
}

/** The footer's cycle button: the next rate of the list, wrapping. */
export function Arvet3PollingRateButton() {
  const pollingRate = useArvet3PollingRateStore((s) => s.pollingRate);
  const rates = useArvet3PollingRateStore((s) => s.availablePollingRates);
  const valid = useArvet3PollingRateStore((s) => s.valid);
  const change = usePollingRateChange();
  return (
    <Tooltip tooltipContent="Cycle polling rate" delay={TooltipDelay.SHORT}>
      <Button isWide disabled={!valid} onClick={() => change(nextArvet3PollingRate(pollingRate, rates))}>
        <IconPolling disabled={!valid} />
        {pollingRate} Hz
      </Button>
    </Tooltip>
  );
}

/** One button per rate; rates above the link's highest stay clickable with a warning. */
export function Arvet3PollingRateButtons() {
  const pollingRate = useArvet3PollingRateStore((s) => s.pollingRate);
  const rates = useArvet3PollingRateStore((s) => s.availablePollingRates);
  const valid = useArvet3PollingRateStore((s) => s.valid);
  const { maxPollingRate } = useMetadataContext();
  const wired = !useDeviceModuleContext().deviceModule.devices.isWireless;
  const change = usePollingRateChange();
  return (
    <FeatureButtonRow>
      {rates.map((rate) => {
        const tooFast = rate > maxPollingRate;
        const button = (
          <Button
            key={rate}
            size="large"
            isWide
            disabled={!valid}
            aria-pressed={rate === pollingRate}
            hasNoBackground={rate !== pollingRate}
            onClick={() => change(rate)}
          >
            <span className={tooFast && wired ? 'text-fg-60' : undefined}>{rate} Hz</span>
            {tooFast && wired ? <IconExclamation colorClassName="text-yellow" /> : null}
          </Button>
        );
        if (!tooFast) return button;
        return (
          <Tooltip
            key={rate}
            tooltipContent={
              <>
                <div>
                  {wired ? 'Not supported in wired mode with your current configuration.' : 'Not supported with your current receiver.'}
                </div>
                <div>Maximum available polling rate will be applied.</div>
              </>
            }
          >
            {button}
          </Tooltip>
        );
      })}
    </FeatureButtonRow>
  );
}

export function Arvet3LodButtons() {
  const lod = useArvet3LodStore((s) => s.lod);
  const lods = useArvet3LodStore((s) => s.availableLods);
  const valid = useArvet3LodStore((s) => s.valid);
  const change = useArvet3Change(useArvet3LodStore);
  return (
    <FeatureButtonRow>
      {lods.map((mm) => (
        <Button
          key={mm}
          size="large"
          isWide
          disabled={!valid}
          aria-pressed={mm === lod}
          hasNoBackground={mm !== lod}
          onClick={() => change(() => useArvet3LodStore.getState().setLod(mm))}
        >
          <Unit value={String(mm)} unit="mm" />
        </Button>
      ))}
    </FeatureButtonRow>
  );
}

// The labels run against the member names: "Low Performance" sets and shows HIGH_PERFORMANCE.
const SENSOR_MODE_BUTTONS = [
  { label: 'Low Performance', mode: Arvet3SensorMode.HIGH_PERFORMANCE },
  { label: 'High Performance', mode: Arvet3SensorMode.LOW_PERFORMANCE },
] as const;

export function Arvet3SensorModeButtons() {
  const mode = useArvet3SensorModeStore((s) => s.mode);
  const valid = useArvet3SensorModeStore((s) => s.valid);
  const change = useArvet3Change(useArvet3SensorModeStore);
  return (
    <FeatureButtonRow>
      {SENSOR_MODE_BUTTONS.map((b) => (
        <Button
          key={b.label}
          size="large"
          isWide
          disabled={!valid}
          aria-pressed={mode === b.mode}
          hasNoBackground={mode !== b.mode}
          onClick={() => change(() => useArvet3SensorModeStore.getState().setMode(b.mode))}
        >
          {b.label}
        </Button>
      ))}
    </FeatureButtonRow>
  );
}

export function Arvet3DebounceTimeSliders() {
  const makeTime = useArvet3DebounceTimeStore((s) => s.makeTime);
  const valid = useArvet3DebounceTimeStore((s) => s.valid);
  const change = useArvet3Change(useArvet3DebounceTimeStore);
  const { setMakeTime } = useArvet3DebounceTimeStore.getState();
  return (
    // A read time above the track is shown as it is and not written back.
    <Slider
      aria-label="Click Time"
      current={makeTime}
      min={MIN_MAKE}
      max={MAX_MAKE}
      step={1}
      snap
      precision={1}
      clamp={false}
      disabled={!valid}
      onChange={(value) => useArvet3DebounceTimeStore.getState().valid && setMakeTime(value)}
      onChangeEnd={(value) => change(() => setMakeTime(value))}
    >
      <Slider.ProgressBar />
      <Slider.Handle />
      <Slider.Label sufix=" ms" />
      <Slider.Dots showDots={false} />
    </Slider>
  );
}

/** "Enable" of an on/off setting; drawn without its knob while not read. */
export function Arvet3FlagSwitch({ store }: { store: Arvet3FlagStore }) {
  const isOn = store((s) => s.isOn);
  const valid = store((s) => s.valid);
  const change = useArvet3Change(store);
  return (
    <Switch value={isOn} disabled={!valid} blank={!valid} onChange={(next) => change(() => store.getState().setIsOn(next))}>
      Enable
    </Switch>
  );
}
