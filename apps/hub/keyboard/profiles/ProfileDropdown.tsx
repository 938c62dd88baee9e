import { useQueueBusy } from '../../device';
import { ProfileChoice } from '../../frame/ui';
import { useExecuteReportContext } from '../transport';
import { useProfileV2Store } from './profileStore';

/**
 * The profile choice of the page's aside: writes the profile, then re-reads what belongs to it.
 * Disabled while the keyboard's queue has work, so a profile change never lands inside a write or a load.
 */
export function ProfileDropdown() {
  const { executeWithData, saveToLocalStorage, profileChangedCallback, queueActivity } = useExecuteReportContext();
  const profiles = useProfileV2Store((s) => s.profiles);
  const activeProfileId = useProfileV2Store((s) => s.activeProfileId);
  const busy = useQueueBusy(queueActivity);

  const choose = async (id: string) => {
    if (queueActivity?.busy || id === useProfileV2Store.getState().activeProfileId) return;
    saveToLocalStorage();
    const change = async () => {
      const store = useProfileV2Store.getState();
      store.setActiveProfileId(id);
      await store.write(executeWithData);
      // Read back whatever the keyboard holds now, also when it refused the switch.
      await profileChangedCallback();
    };
    await (queueActivity ? queueActivity.during(change) : change());
  };

  return (
    <ProfileChoice
      profiles={profiles}
      activeProfileId={activeProfileId}
      disabled={busy}
      onChoose={(id) => {
        choose(id).catch((error: unknown) => console.error('Failed to change the profile:', error));
      }}
    />
  );
}
