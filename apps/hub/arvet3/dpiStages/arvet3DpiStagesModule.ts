import type { Arvet3FeatureModule } from '../featureModule';
import { Arvet3DpiAddButton, Arvet3DpiButton, Arvet3DpiStages } from './Arvet3DpiControls';
import { useArvet3DpiStore, type Arvet3DpiData } from './arvet3DpiStore';

const state = useArvet3DpiStore.getState();

export const Arvet3DpiStagesModule: Arvet3FeatureModule<
  Arvet3DpiData,
  { Button: typeof Arvet3DpiButton; Stages: typeof Arvet3DpiStages; AddButton: typeof Arvet3DpiAddButton },
  typeof useArvet3DpiStore
> = {
  id: 'dpiStages',
  name: 'DPI Stages',
  data: { get: state.getData, set: state.setData, read: state.read, write: state.write },
  validatableStore: useArvet3DpiStore,
  components: { Button: Arvet3DpiButton, Stages: Arvet3DpiStages, AddButton: Arvet3DpiAddButton },
  store: useArvet3DpiStore,
};
