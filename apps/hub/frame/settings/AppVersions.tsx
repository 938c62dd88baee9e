import { AppUpdatePanel, type DevVisibleProps } from './AppUpdatePanel';
import { useAppSettingsStateStore } from './appSettingsStateStore';

function Version({ label, version }: { label: string; version: string | null | undefined }) {
  return (
    <div className="gl-settings-version">
      <b className="gl-page-dim">{label}</b>
      <span>{version ?? 'N/A'}</span>
    </div>
  );
}

/** The installed application and UI versions, then the update panel. */
export function AppVersions({ devVisible = false }: DevVisibleProps) {
  const settings = useAppSettingsStateStore((s) => s.data);
  return (
    <div className="gl-settings-versions">
      <Version label="Application Version" version={settings?.versionApp} />
      <Version label="UI Version" version={settings?.versionUi} />
      <AppUpdatePanel devVisible={devVisible} />
    </div>
  );
}
