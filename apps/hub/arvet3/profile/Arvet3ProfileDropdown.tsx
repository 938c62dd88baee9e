import { useDeviceModuleContext, useDeviceProfile } from '../../mouse/contexts';
import { ProfileChoice } from '../../mouse/profile';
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
    await Promise.resolve().then(profileChangedCallback);
  };

  return (
    <ProfileChoice
      profiles={profiles}
      activeProfileId={activeProfileId}
      disabled={!valid}
      onChoose={(id) => void choose(id).catch((error: unknown) => console.error('Failed to change the profile:', error))}
    />
  );
}
