import type { Arvet3FeatureModule } from '../featureModule';
import { Arvet3DongleRgbColors, Arvet3DongleRgbModes, Arvet3LongRangeSwitch, Arvet3LongRangeTitle } from './Arvet3ReceiverControls';
import { useArvet3DongleRgbStore, useArvet3LongRangeStore, type Arvet3DongleRgbData } from './receiverStores';

const longRange = useArvet3LongRangeStore.getState();
const dongleRgb = useArvet3DongleRgbStore.getState();

export const Arvet3LongRangeModule: Arvet3FeatureModule<
  { isOn: boolean },
  { Switch: typeof Arvet3LongRangeSwitch; Title: typeof Arvet3LongRangeTitle },
  typeof useArvet3LongRangeStore
> = {
  id: 'longRange',
  name: 'Long Range Mode',
  data: { get: longRange.getData, set: longRange.setData, read: longRange.read, write: longRange.write },
  validatableStore: useArvet3LongRangeStore,
  components: { Switch: Arvet3LongRangeSwitch, Title: Arvet3LongRangeTitle },
  store: useArvet3LongRangeStore,
};

export const Arvet3DongleRgbModule: Arvet3FeatureModule<
  Arvet3DongleRgbData,
  { Modes: typeof Arvet3DongleRgbModes; Colors: typeof Arvet3DongleRgbColors },
  typeof useArvet3DongleRgbStore
> = {
  id: 'dongleRgb',
  name: 'Dongle RGB',
  data: { get: dongleRgb.getData, set: dongleRgb.setData, read: dongleRgb.read, write: dongleRgb.write },
  validatableStore: useArvet3DongleRgbStore,
  components: { Modes: Arvet3DongleRgbModes, Colors: Arvet3DongleRgbColors },
  store: useArvet3DongleRgbStore,
};
