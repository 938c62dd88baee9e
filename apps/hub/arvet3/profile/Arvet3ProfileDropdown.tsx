import { Dropdown } from '../../frame/ui';
import { useDeviceModuleContext, useDeviceProfile } from '../../mouse/contexts';
import { useArvet3ProfileStore } from './arvet3ProfileStore';

/** The aside's profile choice: writes the chosen profile, then tells the page the profile changed. */
export function Arvet3ProfileDropdown() {
  const profiles = useArvet3ProfileStore((s) => s.profiles);
  const activeProfileId = useArvet3ProfileStore((s) => s.activeProfileId);
  const valid = useArvet3ProfileStore((s) => s.valid);
  const { reportModule } = useDeviceModuleContext();
  const { profileChangedCallback } = useDeviceProfile();

  const choose = async (id: string) => {
    const store = useArvet3ProfileStore.getState();
    if (!store.valid) return;
    store.setActiveProfileId(id);
    await store.write(reportModule);
    await profileChangedCallback();
  };

  return (
    <Dropdown<string>
      value={activeProfileId}
      disabled={!valid}
      onValueChanged={(id) => void choose(id).catch((error: unknown) => console.error('Failed to change the profile:', error))}
    >
      <Dropdown.Title>Profiles</Dropdown.Title>
      {profiles.map((p) => (
        <Dropdown.Item key={p.id} value={p.id}>
          {p.name}
        </Dropdown.Item>
      ))}
    </Dropdown>
  );
}
