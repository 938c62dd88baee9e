// The hub's hooks: key types, key interaction and key colours of the current advanced-key mode.
import { useSignals } from '@preact/signals-react/runtime';
import type { ProKeyHooks, ProKeyModule } from '../proKeyModule';
import { PRO_KEYS_COLOR_ORDER, proKeysModuleOfMode, PRO_KEYS_SAVE_ORDER } from './features';
import { ProKeysMode, selectedModeSignal } from './modes';

export interface ProKeysKeyType {
  keyboard: boolean;
  list: boolean;
}

type Interactive = ReturnType<ProKeyHooks['useKeysInteractive']>;
type AnyModule = ProKeyModule<unknown, unknown>;

const NO_INTERACTION: Interactive = {
  preOnKeyPointerUpInteraction: () => false,
  onKeyLeftMouseButtonInteraction: () => undefined,
  onKeyPointerUpInteraction: () => undefined,
};
const NO_COLORING = { getKeyColor: () => null };

// A module's hooks are fixed when it loads, so the fallbacks below keep the hook order stable.
const interactiveHook = (mode: ProKeysMode) => (proKeysModuleOfMode[mode] as AnyModule).hooks.useKeysInteractive ?? (() => NO_INTERACTION);
const coloringHook = (mode: ProKeysMode) => (proKeysModuleOfMode[mode] as AnyModule).hooks.useKeysColoring ?? (() => NO_COLORING);
const keyTypeHook = (mode: ProKeysMode) => (proKeysModuleOfMode[mode] as AnyModule).hooks.useKeyType ?? (() => null);
const hidListHook = (mode: ProKeysMode) => (proKeysModuleOfMode[mode] as AnyModule).hooks.useHidListInteraction ?? (() => undefined);

const useSocdInteractive = interactiveHook(ProKeysMode.SOCD);
const useModTapInteractive = interactiveHook(ProKeysMode.MOD_TAP);
const useDynamicKeystrokeInteractive = interactiveHook(ProKeysMode.DYNAMIC_KEYSTROKE);
const useZadevUruzudInteractive = interactiveHook(ProKeysMode.RAPPY_SNAPPY);
const useToggleKeyInteractive = interactiveHook(ProKeysMode.TOGGLE_KEY);

const useSocdColoring = coloringHook(ProKeysMode.SOCD);
const useModTapColoring = coloringHook(ProKeysMode.MOD_TAP);
const useZadevUruzudColoring = coloringHook(ProKeysMode.RAPPY_SNAPPY);
const useToggleKeyColoring = coloringHook(ProKeysMode.TOGGLE_KEY);
const useDynamicKeystrokeColoring = coloringHook(ProKeysMode.DYNAMIC_KEYSTROKE);

const useModTapKeyType = keyTypeHook(ProKeysMode.MOD_TAP);
const useToggleKeyKeyType = keyTypeHook(ProKeysMode.TOGGLE_KEY);
const useDynamicKeystrokeKeyType = keyTypeHook(ProKeysMode.DYNAMIC_KEYSTROKE);

const useModTapHidList = hidListHook(ProKeysMode.MOD_TAP);
const useToggleKeyHidList = hidListHook(ProKeysMode.TOGGLE_KEY);
const useDynamicKeystrokeHidList = hidListHook(ProKeysMode.DYNAMIC_KEYSTROKE);

const PAIR_KEYS: ProKeysKeyType = { keyboard: true, list: false };

/** What the current mode takes next: a key of the keyboard, a keycode of the list, or nothing (null). */
export function useKeyType(): ProKeysKeyType | null {
  useSignals();
  const mode = selectedModeSignal.value;
  const modTap = useModTapKeyType();
  const toggleKey = useToggleKeyKeyType();
  const dynamicKeystroke = useDynamicKeystrokeKeyType();
  switch (mode) {
    case ProKeysMode.SOCD:
    case ProKeysMode.RAPPY_SNAPPY:
      return PAIR_KEYS;
    case ProKeysMode.MOD_TAP:
      return modTap;
    case ProKeysMode.TOGGLE_KEY:
      return toggleKey;
    case ProKeysMode.DYNAMIC_KEYSTROKE:
      return dynamicKeystroke;
    default:
      return null;
  }
}

/** The click handler of the keycode list in the current mode; none in the pair modes. */
export function useHidListClickHandler(): ((keycode: number) => void) | undefined {
  useSignals();
  const mode = selectedModeSignal.value;
  const byMode: Partial<Record<ProKeysMode, { onHidListClickHandler: (keycode: number) => void } | undefined>> = {
    [ProKeysMode.MOD_TAP]: useModTapHidList(),
    [ProKeysMode.TOGGLE_KEY]: useToggleKeyHidList(),
    [ProKeysMode.DYNAMIC_KEYSTROKE]: useDynamicKeystrokeHidList(),
  };
  return byMode[mode]?.onHidListClickHandler;
}

/** The keyboard views' key press and release while the Pro Keys tab is open. */
export function useKeysInteractive() {
  const byMode: Record<ProKeysMode, Interactive> = {
    [ProKeysMode.SOCD]: useSocdInteractive(),
    [ProKeysMode.MOD_TAP]: useModTapInteractive(),
    [ProKeysMode.DYNAMIC_KEYSTROKE]: useDynamicKeystrokeInteractive(),
    [ProKeysMode.RAPPY_SNAPPY]: useZadevUruzudInteractive(),
    [ProKeysMode.TOGGLE_KEY]: useToggleKeyInteractive(),
  };
  const current = () => byMode[selectedModeSignal.peek()] ?? NO_INTERACTION;
  return {
    onKeyLeftMouseButtonInteraction: (key: string) => current().onKeyLeftMouseButtonInteraction(key),
    onKeyPointerUpInteraction: (key: string) => {
      // A key that a preset holds selects that preset and its feature; the press's drag item then expires.
      for (const mode of PRO_KEYS_SAVE_ORDER) {
        if (byMode[mode].preOnKeyPointerUpInteraction(key)) {
          selectedModeSignal.value = mode;
          return true;
        }
      }
      current().onKeyPointerUpInteraction(key);
      return true;
    },
  };
}

/** A key's colour on the keyboard views: the first feature that colours it, or null. */
export function useProKeysColoring() {
  useSignals();
  const mode = selectedModeSignal.value;
  const byMode: Record<ProKeysMode, { getKeyColor: (key: string) => string | null }> = {
    [ProKeysMode.SOCD]: useSocdColoring(mode === ProKeysMode.SOCD),
    [ProKeysMode.MOD_TAP]: useModTapColoring(mode === ProKeysMode.MOD_TAP),
    [ProKeysMode.RAPPY_SNAPPY]: useZadevUruzudColoring(mode === ProKeysMode.RAPPY_SNAPPY),
    [ProKeysMode.TOGGLE_KEY]: useToggleKeyColoring(mode === ProKeysMode.TOGGLE_KEY),
    [ProKeysMode.DYNAMIC_KEYSTROKE]: useDynamicKeystrokeColoring(mode === ProKeysMode.DYNAMIC_KEYSTROKE),
  };
  return {
    getProKeyColor: (key: string): string | null => {
      for (const m of PRO_KEYS_COLOR_ORDER) {
        const color = byMode[m].getKeyColor(key);
        if (color !== null) return color;
      }
      return null;
    },
  };
}
