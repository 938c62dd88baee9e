// How a button's function is told: its title, its parameter and whether two functions are the same.
import type { ReactNode } from 'react';
import { KeyFunction } from '../protocol';
import { useArvet3ShortcutStore, type Arvet3Shortcut } from '../shortcuts';
import {
  ARVET3_FIRE_TIMES_LABELS,
  Arvet3MacroRepeatMode,
  functionInfoOf,
  paramToFireData,
  paramToMacroData,
  UNKNOWN_FUNCTION_TITLE,
  type Arvet3ButtonFunction,
} from './buttonFunctions';
import { Arvet3MacroCycleIcon } from './components/Arvet3MacroCycleIcon';
import { useButtonMappingContext } from './contexts';

const VALUE_TYPES: readonly number[] = [
  KeyFunction.MouseKey,
  KeyFunction.DPISwitch,
  KeyFunction.LeftRightRoll,
  KeyFunction.UpDownRoll,
  KeyFunction.ReportRateSwitch,
  KeyFunction.LightSwitch,
  KeyFunction.ProfileSwitch,
];

export const NO_BUTTON_SELECTED = 'No button selected';

/** Two functions are the same: shortcuts by their keys, the rest by type and param. */
export function compareMappings(
  a: Arvet3ButtonFunction | undefined,
  b: Arvet3ButtonFunction | undefined,
  shortcuts: readonly Arvet3Shortcut[] = useArvet3ShortcutStore.getState().shortcuts,
): boolean {
  if (!a || !b) return false;
  if (a.type === KeyFunction.ShortcutKey && b.type === KeyFunction.ShortcutKey) {
    const ka = shortcuts.find((s) => s.id === a.physicalButton)?.keys ?? [];
    const kb = shortcuts.find((s) => s.id === b.physicalButton)?.keys ?? [];
    return ka.length === kb.length && ka.every((k, i) => k.hid === kb[i].hid && k.hidType === kb[i].hidType);
  }
  return a.type === b.type && a.param === b.param;
}

export function useArvet3MappingDescription(record: Arvet3ButtonFunction | undefined): {
  functionTitle: string;
  paramContent: ReactNode;
  compare: (a: Arvet3ButtonFunction | undefined, b: Arvet3ButtonFunction | undefined) => boolean;
} {
  const shortcuts = useArvet3ShortcutStore((s) => s.shortcuts);
  const createString = useArvet3ShortcutStore((s) => s.createString);
  const { getMacros } = useButtonMappingContext();
  const compare = (a: Arvet3ButtonFunction | undefined, b: Arvet3ButtonFunction | undefined) => compareMappings(a, b, shortcuts);
  if (!record) return { functionTitle: NO_BUTTON_SELECTED, paramContent: null, compare };
  const info = functionInfoOf(record.type);
  if (!info) return { functionTitle: UNKNOWN_FUNCTION_TITLE, paramContent: null, compare };

  let paramContent: ReactNode = null;
  if (VALUE_TYPES.includes(record.type)) {
    const value = info.values?.find((v) => v.param === record.param);
    paramContent = value ? value.title : <span className="text-fg-60">No parameter selected</span>;
  } else if (record.type === KeyFunction.FireKey) {
    const { interval, times } = paramToFireData(record.param);
    paramContent = `${ARVET3_FIRE_TIMES_LABELS[times] ?? ''} Interval: ${interval} ms`;
  } else if (record.type === KeyFunction.ShortcutKey) {
    const shortcut = shortcuts.find((s) => s.id === record.physicalButton);
    paramContent = !shortcut ? 'No shortcut assigned' : shortcut.keys.length === 0 ? 'Empty' : createString(shortcut);
  } else if (record.type === KeyFunction.Macro) {
    const { macroId, times, type } = paramToMacroData(record.param);
    const macro = getMacros().find((m) => m.id === macroId);
    paramContent = (
      <span className="gl-arvet3-mapping__macro">
        {macro && !macro.isEmptySlot ? macro.name : `Macro Slot #${macroId}`}
        <Arvet3MacroCycleIcon mode={type} />
        {type === Arvet3MacroRepeatMode.Times && `x ${times}`}
      </span>
    );
  }
  return { functionTitle: info.title, paramContent, compare };
}
