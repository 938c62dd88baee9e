// Controls of an action's data, shared by the action rows and the palettes.
import type { ReactElement } from 'react';
import { Slider } from '../../../frame/ui';
import {
  MODIFIER_BIT_NAMES,
  MOUSE_BUTTON_BIT_NAMES,
  MOUSE_MACRO_MAX_DELAY,
  MOUSE_MACRO_SCROLL_MAX,
  MOUSE_MACRO_SCROLL_MIN,
} from '../macroTypes';
import { macrosValid, useMacrosValid } from './shared';

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

export interface MacroKeyTileProps {
  title: string;
  description?: string;
  keycode?: number;
  isPlain?: boolean;
  hoverable?: boolean;
}

/** "0x" and the upper-case hexadecimal digits; nothing for 0. */
export const hexCode = (code: number | undefined) => (code ? `0x${code.toString(16).toUpperCase()}` : '');

export function MacroKeyTile({ title, description, keycode, isPlain = false, hoverable = false }: MacroKeyTileProps) {
  const valid = useMacrosValid();
  return (
    <div
      className={join(
        'gl-macro-key-tile',
        isPlain && 'gl-macro-key-tile--plain',
        hoverable && 'gl-macro-key-tile--hoverable',
        !valid && 'gl-macro-inert',
      )}
    >
      <span className="gl-macro-key-tile__text">
        <b>{title}</b>
        {description && <span className="text-fg-60">{description}</span>}
      </span>
      <span className="gl-macro-key-tile__code text-fg-60">{hexCode(keycode)}</span>
    </div>
  );
}

/** "1,500 ms" from 1000 on, "999 ms" below. */
export const formatDelay = (ms: number) => (ms >= 1000 ? ms.toLocaleString('en-US') : String(ms));

export interface MacroValueSliderProps {
  value: number;
  isPlain?: boolean;
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
}

interface RangeSliderProps extends MacroValueSliderProps {
  min: number;
  max: number;
  label: ReactElement;
  /** The slider's name. */
  name: string;
}

function RangeSlider({ value, isPlain = false, onChange, onChangeEnd, min, max, label, name }: RangeSliderProps) {
  const valid = useMacrosValid();
  return (
    <Slider
      aria-label={name}
      current={value}
      min={min}
      max={max}
      step={1}
      precision={0}
      clamp={false}
      disabled={!valid}
      className={join('gl-macro-slider', isPlain && 'gl-macro-slider--plain')}
      onChange={onChange}
      onChangeEnd={onChangeEnd}
    >
      <Slider.ProgressBar />
      <Slider.Handle />
      {label}
    </Slider>
  );
}

export const MacroDelaySlider = (props: MacroValueSliderProps) => (
  <RangeSlider
    {...props}
    min={1}
    max={MOUSE_MACRO_MAX_DELAY}
    name="Delay"
    label={<Slider.Label format={formatDelay} sufix=" ms" classSize="gl-macro-slider__label--delay" />}
  />
);

export const MacroScrollSlider = (props: MacroValueSliderProps) => (
  <RangeSlider {...props} min={MOUSE_MACRO_SCROLL_MIN} max={MOUSE_MACRO_SCROLL_MAX} name="Scroll" label={<Slider.Label />} />
);

export interface MaskChipsProps {
  mask: number;
  setMask: (mask: number) => void;
  isPlain?: boolean;
}

const BITS = [1, 2, 4, 8, 16, 32, 64, 128];

function MaskChips({
  mask,
  setMask,
  isPlain = false,
  names,
  label,
}: MaskChipsProps & { names: Readonly<Record<number, string>>; label: string }) {
  const valid = useMacrosValid();
  return (
    <div role="group" aria-label={label} className={join('gl-macro-mask', isPlain && 'gl-macro-mask--plain', !valid && 'gl-macro-inert')}>
      {BITS.map((bit) => {
        const on = (mask & bit) !== 0;
        return (
          <button
            key={bit}
            type="button"
            aria-pressed={on}
            disabled={!valid}
            className={join('gl-macro-mask__chip', on && 'gl-macro-mask__chip--on')}
            onClick={() => {
              if (macrosValid()) setMask(mask ^ bit);
            }}
          >
            {names[bit]}
          </button>
        );
      })}
    </div>
  );
}

export const MacroButtonMaskChips = (props: MaskChipsProps) => (
  <MaskChips {...props} names={MOUSE_BUTTON_BIT_NAMES} label="Mouse buttons" />
);

export const MacroModifierMaskChips = (props: MaskChipsProps) => <MaskChips {...props} names={MODIFIER_BIT_NAMES} label="Modifier keys" />;
