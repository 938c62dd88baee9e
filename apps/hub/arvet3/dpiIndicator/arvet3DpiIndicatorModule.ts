import type { Arvet3FeatureModule } from '../featureModule';
import { Arvet3DpiIndicatorMain } from './Arvet3DpiIndicatorMain';
import { useArvet3DpiIndicatorStore, type Arvet3DpiIndicatorData } from './arvet3DpiIndicatorStore';

const state = useArvet3DpiIndicatorStore.getState();

export const Arvet3DpiIndicatorModule: Arvet3FeatureModule<
  Arvet3DpiIndicatorData,
  { Main: typeof Arvet3DpiIndicatorMain },
  typeof useArvet3DpiIndicatorStore
> = {
  id: 'dpiIndicator',
  name: 'DPI Indicator',
  data: { get: state.getData, set: state.setData, read: state.read, write: state.write },
  validatableStore: useArvet3DpiIndicatorStore,
  components: { Main: Arvet3DpiIndicatorMain },
  store: useArvet3DpiIndicatorStore,
};
