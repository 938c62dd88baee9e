/*
 * Edits the interval and press count of a pending fire-key mapping. An effect loads the selected
 * button's param into the TEMP record, and the slider, presets and radio buttons then each repack
 * both values, so changing one keeps the other. This panel changes only the store; sending the
 * record happens elsewhere.
 */
import { useEffect } from 'react';
import { Button, Radio, RadioGroup, ScrollContainer, Slider } from '../../../frame/ui';
import { KeyFunction } from '../../protocol';
import { ARVET3_FIRE_TIMES_LABELS, Arvet3PhysicalButton, fireDataToParam, paramToFireData } from '../buttonFunctions';
import { useArvet3ButtonMappingStore } from '../arvet3ButtonMappingStore';
import { useSelectedButtonContext } from '../contexts';

/**
 * 768 is 0x0300: an interval of 3 ms with times 0, the first entry of the press-times labels.
 */
const DEFAULT_FIRE_PARAM = 768;
/**
 * Limits the slider's track only. Since the slider does not clamp, a stored interval of 1 ms is
 * still shown as 1. The upper end is the largest value that fits the param's high byte.
 */
const INTERVAL = { min: 3, max: 255 } as const;
const PRESETS: ReadonlyArray<[label: string, ms: number]> = [
  ['10 ms', 10],
  ['20ms', 20],
  ['30 ms', 30],
  ['50 ms', 50],
  ['100 ms', 100],
  ['150 ms', 150],
  ['200 ms', 200],
];

const mapping = () => useArvet3ButtonMappingStore.getState();
/**
 * Passes only the param, so the pending type stays as it was.
 */
const setTempParam = (param: number) => mapping().setButtonParams(Arvet3PhysicalButton.TEMP, { param });

export function Arvet3FireKeyPanel() {
  const { selectedButton } = useSelectedButtonContext();
  const tempParam = useArvet3ButtonMappingStore((s) => s.buttons[String(Arvet3PhysicalButton.TEMP)]?.param ?? DEFAULT_FIRE_PARAM);
  // A negative param means that none has been chosen. Unpacking it as bytes would give a
  // meaningless interval, so the default is shown.
  const { interval, times } = paramToFireData(tempParam < 0 ? DEFAULT_FIRE_PARAM : tempParam);

  // A param of another function type has a different layout and must not be read as an interval,
  // so such a button starts from the default.
  const shownParam = selectedButton?.type === KeyFunction.FireKey ? selectedButton.param : DEFAULT_FIRE_PARAM;
  useEffect(() => {
    setTempParam(shownParam);
  }, [shownParam]);

  return (
    <ScrollContainer className="gl-arvet3-fire-key">
      <p className="text-fg-60">
        Continuously trigger left mouse click. You can set the interval between key presses and the number of times the key is pressed.
      </p>
      <h6>Interval</h6>
      {/* The interval comes from the button record: shown as it is, written only when moved. */}
      <Slider
        aria-label="Interval"
        current={interval}
        min={INTERVAL.min}
        max={INTERVAL.max}
        step={1}
        snap
        precision={1}
        clamp={false}
        onChange={(value) =>
          setTempParam(fireDataToParam(value, paramToFireData(mapping().getButton(255)?.param ?? DEFAULT_FIRE_PARAM).times))
        }
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label format={(value) => `${value} ms`} />
        <Slider.Dots showDots={false} />
      </Slider>
      <h6>Quick Presets</h6>
      <div className="gl-arvet3-fire-key__presets">
        {PRESETS.map(([label, ms]) => (
          <Button
            key={label}
            size="small"
            aria-pressed={ms === interval}
            hasNoBackground={ms !== interval}
            onClick={() => setTempParam(fireDataToParam(ms, times))}
          >
            {label}
          </Button>
        ))}
      </div>
      <h6>Press Times</h6>
      <RadioGroup onChange={(value) => setTempParam(fireDataToParam(interval, Number(value)))}>
        {ARVET3_FIRE_TIMES_LABELS.map((label, value) => (
          <Radio key={label} value={value} selected={value === times}>
            {label}
          </Radio>
        ))}
      </RadioGroup>
    </ScrollContainer>
  );
}
