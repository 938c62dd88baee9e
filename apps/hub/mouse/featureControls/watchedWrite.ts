// A control's write that the mouse refused (or did not answer) is shown, and the feature is read
// again so the screen shows what the mouse holds.
import type { ReportModule } from '../../device';
import { ModuleLoader } from '../moduleLoader';
import { ToastType, useToastStore } from '../toasts';

export const WRITE_REFUSED_TITLE = 'The mouse did not take the change';
export const WRITE_REFUSED_MESSAGE = 'The setting was read again from the mouse.';

/** The queue as a store's write sees it: every command's failure is noted. */
function watched(reportModule: ReportModule): { queue: ReportModule; failed: () => boolean } {
  let failed = false;
  const queue = Object.create(reportModule) as ReportModule;
  queue.execute = (command, options) => {
    const answer = reportModule.execute(command, options);
    answer.catch(() => {
      failed = true;
    });
    return answer;
  };
  return { queue, failed: () => failed };
}

/**
 * Runs `write` on a watching queue; when one of its commands failed, shows one error toast and
 * re-reads the feature whose store is `store`. Resolves whether every command went through.
 */
export async function runWatchedWrite(
  reportModule: ReportModule,
  profileIndex: number,
  store: object,
  write: (queue: ReportModule) => Promise<unknown>,
): Promise<boolean> {
  const { queue, failed } = watched(reportModule);
  try {
    await write(queue);
  } catch (error) {
    console.error('Write failed:', error);
  }
  if (!failed()) return true;
  useToastStore.getState().add({ title: WRITE_REFUSED_TITLE, message: WRITE_REFUSED_MESSAGE, type: ToastType.ERROR });
  const module = ModuleLoader.store.getState().modules.find((m) => m.validatableStore === store);
  if (module) {
    await ModuleLoader.actions
      .readModule(reportModule, module, profileIndex)
      .catch((error: unknown) => console.error(`Failed to read ${module.name} again:`, error));
  }
  return false;
}
