import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useDeviceStore } from '../../device';
import { useFirmwareUpdateTargetStore, useFirmwareVersionCheckStore } from '../../firmware';
import { useAppUpdaterStateStore } from '../hostSync';
import { IconDownload } from '../ui';
import { SETTINGS_ROUTE_PATH, sidebarSectionOf } from './paths';
import { SidebarDeviceButton } from './SidebarDeviceButton';
import { SidebarNavButton } from './SidebarNavButton';
import { IconDevices, IconGear } from './sidebarIcons';
import './sidebar.css';

function TooltipLines({ title, hasUpdate }: { title: string; hasUpdate: boolean }) {
  return (
    <div className="sidebar-tooltip">
      <div className="sidebar-tooltip-title">{title}</div>
      {hasUpdate && <div className="sidebar-tooltip-update">Update Available</div>}
    </div>
  );
}

function WithUpdateDot({ hasUpdate, children }: { hasUpdate: boolean; children: ReactNode }) {
  return (
    <div className="sidebar-button-slot">
      {children}
      {hasUpdate && <span className="sidebar-update-dot" data-testid="update-dot" />}
    </div>
  );
}

/** The desktop sidebar: devices, one button per device module, firmware updates and settings. */
export function AppSidebar() {
  const section = sidebarSectionOf(useLocation().pathname);
  const deviceModules = useDeviceStore((state) => state.deviceModules);
  const isUpdating = useFirmwareUpdateTargetStore((state) => state.isUpdating);
  const firmwareHasUpdate = useFirmwareVersionCheckStore((state) => state.hasUpdate) === true;
  const appHasUpdate = useAppUpdaterStateStore((state) => state.data?.hasUpdate === true);

  return (
    <nav className="app-sidebar" aria-label="Sidebar">
      <div className="app-sidebar-group">
        <SidebarNavButton
          label="Devices"
          to="/"
          isActive={section === 'home'}
          disabled={isUpdating}
          tooltipContent={<TooltipLines title="Devices" hasUpdate={false} />}
        >
          <IconDevices />
        </SidebarNavButton>
        {Array.from(deviceModules.values(), (module) => (
          <SidebarDeviceButton key={module.id} deviceModule={module} disabled={isUpdating} />
        ))}
      </div>
      <div className="app-sidebar-group">
        <WithUpdateDot hasUpdate={firmwareHasUpdate}>
          <SidebarNavButton
            label="Firmware Updates"
            to="/update"
            isActive={section === 'updater'}
            disabled={isUpdating}
            tooltipContent={<TooltipLines title="Firmware Updates" hasUpdate={firmwareHasUpdate} />}
          >
            <IconDownload colorType="two-color" disabled={isUpdating} />
          </SidebarNavButton>
        </WithUpdateDot>
        <WithUpdateDot hasUpdate={appHasUpdate}>
          <SidebarNavButton
            label="Settings"
            to={SETTINGS_ROUTE_PATH}
            isActive={section === 'settings'}
            disabled={isUpdating}
            tooltipContent={<TooltipLines title="Settings" hasUpdate={appHasUpdate} />}
          >
            <IconGear />
          </SidebarNavButton>
        </WithUpdateDot>
      </div>
    </nav>
  );
}
