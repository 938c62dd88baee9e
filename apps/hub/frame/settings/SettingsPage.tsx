import { DevicePageFrame } from '../pageFrame';

/** The application settings page (its settings panels are not built yet). */
export function SettingsPage() {
  return (
    <DevicePageFrame title="Settings" tabs={null} aside={null}>
      <p className="gl-page-frame__notice">The application settings cannot be changed here yet.</p>
    </DevicePageFrame>
  );
}
