import { useLayoutEffect } from 'react';
import { useParams } from 'react-router';

/** Points a device store at the device the route names, before the page is painted. */
export function useSyncDeviceModuleId(id: string | null | undefined, setId: (id: string) => void): void {
  const { deviceModuleId } = useParams();
  useLayoutEffect(() => {
    if (deviceModuleId !== undefined && deviceModuleId !== id) setId(deviceModuleId);
  }, [deviceModuleId, id, setId]);
}
