import { Dropdown } from '../../frame/ui';
import { useDeviceModuleContext, useDeviceProfile } from '../contexts';
import { useProfileStore } from './profileStore';

/** The header's profile choice: writes the chosen profile, then reloads the per-profile settings. */
export function ProfileDropdown() {
  const profiles = useProfileStore((s) => s.profiles);
  const activeProfileId = useProfileStore((s) => s.activeProfileId);
  const valid = useProfileStore((s) => s.valid);
  const { reportModule } = useDeviceModuleContext();
  const { profileChangedCallback } = useDeviceProfile();

  const choose = async (id: string) => {
    const store = useProfileStore.getState();
    if (!store.valid) return;
    store.setActiveProfileId(id);
    try {
      await store.write(reportModule);
    } catch (error) {
      console.error('Error setting profile info', error);
    }
    Promise.resolve()
      .then(profileChangedCallback)
      .catch((error: unknown) => console.error('Failed to reload the profile settings:', error));
  };

  return (
    <Dropdown<string> value={activeProfileId} disabled={!valid} onValueChanged={(id) => void choose(id)}>
      <Dropdown.Title>Profiles</Dropdown.Title>
      {profiles.map((p) => (
        <Dropdown.Item key={p.id} value={p.id}>
          {p.name}
        </Dropdown.Item>
      ))}
    </Dropdown>
  );
}
