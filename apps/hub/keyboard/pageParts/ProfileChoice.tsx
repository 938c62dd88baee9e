import { Dropdown } from '../../frame/ui';

export interface ProfileChoiceProps {
  profiles: ReadonlyArray<{ id: string; name: string }>;
  activeProfileId: string;
  disabled: boolean;
  /** Switches to a profile; a failure is logged. */
  choose: (id: string) => Promise<void>;
}

/** The "Profiles" dropdown of a keyboard page's side column. */
export function ProfileChoice({ profiles, activeProfileId, disabled, choose }: ProfileChoiceProps) {
  return (
    <Dropdown<string>
      value={activeProfileId}
      disabled={disabled}
      onValueChanged={(id) => {
        choose(id).catch((error: unknown) => console.error('Failed to change the profile:', error));
      }}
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
