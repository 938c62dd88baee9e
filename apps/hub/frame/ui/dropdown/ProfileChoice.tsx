/*
 * Draws a titled dropdown with one item per profile, the profile's id being both its key and its
 * value; it holds no selection, passing the active id in and `onChoose` on as the change handler.
 */
import { Dropdown } from './Dropdown';

export interface ProfileChoiceProps {
  profiles: ReadonlyArray<{ id: string; name: string }>;
  activeProfileId: string;
  disabled: boolean;
  onChoose: (id: string) => void;
}

/** The "Profiles" dropdown over a device's list of profiles. */
export function ProfileChoice({ profiles, activeProfileId, disabled, onChoose }: ProfileChoiceProps) {
  return (
    <Dropdown<string> value={activeProfileId} disabled={disabled} onValueChanged={onChoose}>
      <Dropdown.Title>Profiles</Dropdown.Title>
      {profiles.map((p) => (
        <Dropdown.Item key={p.id} value={p.id}>
          {p.name}
        </Dropdown.Item>
      ))}
    </Dropdown>
  );
}
