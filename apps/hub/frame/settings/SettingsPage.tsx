import { NoticePage } from '../ui';

/** The application settings page (its settings panels are not built yet). */
export function SettingsPage() {
  return <NoticePage title="Settings" notice="The application settings cannot be changed here yet." />;
}
