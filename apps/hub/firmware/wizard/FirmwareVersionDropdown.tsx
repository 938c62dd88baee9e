import { Dropdown } from '../../frame/ui';

export interface FirmwareVersionDropdownProps {
  enabled: boolean;
  version: string | null;
  versions: readonly string[];
  latestVersion: string | null;
  setVersion(version: string): void;
}

/** The version choice: one item per version of the table, the latest tagged. */
export function FirmwareVersionDropdown({ enabled, version, versions, latestVersion, setVersion }: FirmwareVersionDropdownProps) {
  return (
    <Dropdown<string> value={version} disabled={!enabled} onValueChanged={setVersion}>
      {versions.map((v) => (
        <Dropdown.Item key={v} value={v}>
          {v}
          {v === latestVersion && <span className="gl-tag">Latest</span>}
        </Dropdown.Item>
      ))}
    </Dropdown>
  );
}
