import { DevicePageFrame } from '../pageFrame';

/** The application settings page (its settings panels are not built yet). */
export function SettingsPage() {
  return <DevicePageFrame title="Settings" tabs={null} aside={null} />;
}
