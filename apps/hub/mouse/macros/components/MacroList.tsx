// The 50 slots of the device, with their previews; empty slots offer to create a macro.
import { useState, type ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { activationProps, Button, Checkbox, IconPlus, ScrollContainer } from '../../../frame/ui';
import { consumerUsageByCode, hidKeyByCode, HID_KEYS } from '../../keys';
import { IconHourglass, IconKeyboardModifier, IconMouseButtons, IconScrollWheel } from '../macroIcons';
import { createMacroInSlot } from '../macroOperations';
import { useMouseMacroStore } from '../macroStore';
import { KeyActionType, MOUSE_MACRO_SLOT_IDS, MouseMacroActionType, type MouseMacroAction } from '../macroTypes';
import { macrosValid, runLogged, useMacroReportModule, useMacrosValid } from './shared';

/** Most chips a preview shows. */
export const MACRO_THUMB_CHIPS = 16;

const keyName = (code: number | undefined) => (code ? (hidKeyByCode(HID_KEYS, code)?.name ?? '') : '');
const consumerTitle = (code: number | undefined) => (code ? (consumerUsageByCode(code)?.title ?? '') : '');

function ThumbChip({ action }: { action: MouseMacroAction }) {
  switch (action.type) {
    case MouseMacroActionType.KEY:
      return <span className="gl-macro-chip">{keyName(action.data.keycode)}</span>;
    case MouseMacroActionType.CONSUMER_KEY:
    case MouseMacroActionType.POWER_KEY:
      return <span className="gl-macro-chip">{consumerTitle(action.data.keycode)}</span>;
    case MouseMacroActionType.DELAY:
      return (
        <span className="gl-macro-chip">
          <span className="gl-macro-chip__icon">
            <IconHourglass />
          </span>
          {action.data.delay ?? 0}
          <span className="text-fg-60">ms</span>
        </span>
      );
    case MouseMacroActionType.KEYBOARD_MODIFIER:
      return <ChipIcon icon={<IconKeyboardModifier />} />;
    case MouseMacroActionType.MOUSE_BUTTON:
      return <ChipIcon icon={<IconMouseButtons />} />;
    case MouseMacroActionType.SCROLL_WHEEL:
      return (
        <span className="gl-macro-chip">
          <span className="gl-macro-chip__icon">
            <IconScrollWheel />
          </span>
          {action.data.scroll ?? 0}
        </span>
      );
    default:
      return <span className="gl-macro-chip" />;
  }
}

const ChipIcon = ({ icon }: { icon: ReactNode }) => (
  <span className="gl-macro-chip">
    <span className="gl-macro-chip__icon">{icon}</span>
  </span>
);

/** One line of chips for the macro's presses and other actions (releases left out), at most 16. */
export function MacroThumb({ macroId }: { macroId: number }) {
  const actions = useMouseMacroStore((s) => s.macros.find((m) => m.id === macroId)?.actions);
  if (!actions) return null;
  const shown = actions.filter((a) => a.keyActionType !== KeyActionType.BREAK).slice(0, MACRO_THUMB_CHIPS);
  return (
    <div className="gl-macro-thumb" data-testid={`macro-thumb-${macroId}`}>
      {shown.map((action) => (
        <ThumbChip key={action.id} action={action} />
      ))}
    </div>
  );
}

export interface MacroSlotItemProps {
  selected: boolean;
  macroId: number;
  macroSize: number;
}

/** The mark of a slot whose read failed: shown instead of its preview until a Refresh reads it. */
export const MACRO_NOT_READ_TEXT = 'Not read';

export function MacroSlotItem({ selected, macroId, macroSize }: MacroSlotItemProps) {
  const valid = useMacrosValid();
  const unread = useMouseMacroStore((s) => s.unreadMacros.includes(macroId));
  const classes = ['gl-macro-slot'];
  if (selected) classes.push('gl-macro-slot--selected');
  if (!valid) classes.push('gl-macro-slot--inert');
  if (unread) classes.push('gl-macro-slot--unread');
  return (
    <div
      role="button"
      aria-pressed={selected}
      className={classes.join(' ')}
      data-macro-id={macroId}
      {...activationProps(!valid, () => {
        if (macrosValid()) useMouseMacroStore.getState().setSelectedMacro(macroId);
      })}
    >
      <b className={macroSize === 0 && !unread ? 'text-fg-60' : undefined}>Macro #{macroId}</b>
      {unread ? <span className="text-yellow">{MACRO_NOT_READ_TEXT}</span> : <MacroThumb macroId={macroId} />}
    </div>
  );
}

export function MacroEmptySlot({ macroId }: { macroId: number }) {
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  return (
    <div className="gl-macro-slot gl-macro-slot--empty" data-macro-id={macroId}>
      <span className="text-fg-60">Macro #{macroId}</span>
      <span className="text-fg-60">Empty Macro Slot</span>
      <Button
        size="small"
        hasNoBackground
        aria-label={`Create Macro #${macroId}`}
        className="gl-macro-icon-button"
        disabled={!valid}
        onClick={() => {
          if (macrosValid()) runLogged('Creating a macro', () => createMacroInSlot(reportModule, macroId));
        }}
      >
        <IconPlus disabled={!valid} />
      </Button>
    </div>
  );
}

export function MacroSlot({ macroId, hideEmpty }: { macroId: number; hideEmpty: boolean }) {
  const { size, selected } = useMouseMacroStore(
    useShallow((s) => ({ size: s.macros.find((m) => m.id === macroId)?.size, selected: s.selectedMacro === macroId })),
  );
  if (size !== undefined) return <MacroSlotItem selected={selected} macroId={macroId} macroSize={size} />;
  return hideEmpty ? null : <MacroEmptySlot macroId={macroId} />;
}

export function MacroList() {
  const valid = useMacrosValid();
  const [hideEmpty, setHideEmpty] = useState(false);
  return (
    <div className="gl-macro-list">
      <h5 className="gl-macro-list__title">Macro Slots</h5>
      <Checkbox value={hideEmpty} onChange={setHideEmpty} disabled={!valid}>
        Hide empty macro slots
      </Checkbox>
      <ScrollContainer className="gl-macro-list__slots">
        <div className="gl-macro-list__column">
          {MOUSE_MACRO_SLOT_IDS.map((id) => (
            <MacroSlot key={id} macroId={id} hideEmpty={hideEmpty} />
          ))}
        </div>
      </ScrollContainer>
    </div>
  );
}
