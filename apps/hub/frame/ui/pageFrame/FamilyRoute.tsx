import type { ReactElement } from 'react';
import { useParams } from 'react-router';
import { getDeviceData, useDeviceStore, type DeviceData, type DeviceModule, type DeviceType } from '../../../device';
import { DeviceContextProvider } from '../../../mouse/contexts';
import { RedirectHome } from './RedirectHome';

function useRoutedModule(): DeviceModule | undefined {
  const { deviceModuleId } = useParams();
  // The map is replaced on every change, so in-place changes of the module re-render too.
  const modules = useDeviceStore((s) => s.deviceModules);
  return deviceModuleId ? modules.get(deviceModuleId) : undefined;
}

export interface FamilyRouteProps {
  types: readonly DeviceType[];
  /** Catalogue record by type; without it the record is the module type's own. */
  fixedDeviceData?: DeviceData;
  pageFor(screenVersion: string): ReactElement | null;
}

/** A device family's route: checks the routed module, then mounts its contexts and the page `pageFor` picks. */
export function FamilyRoute({ types, fixedDeviceData, pageFor }: FamilyRouteProps) {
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
