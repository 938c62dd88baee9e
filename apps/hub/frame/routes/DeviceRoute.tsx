import { useParams } from 'react-router';
import { DeviceType, useDeviceStore } from '../../device';
import { TARNFELL_FAMILY_TYPES } from '../cards';
import { Arvet3Route, TarnfellFamilyRoute, Vexmoor65Route } from './familyRoutes';

/** Element of ":deviceModuleId" and ":screen": picks the device family's route. */
export function DeviceRoute() {
  const { deviceModuleId } = useParams();
  const deviceType = useDeviceStore((s) => (deviceModuleId ? s.deviceModules.get(deviceModuleId)?.deviceType : undefined));
  const exists = useDeviceStore((s) => (deviceModuleId ? s.deviceModules.has(deviceModuleId) : false));
  if (!exists) return <div>No device module found</div>;
  if (deviceType && TARNFELL_FAMILY_TYPES.includes(deviceType)) return <TarnfellFamilyRoute />;
  if (deviceType === DeviceType.Vexmoor65) return <Vexmoor65Route />;
  if (deviceType === DeviceType.Arvet3) return <Arvet3Route />;
  return null;
}
