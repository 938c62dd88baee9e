/*
 * Lets the user choose a macro slot and how the macro repeats, both packed into the param of the
 * pending TEMP record. An effect first loads the selected button's param; after that each handler
 * decodes the current param, replaces its own part and packs it again. The list can also open a
 * slot in the macro editor, which leaves the pending param alone.
 */
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Button, IconArrow, Radio, RadioGroup, RadioList, Slider } from '../../../frame/ui';
import { KeyFunction } from '../../protocol';
import { ARVET3_MACRO_TIMES, Arvet3MacroRepeatMode, Arvet3PhysicalButton, macroDataToParam, paramToMacroData } from '../buttonFunctions';
import { useArvet3ButtonMappingStore } from '../arvet3ButtonMappingStore';
import { useButtonMappingContext, useSelectedButtonContext } from '../contexts';
import { Arvet3MacroCycleIcon } from './Arvet3MacroCycleIcon';

/**
 * 0x0001 stands for slot 0 played once.
 */
const DEFAULT_MACRO_PARAM = 1;
const mapping = () => useArvet3ButtonMappingStore.getState();
/**
 * Reads the store at the time of the call, so a handler works on the latest param even if it was
 * created in an earlier render.
 */
const tempParam = () => mapping().getButton(Arvet3PhysicalButton.TEMP)?.param ?? DEFAULT_MACRO_PARAM;
const setTempParam = (param: number) => mapping().setButtonParams(Arvet3PhysicalButton.TEMP, { param });
/**
 * A param of -1 means unset and has no slot or mode to decode, so the default takes its place.
 */
const decoded = () => paramToMacroData(tempParam() < 0 ? DEFAULT_MACRO_PARAM : tempParam());

const CYCLE_OPTIONS: ReadonlyArray<[mode: Arvet3MacroRepeatMode, label: string]> = [
  [Arvet3MacroRepeatMode.Times, 'N times'],
  [Arvet3MacroRepeatMode.UntilPressed, 'Until pressed again'],
  [Arvet3MacroRepeatMode.UntilReleased, 'Until released'],
  [Arvet3MacroRepeatMode.UntilAnyPressed, 'Until other button is pressed'],
];

/** One option of the cycle group. */
export function Arvet3MacroCycleOption({
  mode,
  label,
  chosen,
  disabled,
}: {
  mode: number;
  label: string;
  chosen: boolean;
  disabled: boolean;
}) {
  return (
    <span className="gl-arvet3-cycle-option">
      <Arvet3MacroCycleIcon mode={mode} highlighted={chosen} disabled={disabled} />
      {label}
    </span>
  );
}

