import { DeviceType, VEXMOOR65_DEVICE_DATA } from '../../device';
import { TARNFELL_FAMILY_TYPES } from '../cards';
import { FamilyRoute } from '../ui';
import { arvet3PageFor, keyboardPageFor, tarnfellPageFor } from './pageChoice';

// Each family's route: the shared guard, handed the family's types and page choice.

export function TarnfellFamilyRoute() {
  return <FamilyRoute types={TARNFELL_FAMILY_TYPES} pageFor={tarnfellPageFor} />;
}

export function Vexmoor65Route() {
  return <FamilyRoute types={[DeviceType.Vexmoor65]} fixedDeviceData={VEXMOOR65_DEVICE_DATA} pageFor={keyboardPageFor} />;
}

export function Arvet3Route() {
  return <FamilyRoute types={[DeviceType.Arvet3]} pageFor={arvet3PageFor} />;
}
