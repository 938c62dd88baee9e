// The panel that edits the selected button: caption, enable and reset, function tabs, modifiers.
import { useSignals } from '@preact/signals-react/runtime';
import { m } from 'motion/react';
import { useEffect, useRef, type ComponentType } from 'react';
import { Button, ConfirmDialog, ScrollContainer, Switch, type ConfirmDialogHandle, type ConfirmDialogOptions } from '../../../frame/ui';
import {
  ButtonFunction,
  DPI_FUNCTIONS,
  MOUSE_BUTTON_FUNCTIONS,
  PHYSICAL_BUTTON_NAMES,
  PhysicalButton,
  PROFILE_FUNCTIONS,
  type MappedButton,
  type MappedFunction,
} from '../../buttonFunctions';
import { consumerUsageByCode, HID_KEYS } from '../../keys';
import { functionTabSignal, useButtonMappingStore, type FunctionTab } from '../buttonMappingStore';
import { ControlKeyPicker, KeyboardCodePicker, MouseFunctionPicker, type PickerProps } from './functionPickers';
import { MacroFunctionPicker } from './MacroFunctionPicker';
import { MacroRepeatPanel } from './macroPanels';
import { ModifierModePanel } from './modifierPanels';
import { useMappingChange, useSelectedButton } from './useMappingChange';
import '../buttonMapping.css';

const entryTooltip = (entries: ReadonlyArray<{ id: number; tooltip: string }>, id: number) =>
  entries.find((e) => e.id === id)?.tooltip ?? '';

/** The caption's kind label and function text; a code the tables do not know gives an empty text. */
export function describeFunction(fn: MappedFunction): [label: string, text: string] {
  switch (fn.id) {
    case ButtonFunction.BUTTON_CODE:
      return ['Mouse Button Function', entryTooltip(MOUSE_BUTTON_FUNCTIONS, fn.data.button.id)];
    case ButtonFunction.DPI:
      return ['DPI Function', entryTooltip(DPI_FUNCTIONS, fn.data.dpi)];
    case ButtonFunction.PROFILE:
      return ['Profile Function', entryTooltip(PROFILE_FUNCTIONS, fn.data.profile)];
    case ButtonFunction.KEYBOARD_CODE:
      return ['Keyboard Function', Object.hasOwn(HID_KEYS, fn.data.code) ? (HID_KEYS[fn.data.code].description ?? '') : ''];
    case ButtonFunction.CONSUMER_KEY:
    case ButtonFunction.POWER_KEY:
      return ['Control Function', consumerUsageByCode(fn.data.code)?.title ?? ''];
    default:
      return ['Macro Function', `Macro ID: ${fn.data.macroId}`];
  }
}

export function FunctionCaption({ button }: { button: MappedButton }) {
  if (!button.isEnabled) return <p className="gl-function-caption text-red">Disabled</p>;
  const [label, text] = describeFunction(button.function);
  return (
    <p className="gl-function-caption">
      <span className="text-fg-60">{label}</span> <strong>{text}</strong>
    </p>
  );
}

interface EnableResetBarProps {
  button: MappedButton;
  /** The guarded enable of the screen. */
  onEnable: (on: boolean) => void;
}

export function ButtonEnableResetBar({ button, onEnable }: EnableResetBarProps) {
  const valid = useButtonMappingStore((s) => s.valid);
  const isDefault = useButtonMappingStore((s) => s.isButtonDefault(button.physicalButton.id));
  const change = useMappingChange();
  const id = button.physicalButton.id;
  return (
    <div className="gl-enable-reset-bar">
      <Switch value={button.isEnabled} disabled={!valid} onChange={onEnable}>
        Enabled
      </Switch>
      <Button hasNoBackground className="text-red" disabled={isDefault || !valid} onClick={() => change(id, (s) => s.resetButton(id))}>
        Reset
      </Button>
    </div>
  );
}

const TABS: ReadonlyArray<[FunctionTab, string]> = [
  ['mouse', 'Mouse Functions'],
  ['keyboard', 'Keyboard Functions'],
  ['controls', 'Control Functions'],
  ['macros', 'Macros'],
];

