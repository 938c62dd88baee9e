import { getHostBridge } from '../../device';
import { useAppUpdaterStateStore } from '../hostSync';
import { Button, IconCheckmark, IconDotsWaiting, IconDownload, IconRefresh } from '../ui';

export interface DevVisibleProps {
  devVisible?: boolean;
}

function CheckRow({ isChecking, isError, lastUpdateCheck }: { isChecking: boolean; isError: boolean; lastUpdateCheck: string | null }) {
  return (
    <div className="gl-settings-update__row">
      <Button size="large" disabled={isChecking} onClick={() => getHostBridge()?.updateStore.check()} aria-label="Check for updates">
        <IconRefresh spin={isChecking} disabled={isChecking} />
      </Button>
      {isChecking ? (
        <div className="gl-settings-update__text">
          <span>
            Checking for updates <IconDotsWaiting />
          </span>
        </div>
      ) : (
        <div className="gl-settings-update__text">
          <b>Check for updates</b>
          {/* The host writes this time as display text; it is shown as it stands. */}
          <span className="gl-page-dim">Last check: {lastUpdateCheck ?? 'Never'}</span>
          {isError && <span className="text-red">The last update check failed</span>}
        </div>
      )}
    </div>
  );
}

function InstallRow({ isChecking, hasUpdate }: { isChecking: boolean; hasUpdate: boolean | null }) {
  // Nothing known yet (null): nothing to install, and no claim either way.
  const disabled = isChecking || hasUpdate !== true;
  const textClass = isChecking ? 'gl-settings-update__text gl-settings-update__text--checking' : 'gl-settings-update__text';
  return (
    <div className="gl-settings-update__row">
      <Button
        size="large"
        className="text-green"
        disabled={disabled}
        // With nothing known yet the button shows only its icon.
        aria-label={hasUpdate === null ? 'Download and Install' : undefined}
        onClick={() => getHostBridge()?.update.confirm()}
      >
        {hasUpdate === false ? <IconCheckmark disabled={disabled} /> : <IconDownload color="var(--green)" disabled={disabled} />}
        {hasUpdate === false && <span className={textClass}>Up to date</span>}
        {hasUpdate === true && (
          <span className={textClass}>
            <b className="text-fg">Update available</b>
            <span className="text-green">Download and Install</span>
          </span>
        )}
      </Button>
    </div>
  );
}

/** The application's own update state: a check button with the last check, and the install button. */
export function AppUpdatePanel({ devVisible = false }: DevVisibleProps) {
  const state = useAppUpdaterStateStore((s) => s.data);
  if (!state) return null;
  return (
    <div className="gl-settings-update">
      <CheckRow isChecking={state.isChecking} isError={state.isError === true} lastUpdateCheck={state.lastUpdateCheck} />
      <InstallRow isChecking={state.isChecking} hasUpdate={state.hasUpdate} />
      {devVisible && <div className="gl-settings-dev">Dev Build</div>}
    </div>
  );
}