export function Arvet3MacroPicker() {
  const { getMacros, setSelectedMacro, MacroThumb } = useButtonMappingContext();
  const { selectedButton } = useSelectedButtonContext();
  const valid = useArvet3ButtonMappingStore((s) => s.valid);
  // Subscribes to the pending param so that the panel renders again when it changes; the handlers
  // use decoded() instead.
  const param = useArvet3ButtonMappingStore((s) => s.buttons[String(Arvet3PhysicalButton.TEMP)]?.param ?? DEFAULT_MACRO_PARAM);
  const { macroId, times, type: mode } = paramToMacroData(param < 0 ? DEFAULT_MACRO_PARAM : param);
  // The slider shows its own value while dragged, else the times of the pending param.
  const [dragTimes, setDragTimes] = useState<number | null>(null);
  const navigate = useNavigate();
  const { deviceModuleId } = useParams();

  // Only a macro record holds a slot and a cycle. A button with any other function starts from the
  // default.
  const shownParam = selectedButton?.type === KeyFunction.Macro ? selectedButton.param : DEFAULT_MACRO_PARAM;
  // The button number is a dependency as well, because two buttons without a macro share the
  // default param. Without it, moving between them would keep the edits made for the first.
  useEffect(() => {
    setTempParam(shownParam);
  }, [selectedButton?.physicalButton, shownParam]);

  // Stays undefined for other functions, so that no slot is marked as current, not even slot 0.
  const usedSlot = selectedButton?.type === KeyFunction.Macro ? paramToMacroData(selectedButton.param).macroId : undefined;
  const pickSlot = (value: string | number) => {
    if (!mapping().selectedButtonId) return;
    const now = decoded();
    // Changes the slot and keeps the cycle: picking slot 2 while the param is 0x00FE gives 0x02FE.
    setTempParam(macroDataToParam(Number(value), now.times, now.type));
  };
  const edit = (id: number) => {
    // The slot is selected before navigating, so the choice is already made when the macros page
    // opens.
    setSelectedMacro(id);
    // Promise.resolve accepts both a plain return and a promise from navigate, so a rejected
    // navigation is logged and not left unhandled.
    Promise.resolve(navigate(`/device/${deviceModuleId ?? ''}/macros`)).catch((error: unknown) =>
      console.error('Navigation failed:', error),
    );
  };

  return (
    <div className="gl-arvet3-macro-picker">
      <section className="gl-panel">
        <RadioList selectedValue={macroId} onChange={pickSlot}>
          {getMacros().map((macro) => (
            <RadioList.Item key={macro.id} value={macro.id} className="gl-arvet3-macro-picker__slot">
              <div className="gl-arvet3-macro-picker__head">
                {macro.isEmptySlot ? <span className="text-fg-60">Macro Slot #{macro.id}</span> : <span>{macro.name}</span>}
                {usedSlot === macro.id && <span className="gl-arvet3-marker" aria-label="Current" />}
                <Button
                  size="small"
                  hasNoBackground
                  onClick={(event) => {
                    // The button sits inside the radio item. Without this, the click would also
                    // reach the item and pick its slot.
                    event.stopPropagation();
                    edit(macro.id);
                  }}
                >
                  {macro.isEmptySlot ? 'Create' : 'Edit'}
                  <IconArrow direction="right" />
                </Button>
              </div>
              <MacroThumb macroId={macro.id} />
            </RadioList.Item>
          ))}
        </RadioList>
      </section>
      <section className="gl-panel">
        <h6>Cycle</h6>
        <RadioGroup
          onChange={(value) => {
            // Checks the store again at the time of the event, in addition to the disabled state
            // from the last render.
            if (!mapping().valid) return;
            const now = decoded();
            // The modes other than N times take the place of the count in the low byte: slot 0
            // played once, 0x0001, becomes 0x00FE with Until released.
            setTempParam(macroDataToParam(now.macroId, now.times, Number(value) as Arvet3MacroRepeatMode));
          }}
        >
          {CYCLE_OPTIONS.map(([option, label]) => (
            <Radio key={option} value={option} selected={option === mode} disabled={!valid}>
              <Arvet3MacroCycleOption mode={option} label={label} chosen={option === mode} disabled={!valid} />
            </Radio>
          ))}
        </RadioGroup>
        <Slider
          aria-label="Repeat times"
          current={dragTimes ?? times}
          min={ARVET3_MACRO_TIMES.min}
          max={ARVET3_MACRO_TIMES.max}
          step={1}
          snap
          precision={1}
          clamp={false}
          disabled={mode !== Arvet3MacroRepeatMode.Times}
          onChange={setDragTimes}
          onChangeEnd={(value) => {
            // Drops the dragged value first, so that the slider follows the pending param again
            // even when the checks below reject the new value.
            setDragTimes(null);
            const now = decoded();
            // The mode is read again here because the count may only be stored for N times; in
            // another mode it would overwrite the mode byte.
            if (now.type !== Arvet3MacroRepeatMode.Times || value < 0 || value > ARVET3_MACRO_TIMES.max) return;
            // Slot 1 with the slider released at 5 gives 0x0105.
            setTempParam(macroDataToParam(now.macroId, value, Arvet3MacroRepeatMode.Times));
          }}
        >
          <Slider.ProgressBar />
          <Slider.Handle />
          <Slider.Label />
          <Slider.Dots showDots={false} />
        </Slider>
      </section>
    </div>
  );
}
