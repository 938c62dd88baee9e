// How a button's function is modified: plain, with modifier keys, or as an X click.
import { useEffect } from 'react';
import { Checkbox, IconHelpTooltip, Radio, Slider, Tooltip } from '../../../frame/ui';
import { ButtonFunction, KeyModifier, ModifierMode, type MappedButton, type XClickData } from '../../buttonFunctions';
import { isModifierCompatible, useButtonMappingStore, X_CLICK_MAX_TIMES } from '../buttonMappingStore';
import { useMappingChange, useSelectedButton, whileValid } from './useMappingChange';

const MODES: ReadonlyArray<[string, ModifierMode]> = [
  ['No Modifier', ModifierMode.NONE],
  ['X Click', ModifierMode.X_CLICK],
  ['Key Modifier', ModifierMode.KEY],
];

export function ModifierModePanel() {
  const button = useSelectedButton();
  const valid = useButtonMappingStore((s) => s.valid);
  const change = useMappingChange();

  // A mode that does not suit the function (as a device may report it) is shown as none;
  // it reaches the device only with the user's next change of this button.
  useEffect(() => {
    if (!button || isModifierCompatible(button, button.modifier)) return;
    useButtonMappingStore.getState().setButton(button.physicalButton.id, { ...button, modifier: ModifierMode.NONE });
  }, [button]);

  if (!button) return null;
  const id = button.physicalButton.id;
  const off = !button.isEnabled;
  return (
    <div className="gl-modifier-panel">
      <div className="gl-modifier-panel__modes" role="radiogroup">
        <h6 className="text-fg-60">Modifiers</h6>
        {MODES.map(([label, mode]) => (
          <Radio
            key={mode}
            value={mode}
            selected={button.modifier === mode}
            disabled={off || !valid || !isModifierCompatible(button, mode)}
            onChange={() => change(id, (s) => s.setButton(id, { ...s.buttons[id], modifier: mode }))}
          >
            {label}
          </Radio>
        ))}
      </div>
      <div className={off ? 'gl-modifier-panel__box gl-modifier-panel__box--dimmed' : 'gl-modifier-panel__box'}>
        {button.modifier === ModifierMode.X_CLICK && <XClickPanel button={button} />}
        {button.modifier === ModifierMode.KEY && <KeyModifierPanel button={button} />}
      </div>
    </div>
  );
}

const MS_PER_S = 1000;

/**
 * Count and delay of an X click. Values read from the device are shown as they are (a delay of
 * 2000 ms puts the millisecond slider at 0, 61 to 65 s lie past the seconds track); the store's
 * limits apply from the first edit on.
 */
export function XClickPanel({ button }: { button: MappedButton }) {
  const valid = useButtonMappingStore((s) => s.valid);
  const change = useMappingChange();
  const id = button.physicalButton.id;
  const { clickTimes, delay } = button.xClick;
  const disabled = !button.isEnabled || !valid;

  const move = (next: (xClick: XClickData) => XClickData) =>
    whileValid((s) => s.setButtonModifierXClickData(id, next(s.buttons[id].xClick)));
  const release = (next: (xClick: XClickData) => XClickData) =>
    change(id, (s) => s.setButtonModifierXClickData(id, next(s.buttons[id].xClick)));

  const withTimes = (times: number) => (x: XClickData) => ({ clickTimes: times, delay: x.delay });
  const withMs = (ms: number) => (x: XClickData) => ({ clickTimes: x.clickTimes, delay: x.delay - (x.delay % MS_PER_S) + ms });
  const withSeconds = (s: number) => (x: XClickData) => ({ clickTimes: x.clickTimes, delay: (x.delay % MS_PER_S) + s * MS_PER_S });

  return (
    <div className="gl-xclick-panel">
      <h6>Click Times</h6>
      <Slider
        aria-label="Click Times"
        current={clickTimes}
        min={1}
        max={X_CLICK_MAX_TIMES}
        step={1}
        snap
        precision={0}
        clamp={false}
        disabled={disabled}
        onChange={(v) => move(withTimes(v))}
        onChangeEnd={(v) => release(withTimes(v))}
      >
        <Slider.ProgressBar />
        <Slider.Label sufix=" x" />
        <Slider.Handle />
      </Slider>
      <h6>Delay</h6>
      <Slider
        aria-label="Delay, milliseconds"
        current={delay % MS_PER_S}
        min={2}
        max={999}
        step={1}
        snap
        precision={0}
        clamp={false}
        disabled={disabled}
        onChange={(v) => move(withMs(v))}
        onChangeEnd={(v) => release(withMs(v))}
      >
        <Slider.ProgressBar />
        <Slider.Label sufix=" ms" />
        <Slider.Handle />
      </Slider>
      <Slider
        aria-label="Delay, seconds"
        current={Math.floor(delay / MS_PER_S)}
        min={0}
        max={60}
        step={1}
        snap
        precision={0}
        clamp={false}
        disabled={disabled}
        onChange={(v) => move(withSeconds(v))}
        onChangeEnd={(v) => release(withSeconds(v))}
      >
        <Slider.ProgressBar />
        <Slider.Label sufix=" s" />
        <Slider.Handle />
      </Slider>
    </div>
  );
}

const KEY_BOXES: ReadonlyArray<[string, KeyModifier]> = [
  ['Shift', KeyModifier.SHIFT],
  ['Ctrl', KeyModifier.CTRL],
  ['Alt', KeyModifier.ALT],
  ['Meta', KeyModifier.META],
];

export function KeyModifierPanel({ button }: { button: MappedButton }) {
  const valid = useButtonMappingStore((s) => s.valid);
  const change = useMappingChange();
  const id = button.physicalButton.id;
  const disabled = !button.isEnabled || button.function.id !== ButtonFunction.KEYBOARD_CODE || !valid;
  const toggle = (modifier: KeyModifier) =>
    change(id, (s) => {
      const list = s.buttons[id].keyModifiers;
      s.setButtonModifierKeyData(id, list.includes(modifier) ? list.filter((m) => m !== modifier) : [...list, modifier]);
    });
  return (
    <div className="gl-key-modifier-panel">
      {KEY_BOXES.map(([label, modifier]) => (
        <Checkbox key={modifier} value={button.keyModifiers.includes(modifier)} disabled={disabled} onChange={() => toggle(modifier)}>
          {label}
        </Checkbox>
      ))}
      <Tooltip tooltipContent="Meta key is the Windows key on Windows and the Command key on macOS">
        <IconHelpTooltip />
      </Tooltip>
    </div>
  );
}
