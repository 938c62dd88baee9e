/*
 * Looks up the status of the module named in the route and picks a redirect home, a waiting text
 * or the nested route from it.
 */
import { Outlet, useParams } from 'react-router';
import { useDeviceStore } from '../../../device';
import { RedirectHome } from './RedirectHome';

/** Element of "/device": renders the nested route only for a usable module. */
export function DeviceRouteGuard() {
  const { deviceModuleId } = useParams();
  const status = useDeviceStore((s) => (deviceModuleId ? s.deviceModules.get(deviceModuleId)?.status : undefined));
  // A route without an id and an id absent from the map both end here, since each leaves the
  // status undefined.
  if (!deviceModuleId || !status) return <RedirectHome />;
  if (status === 'error' || status === 'disconnecting') return <RedirectHome />;
  if (status === 'connecting') return <div className="gl-route-guard__connecting">Connecting device...</div>;
  return <Outlet />;
}
