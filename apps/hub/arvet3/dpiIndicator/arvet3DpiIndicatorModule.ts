import { arvet3StoreModule } from '../featureModule';
import { Arvet3DpiIndicatorMain } from './Arvet3DpiIndicatorMain';
import { useArvet3DpiIndicatorStore } from './arvet3DpiIndicatorStore';

export const Arvet3DpiIndicatorModule = arvet3StoreModule('dpiIndicator', 'DPI Indicator', useArvet3DpiIndicatorStore, {
  Main: Arvet3DpiIndicatorMain,
});
