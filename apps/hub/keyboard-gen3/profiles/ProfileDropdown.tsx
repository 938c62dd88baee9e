import { useQueueBusy, type QueueActivity } from '../../device';
import { ProfileChoice } from '../../frame/ui';
import { useExecuteReportWithVariableCommandIdContext } from '../context';
import { useProfileV3Store } from './profileStore';

/**
 * The profile choice of the page's side column: writes the profile, then re-reads what belongs to
 * it. Disabled while the keyboard's queue has work, so a change never lands inside another operation.
 */
export function Dropdown({ activity }: { activity?: QueueActivity | null }) {
  const busy = useQueueBusy(activity);
  const { execute, saveToLocalStorage, profileChangedCallback } = useExecuteReportWithVariableCommandIdContext();
  const profiles = useProfileV3Store((s) => s.profiles);
  const activeProfileId = useProfileV3Store((s) => s.activeProfileId);
  const valid = useProfileV3Store((s) => s.valid);

  const choose = async (id: string) => {
    const store = useProfileV3Store.getState();
    if (!store.valid || id === store.activeProfileId || activity?.busy) return;
    saveToLocalStorage();
    store.setActiveProfileId(id);
    await store.write(execute);
    profileChangedCallback();
    useProfileV3Store.getState().validate();
  };

  return (
    <ProfileChoice
      profiles={profiles}
      activeProfileId={activeProfileId}
      disabled={!valid || busy}
      onChoose={(id) => {
        choose(id).catch((error: unknown) => console.error('Failed to change the profile:', error));
      }}
    />
  );
}
