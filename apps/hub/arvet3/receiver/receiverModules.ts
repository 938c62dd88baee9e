import { arvet3StoreModule } from '../featureModule';
import { Arvet3DongleRgbColors, Arvet3DongleRgbModes, Arvet3LongRangeSwitch, Arvet3LongRangeTitle } from './Arvet3ReceiverControls';
import { useArvet3DongleRgbStore, useArvet3LongRangeStore } from './receiverStores';

export const Arvet3LongRangeModule = arvet3StoreModule('longRange', 'Long Range Mode', useArvet3LongRangeStore, {
  Switch: Arvet3LongRangeSwitch,
  Title: Arvet3LongRangeTitle,
});

export const Arvet3DongleRgbModule = arvet3StoreModule('dongleRgb', 'Dongle RGB', useArvet3DongleRgbStore, {
  Modes: Arvet3DongleRgbModes,
  Colors: Arvet3DongleRgbColors,
});
