import { useQueueBusy } from '../../device';
import { ProfileChoice } from '../../frame/ui';
import { useDeviceModuleContext, useDeviceProfile } from '../contexts';
import { useProfileStore } from './profileStore';

/**
 * The header's profile choice: writes the chosen profile, then reloads the per-profile settings.
 * Disabled while the device's queue has work, so a profile change never splits a write or a load.
 */
export function ProfileDropdown() {
  const profiles = useProfileStore((s) => s.profiles);
  const activeProfileId = useProfileStore((s) => s.activeProfileId);
  const valid = useProfileStore((s) => s.valid);
  const { reportModule } = useDeviceModuleContext();
  const { profileChangedCallback } = useDeviceProfile();
  const busy = useQueueBusy(reportModule.activity);

  const choose = async (id: string) => {
    const store = useProfileStore.getState();
    if (!store.valid || reportModule.activity.busy) return;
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
    <ProfileChoice profiles={profiles} activeProfileId={activeProfileId} disabled={!valid || busy} onChoose={(id) => void choose(id)} />
  );
}
