import { useToastStore, useToasts } from '../../../mouse/toasts';
import { Global } from './Global';
import { List } from './List';

/** The toasts feature: its hook, its store and the components that pages mount. */
export const ToastsModule = {
  hook: useToasts,
  store: useToastStore,
  components: { List, Global },
};
