import { Dropdown as KitDropdown } from '../../frame/ui';
import { useExecuteReportContext } from '../transport';
import { useProfileV2Store } from './profileStore';

/** The profile choice of the page's aside: writes the profile, then re-reads what belongs to it. */
export function ProfileDropdown() {
  const { executeWithData, saveToLocalStorage, profileChangedCallback } = useExecuteReportContext();
  const profiles = useProfileV2Store((s) => s.profiles);
  const activeProfileId = useProfileV2Store((s) => s.activeProfileId);

  const choose = async (id: string) => {
    saveToLocalStorage();
    const store = useProfileV2Store.getState();
    store.setActiveProfileId(id);
    await store.write(executeWithData);
    profileChangedCallback().catch((error: unknown) => console.error('Failed to read the profile:', error));
  };

  return (
    <KitDropdown<string>
      value={activeProfileId}
      onValueChanged={(id) => {
        choose(id).catch((error: unknown) => console.error('Failed to change the profile:', error));
      }}
    >
      <KitDropdown.Title>Profiles</KitDropdown.Title>
      {profiles.map((p) => (
        <KitDropdown.Item key={p.id} value={p.id}>
          {p.name}
        </KitDropdown.Item>
      ))}
    </KitDropdown>
  );
}
