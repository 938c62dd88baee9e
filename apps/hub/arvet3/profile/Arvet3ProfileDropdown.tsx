import { useQueueBusy } from '../../device';
import { ProfileChoice } from '../../frame/ui';
import { useDeviceModuleContext, useDeviceProfile } from '../../mouse/contexts';
import { isDemoQueue, showRefusedWrite } from '../featureModule';
import { useArvet3ProfileStore } from './arvet3ProfileStore';

/**
 * The aside's profile choice: writes the chosen profile, then tells the page the profile changed.
 * Disabled while the device's queue has work (a load or a write), so a change never lands inside one.
 */
export function Arvet3ProfileDropdown() {
  const profiles = useArvet3ProfileStore((s) => s.profiles);
  const activeProfileId = useArvet3ProfileStore((s) => s.activeProfileId);
  const valid = useArvet3ProfileStore((s) => s.valid);
  const { reportModule } = useDeviceModuleContext();
  const activity = (reportModule as Partial<typeof reportModule> | undefined)?.activity;
  const busy = useQueueBusy(activity);
  const { profileChangedCallback } = useDeviceProfile();

  const choose = async (id: string) => {
    const store = useArvet3ProfileStore.getState();
    if (!store.valid || activity?.busy || id === store.activeProfileId) return;
    store.setActiveProfileId(id);
    // A demo works on its store alone.
    if (isDemoQueue(reportModule)) return;
    // A refused switch leaves the mouse where it was: shown, and the mouse read again.
    if (!(await store.write(reportModule))) return showRefusedWrite(reportModule, () => Promise.resolve().then(profileChangedCallback));
    await Promise.resolve().then(profileChangedCallback);
  };

  return (
    <ProfileChoice
      profiles={profiles}
      activeProfileId={activeProfileId}
      disabled={!valid || busy}
      onChoose={(id) => void choose(id).catch((error: unknown) => console.error('Failed to change the profile:', error))}
    />
  );
}
