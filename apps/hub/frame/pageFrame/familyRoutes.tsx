import type { ReactElement } from 'react';
import { useParams } from 'react-router';
import { DeviceType, getDeviceData, useDeviceStore, VEXMOOR65_DEVICE_DATA, type DeviceData, type DeviceModule } from '../../device';
import { DeviceContextProvider } from '../../mouse';
import { TARNFELL_FAMILY_TYPES } from '../cards';
import { arvet3PageFor, keyboardPageFor, tarnfellPageFor } from './pageChoice';
import { RedirectHome } from './RedirectHome';

function useRoutedModule(): DeviceModule | undefined {
  const { deviceModuleId } = useParams();
  // The map is replaced on every change, so in-place changes of the module re-render too.
  const modules = useDeviceStore((s) => s.deviceModules);
  return deviceModuleId ? modules.get(deviceModuleId) : undefined;
}

interface FamilyRouteProps {
  types: readonly DeviceType[];
  /** Catalogue record by type; without it the record is the module type's own. */
  fixedDeviceData?: DeviceData;
  pageFor(screenVersion: string): ReactElement | null;
}

function FamilyRoute({ types, fixedDeviceData, pageFor }: FamilyRouteProps) {
  const module = useRoutedModule();
  if (!module) return <RedirectHome reason="No device module found, redirecting to home page." />;
  if (!fixedDeviceData && !module.deviceType) return <RedirectHome reason="No device type found, redirecting to home page." />;
  if (!types.includes(module.deviceType)) {
    return <RedirectHome reason={`Invalid device type: ${module.deviceType}. Redirecting to home page.`} />;
  }
  const deviceData = fixedDeviceData ?? getDeviceData(module.deviceType);
  if (!deviceData) return <RedirectHome reason={`Device data for ${module.deviceType} not found`} />;
  return (
    <DeviceContextProvider deviceModule={module} deviceData={deviceData}>
      {pageFor(module.screenVersion)}
    </DeviceContextProvider>
  );
}

export function TarnfellFamilyRoute() {
  return <FamilyRoute types={TARNFELL_FAMILY_TYPES} pageFor={tarnfellPageFor} />;
}

export function Vexmoor65Route() {
  return <FamilyRoute types={[DeviceType.Vexmoor65]} fixedDeviceData={VEXMOOR65_DEVICE_DATA} pageFor={keyboardPageFor} />;
}

export function Arvet3Route() {
  return <FamilyRoute types={[DeviceType.Arvet3]} pageFor={arvet3PageFor} />;
}
