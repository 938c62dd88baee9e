import type { Arvet3FeatureModule } from '../featureModule';
import { Arvet3ProfileDropdown } from './Arvet3ProfileDropdown';
import { useArvet3ProfileStore, type Arvet3ProfileData } from './arvet3ProfileStore';

const state = useArvet3ProfileStore.getState();

/** No `write`: a reset passes it by. */
export const Arvet3ProfileModule: Arvet3FeatureModule<
  Arvet3ProfileData,
  { Dropdown: typeof Arvet3ProfileDropdown },
  typeof useArvet3ProfileStore
> = {
  id: 'profile',
  name: 'Profile',
  data: { get: state.getData, set: state.setData, read: state.read },
  validatableStore: useArvet3ProfileStore,
  components: { Dropdown: Arvet3ProfileDropdown },
  store: useArvet3ProfileStore,
};
