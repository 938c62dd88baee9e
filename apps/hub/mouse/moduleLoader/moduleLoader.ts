import { LoaderRefreshButton } from './LoaderRefreshButton';
import { useModuleLoaderStore } from './moduleLoaderStore';

const actions = useModuleLoaderStore.getState();

export const ModuleLoader = {
  components: { Button: LoaderRefreshButton },
  init: actions.init,
  actions: {
    load: actions.load,
    readModule: actions.readModule,
    rereadModule: actions.rereadModule,
    forceValidate: actions.forceValidate,
    stop: actions.stop,
  },
  store: useModuleLoaderStore,
};
