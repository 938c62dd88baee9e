// What a macro tile assigns: the macro kind and, for "X Times", the repetitions.
import { useSignals } from '@preact/signals-react/runtime';
import { useEffect } from 'react';
import { Radio, Slider } from '../../../frame/ui';
import { ButtonFunction, MacroRepeatMode, type MappedButton, type PhysicalButton } from '../../buttonFunctions';
import { macroClickTimesSignal, macroRepeatModeSignal, useButtonMappingStore } from '../buttonMappingStore';
import { makeMacroFunction, macroIdOf } from './MacroFunctionPicker';
import { useMappingChange, useSelectedButton, whileValid } from './useMappingChange';

const REPEAT_MODES: ReadonlyArray<[string, MacroRepeatMode]> = [
  ['X Times', MacroRepeatMode.X_TIMES],
  ['Until Released', MacroRepeatMode.UNTIL_RELEASED],
  ['Toggle', MacroRepeatMode.TOGGLE],
];

const REPEAT_MODE_OF: Partial<Record<ButtonFunction, MacroRepeatMode>> = {
  [ButtonFunction.MACRO_1]: MacroRepeatMode.X_TIMES,
  [ButtonFunction.MACRO_2]: MacroRepeatMode.UNTIL_RELEASED,
  [ButtonFunction.MACRO_3]: MacroRepeatMode.TOGGLE,
};

/** Sets what the next macro tile assigns; a button playing a macro changes kind at once, keeping the macro. */
function chooseRepeatMode(mode: MacroRepeatMode, id: PhysicalButton, change: ReturnType<typeof useMappingChange>) {
  if (!useButtonMappingStore.getState().valid) return;
  macroRepeatModeSignal.value = mode;
  const macroId = macroIdOf(useButtonMappingStore.getState().buttons[id]);
  if (macroId !== undefined) change(id, (s) => s.setButtonFunction(id, makeMacroFunction(macroId, mode, 1)));
}

export function MacroRepeatPanel() {
  useSignals();
  const button = useSelectedButton();
  const valid = useButtonMappingStore((s) => s.valid);
  const change = useMappingChange();

  useEffect(() => {
    macroRepeatModeSignal.value = MacroRepeatMode.X_TIMES;
  }, []);
  useEffect(() => {
    const mode = button ? REPEAT_MODE_OF[button.function.id] : undefined;
    if (mode) macroRepeatModeSignal.value = mode;
  }, [button]);

  if (!button) return null;
  const id = button.physicalButton.id;
  const off = !button.isEnabled;
  const choose = (mode: MacroRepeatMode) => chooseRepeatMode(mode, id, change);
  return (
    <div className="gl-modifier-panel">
      <div className="gl-modifier-panel__modes" role="radiogroup">
        <h6 className="text-fg-60">Modifiers</h6>
        {REPEAT_MODES.map(([label, mode]) => (
          <Radio
            key={mode}
            value={mode}
            selected={macroRepeatModeSignal.value === mode}
            disabled={off || !valid}
            onChange={() => choose(mode)}
          >
            {label}
          </Radio>
        ))}
      </div>
      <div className={off ? 'gl-modifier-panel__box gl-modifier-panel__box--dimmed' : 'gl-modifier-panel__box'}>
        {macroRepeatModeSignal.value === MacroRepeatMode.X_TIMES && <MacroClickTimesPanel button={button} />}
      </div>
    </div>
  );
}

/** Repetitions of an "X Times" macro; a count read from the device is shown as it is. */
export function MacroClickTimesPanel({ button }: { button: MappedButton }) {
  useSignals();
  const valid = useButtonMappingStore((s) => s.valid);
  const change = useMappingChange();
  const id = button.physicalButton.id;

  useEffect(() => {
    macroClickTimesSignal.value = button.function.id === ButtonFunction.MACRO_1 ? button.function.data.clickTimes : 1;
  }, [button]);

  const release = (clickTimes: number) => {
    if (!useButtonMappingStore.getState().valid) return;
    macroClickTimesSignal.value = clickTimes;
    const fn = useButtonMappingStore.getState().buttons[id].function;
    if (fn.id === ButtonFunction.MACRO_1)
      change(id, (s) => s.setButtonFunction(id, { id: ButtonFunction.MACRO_1, data: { macroId: fn.data.macroId, clickTimes } }));
  };
  return (
    <div className="gl-macro-click-times">
      <h6>Click Times</h6>
      <Slider
        aria-label="Click Times"
        current={macroClickTimesSignal.value}
        min={1}
        max={255}
        step={1}
        snap
        precision={0}
        clamp={false}
        disabled={!button.isEnabled || !valid}
        onChange={(v) => whileValid(() => (macroClickTimesSignal.value = v))}
        onChangeEnd={release}
      >
        <Slider.ProgressBar />
        <Slider.Label sufix=" x" />
        <Slider.Handle />
      </Slider>
    </div>
  );
}
