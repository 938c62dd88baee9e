import { LOADER_DONE_TITLE } from '../apps/hub/mouse/moduleLoader';
import { useToastStore } from '../apps/hub/mouse/toasts';

/** Settles once a module loader's summary toast is shown. */
export function loaderSummaryShown(): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = useToastStore.subscribe((s) => {
      if (s.toasts.some((t) => t.title === LOADER_DONE_TITLE)) {
        unsubscribe();
        resolve();
      }
    });
  });
}
