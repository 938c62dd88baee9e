// One reset run: the ticked keyboard-wide data, then per profile the actuation and the advanced
// keys, each module's reset awaited before the next; then the advanced-key commit and the full
// re-read. The run sends no factory reset: each module writes its own defaults.
import type { ExecuteV3 } from '../context';
import { KeyboardV3Modules } from '../device';
import { PRO_KEY_RESET_ORDER, setAllSelected, type ProKeyResetName, type ResetSelection } from './resetSelection';

const M = KeyboardV3Modules;
const P = M.ProKeys.Modules;

interface ProfileResettable {
  getState: () => { resetData: () => void; writeReset: (execute: ExecuteV3, profile: number) => Promise<boolean> };
}

const PRO_KEY_STORES: Record<ProKeyResetName, ProfileResettable> = {
  socd: P.Socd.store,
  modTap: P.ModTap.store,
  dynamicKeystroke: P.DynamicKeystroke.store,
  zadevUruzud: P.ZadevUruzud.store,
  toggleKey: P.ToggleKey.store,
};

export interface ResetRunContext {
  execute: ExecuteV3;
  /** The profile the stores hold. */
  activeProfile: number;
  /** The advanced-key commit; resolves whether every commit was answered. */
  save: (execute: ExecuteV3) => Promise<boolean>;
  /** The full re-read of the keyboard. */
  updateAll: () => Promise<void>;
}

/**
 * Resets what `selection` ticks and clears the selection once the commit is through. Resolves
 * true when every command was answered (a demo keyboard's "No device" counts as answered); an
 * exception is logged as "Reset Error", skips the rest and keeps the selection. The re-read runs
 * in every case.
 */
export async function runReset(selection: ResetSelection, context: ResetRunContext): Promise<boolean> {
  const { execute, activeProfile } = context;
  let answered = true;
  const step = async (reset: Promise<boolean>) => {
    if (!(await reset)) answered = false;
  };
  try {
    if (selection.lighting) await step(M.Lighting.store.getState().writeReset(execute));
    if (selection.macroData) await step(M.Macro.store.getState().writeReset(execute));
    if (selection.keybindingData) await step(M.KeyMapping.store.getState().writeReset(execute));

    for (const profile of [...selection.profiles].sort((a, b) => a.index - b.index)) {
      const active = profile.index === activeProfile;
      if (profile.actuation) {
        const actuation = M.Actuation.store.getState();
        if (active) actuation.resetData();
        await step(actuation.writeReset(execute, profile.index));
      }
      for (const name of PRO_KEY_RESET_ORDER) {
        if (!profile.proKeys[name]) continue;
        const store = PRO_KEY_STORES[name].getState();
        if (active) store.resetData();
        await step(store.writeReset(execute, profile.index));
      }
    }

    await step(context.save(execute));
    setAllSelected(false);
  } catch (error) {
    console.error('Reset Error', error);
    answered = false;
  }
  try {
    await context.updateAll();
  } catch (error) {
    console.error('Reset Error', error);
    answered = false;
  }
  return answered;
}
