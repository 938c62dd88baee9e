// The Save of the Pro Keys screen: one commit per distinct command of the features with unsaved edits.
import { create } from 'zustand';
import { useToastStore } from '../../../mouse/toasts';
import type { ExecuteV3 } from '../../context';
import { NO_DEVICE } from '../../readGuard';
import { errorMessage, type UnsavedChangesSlice } from '../presetList';
import { proKeysModuleOfMode, PRO_KEYS_SAVE_ORDER } from './features';

type UnsavedStore = { getState: () => UnsavedChangesSlice };

export interface ProKeysSaveState {
  saving: boolean;
  /**
   * Commits what the features wrote to the keyboard's working memory. Never throws; resolves
   * true when every commit was answered (a demo keyboard counts as answered).
   */
  save: (execute: ExecuteV3) => Promise<boolean>;
}

const sameBytes = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

let running = 0;

export const useProKeysSaveStore = create<ProKeysSaveState>()((set) => ({
  saving: false,
  save: async (execute) => {
    const toasts = useToastStore.getState();
    const toastId = toasts.addWaiting('Saving');
    running += 1;
    set({ saving: true });
    const sent: Array<{ command: readonly number[]; features: UnsavedStore[]; answer: Promise<unknown> }> = [];
    for (const mode of PRO_KEYS_SAVE_ORDER) {
      const store = proKeysModuleOfMode[mode].store as UnsavedStore;
      const state = store.getState();
      if (!state.hasUnsavedChanges) continue;
      const command = state.saveCommand;
      const earlier = sent.find((s) => sameBytes(s.command, command));
      if (earlier) {
        earlier.features.push(store);
      } else {
        let answer: Promise<unknown>;
        try {
          answer = execute(command, command.length);
        } catch (error) {
          answer = Promise.reject(error);
        }
        sent.push({ command, features: [store], answer });
      }
      state.saved();
    }
    // A commit that failed on a real keyboard gives its features their unsaved mark back.
    const answers = sent.map(({ features, answer }) =>
      answer.catch((error: unknown) => {
        if (errorMessage(error) !== NO_DEVICE) for (const store of features) store.getState().hasChanged();
        throw error;
      }),
    );
    try {
      await Promise.all(answers);
      toasts.toSuccess(toastId, 'Pro Key Setting Saved');
      return true;
    } catch (error) {
      console.error('Failed to save Pro Keys settings', error);
      if (errorMessage(error) === NO_DEVICE) {
        toasts.toSuccess(toastId, 'Pro Key Setting Saved');
        return true;
      }
      toasts.toError(toastId, 'Failed to Save Pro Keys Settings');
      return false;
    } finally {
      running -= 1;
      if (running === 0) set({ saving: false });
    }
  },
}));
