// The current mode's panels and the keycode list of the Pro Keys screen.
import { useSignals } from '@preact/signals-react/runtime';
import { HidKeysList } from '../../keycodes';
import type { ProKeyComponents } from '../proKeyModule';
import { proKeysModuleOfMode } from './features';
import { useHidListClickHandler, useKeyType } from './hooks';
import { selectedModeSignal } from './modes';

/** One panel of the current mode's feature, mounted afresh on a mode change; nothing when it has none. */
function CurrentPanel({ part }: { part: keyof ProKeyComponents }) {
  useSignals();
  const mode = selectedModeSignal.value;
  const Panel = proKeysModuleOfMode[mode].components[part];
  return Panel ? <Panel key={mode} /> : null;
}

export function ProKeysDescription() {
  return <CurrentPanel part="Description" />;
}

export function ProKeysPresetList() {
  return <CurrentPanel part="PresetList" />;
}

export function ProKeysSidebar() {
  return <CurrentPanel part="Sidebar" />;
}

/** The keycode list with macros; it takes clicks only while the current mode waits for a keycode. */
export function ProKeysKeysList() {
  const keyType = useKeyType();
  const onClick = useHidListClickHandler();
  return <HidKeysList.components.List showMacros disabled={!keyType?.list} onClick={onClick} />;
}
