// The advanced-key stores in tests: a fresh store with the simulated keyboard's device store, and
// the toasts the writes show.
import { useToastStore } from '../../../mouse/toasts';
import { clearDeviceStore, quietConsole } from '../../testFixtures';

export { simExecute } from '../../testFixtures';

/** The toasts shown, as [title, message]. */
export const toasts = () => useToastStore.getState().toasts.map((t) => [t.title, t.message ?? null]);

/** A quiet console, no device, no toasts, and the store back to its start with nothing unsaved. */
export function freshStore(state: { init: () => void; saved: () => void }): void {
  quietConsole();
  clearDeviceStore();
  useToastStore.getState().clearAll();
  state.init();
  state.saved();
}
