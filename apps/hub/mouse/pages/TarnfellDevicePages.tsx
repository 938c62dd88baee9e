// The device pages of the feature-report mice, one per screen version.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { getModelData, IS_DESKTOP_APP, modelLayoutId } from '../../device';
import { Button, ConnectionModeBadge, DevicePageFrame, ModelDataProvider, ToastsModule } from '../../frame/ui';
import { BatteryModule } from '../battery';
import { ButtonMappingModule } from '../buttonMapping';
import { DeviceProfileProvider, useDeviceDataContext, useSyncDeviceModuleId } from '../contexts';
import { TARNFELL_DEVICE_STORES, type TarnfellScreen } from '../deviceStores';
import { DpiStagesModule } from '../dpiStages';
import { useFirmwareVersionStore } from '../firmwareVersion';
import { MouseMacrosModule, useMouseMacroStore } from '../macros';
import { ModuleLoader } from '../moduleLoader';
import { PollingRateModule } from '../pollingRate';
import { ProfileModule, useProfileStore } from '../profile';
import {
  TarnfellAdvancedTab,
  TarnfellDpiTabV1,
  TarnfellDpiTabV2,
  TarnfellDpiTabV3,
  TarnfellMacrosTab,
  TarnfellMainTabV1,
  TarnfellMainTabV3,
  TarnfellMainTabV4,
  TarnfellMappingTab,
  TarnfellSettingsTab,
} from './TarnfellTabs';
import './pages.css';

/**
 * An id serves both as the last segment of the address, /device/<module id>/<tab>, and as the key
 * into a layout's tabs. Renaming one changes the links as well.
 */
export type TarnfellTabId = 'main' | 'dpi' | 'advanced' | 'mapping' | 'macros' | 'settings';

/**
 * The row decides which buttons are drawn, tabs decides what an address shows. A tab present only
 * in tabs, as settings is, can still be opened by its address.
 */
interface ScreenLayout {
  /** The tab row, in order; Settings is reached through the aside. */
  row: ReadonlyArray<[TarnfellTabId, string]>;
  /**
   * Partial because screens 1 and 2 have no advanced tab; a missing key leaves the frame with an
   * empty body.
   */
  tabs: Partial<Record<TarnfellTabId, ComponentType>>;
  badge: boolean;
}

const ROW_1: ScreenLayout['row'] = [
  ['main', 'Main'],
  ['dpi', 'DPI'],
  ['mapping', 'Button Mapping'],
  ['macros', 'Macros'],
];
const ROW_3: ScreenLayout['row'] = [
  ['main', 'Main'],
  ['dpi', 'DPI'],
  ['advanced', 'Advanced'],
  ['mapping', 'Button Mapping'],
  ['macros', 'Macros'],
];
const COMMON_TABS = { mapping: TarnfellMappingTab, macros: TarnfellMacrosTab, settings: TarnfellSettingsTab };

/**
 * The suffix of a tab component is not the screen number. Screen 2 pairs the V1 main tab with the
 * V2 DPI tab, and screen 4 pairs the V4 main tab with the V3 DPI tab.
 */
export const TARNFELL_SCREEN_LAYOUTS: Readonly<Record<TarnfellScreen, ScreenLayout>> = {
  1: { row: ROW_1, badge: false, tabs: { main: TarnfellMainTabV1, dpi: TarnfellDpiTabV1, ...COMMON_TABS } },
  2: { row: ROW_1, badge: false, tabs: { main: TarnfellMainTabV1, dpi: TarnfellDpiTabV2, ...COMMON_TABS } },
  3: { row: ROW_3, badge: false, tabs: { main: TarnfellMainTabV3, dpi: TarnfellDpiTabV3, advanced: TarnfellAdvancedTab, ...COMMON_TABS } },
  4: { row: ROW_3, badge: true, tabs: { main: TarnfellMainTabV4, dpi: TarnfellDpiTabV3, advanced: TarnfellAdvancedTab, ...COMMON_TABS } },
};

/**
 * Built once, so the provider gets the same function references on every render. Both functions
 * call getState when invoked and therefore work on the current macros, not on those at load time.
 */
const macroContext = {
  getMacros: () => useMouseMacroStore.getState().generateMacrosExport(),
  setSelectedMacro: (id: number) => useMouseMacroStore.getState().setSelectedMacroImport(id),
  MacroThumb: MouseMacrosModule.components.MacroThumb,
};

/**
 * The current tab is known from the address alone; no state is kept here. With no tab in the
 * address, current is undefined and every button is drawn without background.
 */
