// The advanced-key stores in tests: a fresh store with the simulated keyboard's device store, and
// the toasts the writes show.
import { useToastStore } from '../../../mouse/toasts';
import type { ExecuteV3 } from '../../context';
import { useKeyboardV3Store } from '../../device';
import { clearDeviceStore, quietConsole } from '../../testFixtures';

/** Commands go to the simulated keyboard of the device store. */
export const simExecute: ExecuteV3 = (bytes, idLength) => useKeyboardV3Store.getState().execute(bytes, idLength);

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
