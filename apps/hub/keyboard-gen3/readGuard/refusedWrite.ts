// A write the keyboard refused or left unanswered: shown to the user, and the feature read again
// so the screen shows what the keyboard holds.
import { ToastType, useToastStore } from '../../mouse/toasts';
import { isNoDevice } from './readGuard';

/** The title of a refused write's toast, for a feature such as "Lighting". */
export const refusedWriteTitle = (feature: string): string => `Failed to Update ${feature} Data`;

/** Runs `send`; resolves whether the keyboard took it ("No device" counts as taken). A failure is logged. */
export async function writeTaken(failLog: string, send: () => Promise<unknown>): Promise<boolean> {
  try {
    await send();
    return true;
  } catch (error) {
    console.error(failLog, error);
    return isNoDevice(error);
  }
}

/** Shows a refused or unanswered write of `feature` and reads the feature again. */
export async function showRefusedWrite(feature: string, readAgain: () => Promise<void>): Promise<void> {
  useToastStore.getState().add({ title: refusedWriteTitle(feature), type: ToastType.ERROR });
  await readAgain();
}
