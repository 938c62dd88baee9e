// The mouse, keyboard and control pickers: tiles that hand a new function to the guarded setter.
import { Fragment } from 'react';
import {
  ButtonFunction,
  CONTROL_KEY_SETS,
  DPI_FUNCTIONS,
  MOUSE_BUTTON_FUNCTIONS,
  PROFILE_FUNCTIONS,
  type ButtonFunctionEntry,
  type MappedFunction,
} from '../../buttonFunctions';
import { consumerUsageByCode, HID_KEYS } from '../../keys';
import { useButtonMappingStore } from '../buttonMappingStore';
import { FunctionTile, isTileSelected, useScrollSelectedIntoView } from './FunctionTile';
import { useSelectedButton } from './useMappingChange';

export interface PickerProps {
  /** The guarded function setter of the screen. */
  onFunction: (fn: MappedFunction) => void;
}

export function makeMouseFunction(kind: ButtonFunction, id: number): MappedFunction {
  switch (kind) {
    case ButtonFunction.DPI:
      return { id: ButtonFunction.DPI, data: { dpi: id } };
    case ButtonFunction.PROFILE:
      return { id: ButtonFunction.PROFILE, data: { profile: id } };
    default:
      return { id: ButtonFunction.BUTTON_CODE, data: { button: { id } } };
  }
}

export function makeControlFunction(kind: ButtonFunction, code: number): MappedFunction {
  return kind === ButtonFunction.POWER_KEY
    ? { id: ButtonFunction.POWER_KEY, data: { code } }
    : { id: ButtonFunction.CONSUMER_KEY, data: { code } };
}

/** Whether the pickers take input: a button chosen, switched on, and the store valid. */
function usePickerEnabled() {
  const button = useSelectedButton();
  const valid = useButtonMappingStore((s) => s.valid);
  return { button, enabled: button !== null && button.isEnabled && valid };
}

function tileList(enabled: boolean) {
  return enabled ? 'gl-function-tiles' : 'gl-function-tiles gl-function-tiles--disabled';
}

const MOUSE_GROUPS: ReadonlyArray<[string, ButtonFunction, readonly ButtonFunctionEntry[]]> = [
  ['Mouse Button Functions', ButtonFunction.BUTTON_CODE, MOUSE_BUTTON_FUNCTIONS],
  ['DPI Functions', ButtonFunction.DPI, DPI_FUNCTIONS],
  ['Profile Functions', ButtonFunction.PROFILE, PROFILE_FUNCTIONS],
];

export function MouseFunctionPicker({ onFunction }: PickerProps) {
  const { button, enabled } = usePickerEnabled();
  const ref = useScrollSelectedIntoView();
  const select = (kind: ButtonFunction, id: number) => onFunction(makeMouseFunction(kind, id));
  return (
    <div ref={ref} className={tileList(enabled)}>
      {MOUSE_GROUPS.map(([heading, kind, entries]) => (
        <Fragment key={heading}>
          <h6 className="gl-function-tiles__heading">{heading}</h6>
          {entries.map((entry) => (
            <FunctionTile
              key={entry.code}
              kind={kind}
              dataId={entry.id}
              selected={isTileSelected(button, kind, entry.id)}
              disabled={!enabled}
              onSelect={select}
            >
              {entry.tooltip}
            </FunctionTile>
          ))}
        </Fragment>
      ))}
    </div>
  );
}

const KEY_ENTRIES = Object.values(HID_KEYS).sort((a, b) => a.code - b.code);

export function KeyboardCodePicker({ onFunction }: PickerProps) {
  const { button, enabled } = usePickerEnabled();
  const ref = useScrollSelectedIntoView();
  const select = (_kind: ButtonFunction, code: number) => onFunction({ id: ButtonFunction.KEYBOARD_CODE, data: { code } });
  return (
    <div ref={ref} className={tileList(enabled)}>
      <h6 className="gl-function-tiles__heading">Standard Codes</h6>
      {KEY_ENTRIES.map((key) => (
        <FunctionTile
          key={key.code}
          kind={ButtonFunction.KEYBOARD_CODE}
          dataId={key.code}
          selected={isTileSelected(button, ButtonFunction.KEYBOARD_CODE, key.code)}
          disabled={!enabled}
          onSelect={select}
        >
          {key.name}
          {key.description && <span className="gl-function-tile__detail text-fg-60">{key.description}</span>}
        </FunctionTile>
      ))}
    </div>
  );
}

export function ControlKeyPicker({ onFunction }: PickerProps) {
  const { button, enabled } = usePickerEnabled();
  const ref = useScrollSelectedIntoView();
  const select = (kind: ButtonFunction, code: number) => onFunction(makeControlFunction(kind, code));
  return (
    <div ref={ref} className={tileList(enabled)}>
      {CONTROL_KEY_SETS.order.map((setId) => {
        const set = CONTROL_KEY_SETS[setId];
        return (
          <Fragment key={setId}>
            <h6 className="gl-function-tiles__heading">{set.title}</h6>
            {set.controlKeyCodes.map((code, index) => {
              if (code === 'BREAK') return <div key={index} className="gl-function-tiles__break" />;
              if (typeof code === 'string')
                return (
                  <div key={index} className="gl-function-tiles__subheading text-fg-60">
                    {code.slice('TITLE_'.length)}
                  </div>
                );
              return (
                <FunctionTile
                  key={index}
                  kind={ButtonFunction.CONSUMER_KEY}
                  dataId={code}
                  selected={isTileSelected(button, ButtonFunction.CONSUMER_KEY, code)}
                  disabled={!enabled}
                  onSelect={select}
                >
                  {consumerUsageByCode(code)?.title ?? ''}
                </FunctionTile>
              );
            })}
          </Fragment>
        );
      })}
    </div>
  );
}