const PICKERS: Record<FunctionTab, ComponentType<PickerProps>> = {
  mouse: MouseFunctionPicker,
  keyboard: KeyboardCodePicker,
  controls: ControlKeyPicker,
  macros: MacroFunctionPicker,
};

/** The tab that shows a function's kind. */
export function tabOfFunction(fn: MappedFunction): FunctionTab {
  switch (fn.id) {
    case ButtonFunction.KEYBOARD_CODE:
      return 'keyboard';
    case ButtonFunction.CONSUMER_KEY:
    case ButtonFunction.POWER_KEY:
      return 'controls';
    case ButtonFunction.MACRO_1:
    case ButtonFunction.MACRO_2:
    case ButtonFunction.MACRO_3:
      return 'macros';
    default:
      return 'mouse';
  }
}

export function FunctionTabs({ button, onFunction }: { button: MappedButton } & PickerProps) {
  useSignals();
  const valid = useButtonMappingStore((s) => s.valid);
  useEffect(() => {
    functionTabSignal.value = tabOfFunction(button.function);
  }, [button]);
  const tab = functionTabSignal.value;
  const Picker = PICKERS[tab];
  return (
    <div className="gl-function-tabs">
      <div className="gl-function-tabs__row">
        {TABS.map(([id, label]) => (
          <Button
            key={id}
            isWide
            hasNoBackground={id !== tab}
            aria-pressed={id === tab}
            disabled={!button.isEnabled || !valid}
            onClick={() => (functionTabSignal.value = id)}
          >
            {label}
          </Button>
        ))}
      </div>
      <ScrollContainer className="gl-function-tabs__scroll">
        <Picker key={tab} onFunction={onFunction} />
      </ScrollContainer>
    </div>
  );
}

const CHANGE_LEFT: ConfirmDialogOptions = {
  title: 'Confirm Button Mapping Change',
  message: 'Are you sure you want to change the left click function?',
};
const DISABLE_LEFT: ConfirmDialogOptions = {
  title: 'Confirm Button Disable',
  message: 'Are you sure you want disable left click?',
};

export function Main() {
  useSignals();
  const button = useSelectedButton();
  const change = useMappingChange();
  const dialog = useRef<ConfirmDialogHandle>(null);

  /** The left button asks first; a declined question leaves the mapping as it was. */
  const confirmFirst = (ask: boolean, question: ConfirmDialogOptions, act: () => void) => {
    if (!ask) return act();
    const shown = dialog.current?.show(question);
    if (!shown) return;
    shown.then((confirmed) => confirmed && act()).catch((error: unknown) => console.error('Confirmation failed', error));
  };

  const dialogElement = <ConfirmDialog ref={dialog} />;
  if (!button) return dialogElement;
  const id = button.physicalButton.id;
  const isLeft = id === PhysicalButton.LEFT;
  const onFunction = (fn: MappedFunction) => confirmFirst(isLeft, CHANGE_LEFT, () => change(id, (s) => s.setButtonFunction(id, fn)));
  const onEnable = (on: boolean) => confirmFirst(isLeft && !on, DISABLE_LEFT, () => change(id, (s) => s.setButtonEnabled(id, on)));

  return (
    <div className="gl-button-mapping">
      <section className="gl-panel gl-button-mapping__caption">
        <div>
          <h5>{PHYSICAL_BUTTON_NAMES[id].name}</h5>
          <FunctionCaption button={button} />
        </div>
        <ButtonEnableResetBar button={button} onEnable={onEnable} />
      </section>
      <m.div key={id} className="gl-button-mapping__body" initial={{ y: 10 }} animate={{ y: 0 }} transition={{ duration: 0.2 }}>
        <FunctionTabs button={button} onFunction={onFunction} />
        <section className="gl-panel gl-button-mapping__modifiers">
          {functionTabSignal.value === 'macros' ? <MacroRepeatPanel /> : <ModifierModePanel />}
        </section>
      </m.div>
      {dialogElement}
    </div>
  );
}
