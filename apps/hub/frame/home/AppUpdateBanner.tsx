import { Link } from 'react-router';
import { useAppUpdaterStateStore } from '../hostSync';
import { IconExclamation } from '../ui';
import { SETTINGS_ROUTE_PATH } from '../routes/paths';

/** Shown while the host reports a newer application version. */
export function AppUpdateBanner() {
  const hasUpdate = useAppUpdaterStateStore((s) => s.data?.hasUpdate === true);
  if (!hasUpdate) return null;
  return (
    <div className="gl-home__update-banner" role="status">
      <span className="gl-home__update-mark bg-green">
        <IconExclamation colorClassName="text-bg" />
      </span>
      <span>
        New application version is available!{' '}
        <Link to={SETTINGS_ROUTE_PATH} className="gl-home__update-link">
          Update now.
        </Link>
      </span>
    </div>
  );
}