function TabButton({ tab, label, current }: { tab: TarnfellTabId; label: ReactNode; current: string | undefined }) {
  const { deviceModuleId } = useParams();
  return (
    <Button
      size="large"
      isWide
      aria-current={tab === current ? 'page' : undefined}
      hasNoBackground={tab !== current}
      to={`/device/${deviceModuleId ?? ''}/${tab}`}
    >
      {label}
    </Button>
  );
}

function TarnfellDevicePage({ screen }: { screen: TarnfellScreen }) {
  // Each exported page passes a constant screen, so the store hook called below stays the same one
  // for the component's whole life.
  const store = TARNFELL_DEVICE_STORES[screen];
  const layout = TARNFELL_SCREEN_LAYOUTS[screen];
  const deviceModuleId = store((s) => s.deviceModuleId);
  const setDeviceModuleId = store((s) => s.setDeviceModuleId);
  // The effect does nothing on mount; its cleanup leaves the device when the page unmounts.
  // Changing tabs keeps the page mounted and so does not trigger it. A cleanup cannot be awaited,
  // so a rejected exit() is logged here.
  useEffect(
    () => () => {
      store
        .getState()
        .exit()
        .catch((error: unknown) => console.error('Failed to leave the device:', error));
    },
    [store],
  );
  useSyncDeviceModuleId(deviceModuleId, setDeviceModuleId);

  // The route parameter called screen holds the tab id; it is renamed because the prop screen
  // already means the layout number.
  const { screen: tab } = useParams();
  // Gives -1 when no profile has the active id, and that value goes to DeviceProfileProvider
  // unchanged.
  const profileIndex = useProfileStore((s) => s.profiles.findIndex((p) => p.id === s.activeProfileId));
  const { deviceData } = useDeviceDataContext();
  const hasUpdate = useFirmwareVersionStore((s) => s.hasUpdate);

  const modelData = getModelData(deviceData.deviceType);
  // Logging in an effect reports a missing model once per device type and not on every render.
  useEffect(() => {
    if (!modelData) console.error(`Model data for device type ${deviceData.deviceType} not found.`);
  }, [modelData, deviceData.deviceType]);
  // Has to stay below the last hook, since React needs the same hooks in the same order on each
  // render.
  if (!modelData) return null;

  // Returns nothing to the provider, so a failed reload must be caught here or it would end as an
  // unhandled rejection.
  const profileChanged = () => {
    store
      .getState()
      .profileChangedCallback()
      .catch((error: unknown) => console.error('Failed to reload the profile settings:', error));
  };
  // The promise is passed on to the refresh button, with no catch on this side.
  const readAll = () => store.getState().readAll();
  // The cast does not check the address: "advanced" on screen 1 finds no entry, Body is undefined
  // and the frame is drawn empty.
  const Body = tab ? layout.tabs[tab as TarnfellTabId] : undefined;

  const tabs = (
    <div className="gl-tab-buttons">
      {layout.badge && <ConnectionModeBadge />}
      {layout.row.map(([id, label]) => (
        <TabButton key={id} tab={id} label={label} current={tab} />
      ))}
    </div>
  );
  const aside = (
    <>
      <TabButton
        tab="settings"
        current={tab}
        label={
          <>
            {hasUpdate && <span className="text-green">Update Available</span>}
            Settings
          </>
        }
      />
      <ProfileModule.components.Dropdown />
      <ModuleLoader.components.Button onRefresh={readAll} />
    </>
  );
  const footer = (
    <div className="gl-tarnfell-footer">
      <div className="gl-tarnfell-footer__group">
        <PollingRateModule.components.Button />
        <DpiStagesModule.components.Button />
        <ToastsModule.components.Global />
      </div>
      <BatteryModule.components.Info />
    </div>
  );

  return (
    <DeviceProfileProvider profileIndex={profileIndex} profileChangedCallback={profileChanged}>
      <ButtonMappingModule.Provider {...macroContext}>
        <ModelDataProvider modelData={modelData} layoutId={modelLayoutId(modelData, deviceModuleId ?? undefined, IS_DESKTOP_APP)}>
          <div className="gl-tarnfell-page" data-screen-version={screen} data-tab={tab}>
            <DevicePageFrame title={deviceData.title} subtitle={deviceData.subtitle} tabs={tabs} aside={aside} footer={footer}>
              {Body && <Body />}
            </DevicePageFrame>
          </div>
        </ModelDataProvider>
      </ButtonMappingModule.Provider>
    </DeviceProfileProvider>
  );
}

export const TarnfellDevicePageV1 = () => <TarnfellDevicePage screen={1} />;
export const TarnfellDevicePageV2 = () => <TarnfellDevicePage screen={2} />;
export const TarnfellDevicePageV3 = () => <TarnfellDevicePage screen={3} />;
export const TarnfellDevicePageV4 = () => <TarnfellDevicePage screen={4} />;
