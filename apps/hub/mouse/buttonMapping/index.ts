// Button mapping of the feature-report mice: the store, its macro context and the mapping screen.
import { createMouseFeatureModule } from '../featureStore';
import { ButtonMappingProvider } from './ButtonMappingContext';
import { useButtonMappingStore } from './buttonMappingStore';
import { ButtonPicker } from './components/ButtonPicker';
import { Main } from './components/Main';

export * from './buttonMappingStore';
export * from './ButtonMappingContext';

export const ButtonMappingModule = {
  ...createMouseFeatureModule({
    id: 'buttonMapping',
    name: 'Button Mapping',
    store: useButtonMappingStore,
    components: { ButtonPicker, Main },
    exposeStore: true,
  }),
  Provider: ButtonMappingProvider,
};
