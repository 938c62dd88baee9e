import type { HostSettingKey, HostSettings, ZoomLevel } from '@gearloft/ipc-types';
import type { ReactNode } from 'react';
import { getErrorMessage, getHostBridge } from '../../device';
import { Dropdown, Switch } from '../ui';
import { useAppSettingsStateStore } from './appSettingsStateStore';

// The controls show what the mirror holds and keep no value of their own: a change shows once the
// host pushes its settings, and a value the host refuses flips back.
function setHostSetting<K extends HostSettingKey>(key: K, value: HostSettings[K]): void {
  const settings = getHostBridge()?.settings;
  if (!settings) return;
  settings.set(key, value).catch((error: unknown) => console.error(`Failed to set ${key}:`, getErrorMessage(error)));
}

export function SettingBlock({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div className="gl-settings-block">
      <h6>{heading}</h6>
      {children}
    </div>
  );
}

export const ZOOM_ITEMS: ReadonlyArray<{ value: ZoomLevel; label: string }> = [
  { value: '-2', label: '80%' },
  { value: '-1', label: '90%' },
  { value: '0', label: '100% (Default)' },
  { value: '1', label: '110%' },
  { value: '2', label: '120%' },
];

export function ZoomLevelSetting() {
  const zoomLevel = useAppSettingsStateStore((s) => s.data?.zoomLevel);
  const known = zoomLevel !== undefined;
  const shown = zoomLevel ?? '0';
  // A stored level without an item ("-3", "3") shows the placeholder with nothing marked.
  const value = ZOOM_ITEMS.some((item) => item.value === shown) ? shown : null;
  return (
    <SettingBlock heading="Zoom Level">
      <Dropdown<ZoomLevel> value={value} disabled={!known} onValueChanged={(level) => setHostSetting('zoomLevel', level)}>
        {ZOOM_ITEMS.map((item) => (
          <Dropdown.Item key={item.value} value={item.value} disabled={!known}>
            {item.label}
          </Dropdown.Item>
        ))}
      </Dropdown>
      <p className="gl-page-dim">
        Application zoom level. This setting controls the zoom level of the entire application, allowing you to make the interface larger or
        smaller according to your preference. Adjusting the zoom level can help improve readability and accessibility, especially on
        high-resolution displays.
      </p>
    </SettingBlock>
  );
}

export function AutoUpdateSetting() {
  const enabled = useAppSettingsStateStore((s) => s.data?.autoCheckForUpdates);
  return (
    <SettingBlock heading="Auto Check for Updates?">
      <Switch value={enabled ?? false} disabled={enabled === undefined} onChange={(value) => setHostSetting('autoCheckForUpdates', value)}>
        Enabled
      </Switch>
      <p className="gl-page-dim">When enabled, the application will automatically check for updates each time it starts.</p>
    </SettingBlock>
  );
}

export function TrayBehaviourSetting() {
  const behaviour = useAppSettingsStateStore((s) => s.data?.trayBehaviour);
  return (
    <SettingBlock heading="Minimize to system tray">
      <Switch
        value={behaviour === 'close-to-tray'}
        disabled={behaviour === undefined}
        onChange={(on) => setHostSetting('trayBehaviour', on ? 'close-to-tray' : 'tray-disabled')}
      >
        Enabled
      </Switch>
      <p className="gl-page-dim">
        Keep the application running in the background and minimize it to the system tray when you close the application.
      </p>
    </SettingBlock>
  );
}
