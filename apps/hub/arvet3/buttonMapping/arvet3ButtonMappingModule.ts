import type { Arvet3FeatureModule } from '../featureModule';
import { useArvet3ButtonMappingStore, type Arvet3ButtonMappingData } from './arvet3ButtonMappingStore';
import { ButtonPicker } from './components/ButtonPicker';
import { Main } from './components/Main';
import { ButtonMappingProvider } from './contexts';

const state = useArvet3ButtonMappingStore.getState();

export const Arvet3ButtonMappingModule: Omit<
  Arvet3FeatureModule<
    Arvet3ButtonMappingData,
    { ButtonPicker: typeof ButtonPicker; Main: typeof Main },
    typeof useArvet3ButtonMappingStore
  >,
  'Provider'
> & { store: typeof useArvet3ButtonMappingStore; Provider: typeof ButtonMappingProvider } = {
  id: 'buttonMapping',
  name: 'Button Mapping',
  data: { get: state.getData, set: state.setData, read: state.read, write: state.write },
  validatableStore: useArvet3ButtonMappingStore,
  components: { ButtonPicker, Main },
  store: useArvet3ButtonMappingStore,
  Provider: ButtonMappingProvider,
};
