// The mode chips of the Pro Keys screen and its Save button.
import { useSignals } from '@preact/signals-react/runtime';
import { Button } from '../../../frame/ui';
import { useExecuteReportWithVariableCommandIdContext } from '../../context';
import { proKeysModuleOfMode, ProKeysModules } from './features';
import { ProKeysMode, selectedModeSignal } from './modes';
import { useProKeysSaveStore } from './saveStore';
import './proKeysHub.css';

/** The chips: the feature's colour square, its short label and, muted, its name. */
export const PRO_KEYS_MODE_CHIPS: ReadonlyArray<readonly [mode: ProKeysMode, label: string, name: string | null]> = [
  [ProKeysMode.SOCD, 'SOCD', null],
  [ProKeysMode.MOD_TAP, 'MT ', 'Mod Tap'],
  [ProKeysMode.DYNAMIC_KEYSTROKE, 'DKS', 'Dynamic Keystroke'],
  [ProKeysMode.RAPPY_SNAPPY, 'RS', 'Zadev Uruzud'],
  [ProKeysMode.TOGGLE_KEY, 'TG', 'Toggle Key'],
];

/**
 * The features disagree on the shape: active is one colour in some stores and a list in others.
 */
type ColorsStore = { getState: () => { colors: { active: string | readonly string[] } } };

/** The feature's colour for its chip square. */
export function modeColor(mode: ProKeysMode): string {
  // getState reads without subscribing, so a colour change alone would not redraw the chips.
  const active = (proKeysModuleOfMode[mode].store as unknown as ColorsStore).getState().colors.active;
  // A feature with several active colours shows the first one on its chip.
  return typeof active === 'string' ? active : active[0];
}

type UnsavedStore = { (selector: (s: { hasUnsavedChanges: boolean }) => boolean): boolean };
/**
 * Built once at load, so the same stores are called as hooks in the same order on each render.
 */
const unsavedStores = Object.values(ProKeysModules).map((m) => m.store as unknown as UnsavedStore);

/** True while any of the five features has edits that no Save committed. */
export function useHasUnsavedProKeys(): boolean {
  const [socd, modTap, zadevUruzud, toggleKey, dynamicKeystroke] = unsavedStores;
  // All five hooks run before the flags are combined. Calling them inside some() would stop at the
  // first true flag and change the number of hooks between renders, which React forbids.
  const flags = [
    socd((s) => s.hasUnsavedChanges),
    modTap((s) => s.hasUnsavedChanges),
    zadevUruzud((s) => s.hasUnsavedChanges),
    toggleKey((s) => s.hasUnsavedChanges),
    dynamicKeystroke((s) => s.hasUnsavedChanges),
  ];
  return flags.some(Boolean);
}

/**
 * The glow follows unsaved edits alone, while blue also covers a running save. The button is
 * disabled only when saving with nothing unsaved, so an edit made during a save can be saved at
 * once.
 */
function SaveButton() {
  const { execute, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  const unsaved = useHasUnsavedProKeys();
  const saving = useProKeysSaveStore((s) => s.saving);
  const save = useProKeysSaveStore((s) => s.save);
  return (
    <Button
      isWide
      className={unsaved ? 'gl-pk-save gl-pk-save--unsaved' : 'gl-pk-save'}
      backgroundColor={unsaved || saving ? 'blue' : undefined}
      disabled={saving && !unsaved}
      onClick={() => {
        // The button looks plain but stays enabled when nothing is unsaved, so the press has to be
        // ignored here.
        if (!unsaved) return;
        // Local storage is written first and does not wait for the keyboard, so it is updated even
        // when the commit fails.
        saveToLocalStorage();
        // Catching here keeps a rejected save from becoming an unhandled rejection.
        save(execute).catch((error: unknown) => console.error('Failed to save Pro Keys settings', error));
      }}
    >
      Save
    </Button>
  );
}

/**
 * useSignals subscribes this component to the mode signal, so a mode set elsewhere, such as by
 * releasing a held key on the keyboard view, also moves the pressed chip.
 */
export function ProKeysTabs() {
  useSignals();
  const current = selectedModeSignal.value;
  return (
    <div className="gl-pk-tabs">
      <div className="gl-pk-tabs__modes" role="group" aria-label="Pro key modes">
        {PRO_KEYS_MODE_CHIPS.map(([mode, label, name]) => (
          <Button
            key={mode}
            size="small"
            className="gl-pk-chip"
            hasNoBackground={mode !== current}
            aria-pressed={mode === current}
            onClick={() => {
              selectedModeSignal.value = mode;
            }}
          >
            <span className="gl-pk-chip__square" style={{ background: modeColor(mode) }} aria-hidden />
            <span>{label}</span>
            {name && <span className="text-fg-60">{name}</span>}
          </Button>
        ))}
      </div>
      <SaveButton />
    </div>
  );
}
