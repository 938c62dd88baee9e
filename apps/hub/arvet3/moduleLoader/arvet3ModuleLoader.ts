import { Arvet3LoaderRefreshButton } from './Arvet3LoaderRefreshButton';
import { useArvet3ModuleLoaderStore } from './arvet3ModuleLoaderStore';

const actions = useArvet3ModuleLoaderStore.getState();

export const Arvet3ModuleLoader = {
  components: { Button: Arvet3LoaderRefreshButton },
  init: actions.init,
  actions: {
    load: actions.load,
    readModule: actions.readModule,
    rereadModule: actions.rereadModule,
    forceValidate: actions.forceValidate,
    forceReset: actions.forceReset,
    reset: actions.reset,
    reloadWhenIdle: actions.reloadWhenIdle,
    stop: actions.stop,
    whenIdle: actions.whenIdle,
    markDemo: actions.markDemo,
  },
  store: useArvet3ModuleLoaderStore,
};
