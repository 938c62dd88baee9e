import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { getModelData, IS_DESKTOP_APP, modelLayoutId } from '../device';
import { Button, ConnectionModeBadge, DevicePageFrame, IconContainer, ModelDataProvider, ToastsModule } from '../frame/ui';
import { DeviceProfileProvider, useDeviceDataContext, useDeviceModuleContext, useSyncDeviceModuleId } from '../mouse/contexts';
import { useArvet3DeviceStore } from './deviceStore';
import { Arvet3DpiStagesModule } from './dpiStages';
import { MetadataProvider, useArvet3MetadataStore } from './metadata';
import { Arvet3ModuleLoader } from './moduleLoader';
import { useArvet3MacroStore } from './macros';
import { Arvet3BatteryModule, Arvet3ButtonMappingModule, Arvet3MacrosModule, Arvet3PollingRateModule, arvet3ResetModule } from './modules';
import { Arvet3ProfileModule, useArvet3ProfileStore } from './profile';
import {
  Arvet3AdvancedTab,
  Arvet3ButtonMappingTab,
  Arvet3DpiTab,
  Arvet3MacrosTab,
  Arvet3MainTab,
  Arvet3ReceiverTab,
  Arvet3SettingsTab,
} from './page/screens';
import './page/arvet3Page.css';

interface Screen {
  screen: string;
  label: string;
  Body: ComponentType;
}

const TAB_SCREENS: Screen[] = [
  { screen: 'main', label: 'Main', Body: Arvet3MainTab },
  { screen: 'dpi', label: 'DPI', Body: Arvet3DpiTab },
  { screen: 'advanced', label: 'Advanced', Body: Arvet3AdvancedTab },
  { screen: 'mapping', label: 'Button Mapping', Body: Arvet3ButtonMappingTab },
  { screen: 'macros', label: 'Macros', Body: Arvet3MacrosTab },
];
const RECEIVER: Screen = { screen: 'receiver', label: 'Receiver Settings', Body: Arvet3ReceiverTab };
const SETTINGS: Screen = { screen: 'settings', label: 'Settings', Body: Arvet3SettingsTab };
const SCREENS = [...TAB_SCREENS, RECEIVER, SETTINGS];

const logged = (what: string) => (error: unknown) => console.error(what, error);
const device = () => useArvet3DeviceStore.getState();

function ScreenButton({ screen, label, current, children }: { screen: string; label: string; current?: string; children?: ReactNode }) {
  const { deviceModuleId } = useParams();
  return (
    <Button
      isWide
      aria-current={current === screen ? 'page' : undefined}
      hasNoBackground={current !== screen}
      to={`/device/${deviceModuleId ?? ''}/${screen}`}
      navigateOptions={{ replace: true }}
    >
      {children}
      {label}
    </Button>
  );
}

function Footer() {
  const PollingButton = Arvet3PollingRateModule.components.Button;
  const DpiButton = Arvet3DpiStagesModule.components.Button;
  const BatteryInfo = Arvet3BatteryModule.components.Info;
  const Toasts = ToastsModule.components.Global;
  return (
    <>
      <IconContainer size="l">
        <span className="text-fg-60">Quick Settings</span>
        <PollingButton />
        <DpiButton />
        <Toasts />
      </IconContainer>
      <IconContainer size="l" className="gl-arvet3-page__footer-rest">
        <BatteryInfo />
      </IconContainer>
    </>
  );
}

function Aside({ current }: { current?: string }) {
  const hasUpdate = useArvet3MetadataStore((s) => s.hasUpdate);
  const ProfileDropdown = Arvet3ProfileModule.components.Dropdown;
  const RefreshButton = Arvet3ModuleLoader.components.Button;
  return (
    <>
      <ScreenButton {...RECEIVER} current={current} />
      <ScreenButton {...SETTINGS} current={current}>
        {hasUpdate && <span className="text-green">Update Available</span>}
      </ScreenButton>
      <ProfileDropdown />
      <RefreshButton onRefresh={() => device().readAll()} />
    </>
  );
}

/** The one page of the Arvet3 mouse: seven screens, the profile choice and refresh, quick settings. */
export function Arvet3DevicePage() {
  const { deviceModule } = useDeviceModuleContext();
  const { deviceData } = useDeviceDataContext();
  const { screen } = useParams();
  const deviceModuleId = useArvet3DeviceStore((s) => s.deviceModuleId);
  const setDeviceModuleId = useArvet3DeviceStore((s) => s.setDeviceModuleId);
  const profileIndex = useArvet3ProfileStore((s) => s.profiles.findIndex((p) => p.id === s.activeProfileId));
  useSyncDeviceModuleId(deviceModuleId, setDeviceModuleId);
  useEffect(() => () => void device().exit().catch(logged('Failed to leave the device:')), []);

  const modelData = getModelData(deviceModule.deviceType);
  if (!modelData) {
    console.log(`Model data for device type ${deviceModule.deviceType} not found.`);
    return null;
  }
  const layoutId = modelLayoutId(modelData, deviceModule.id, IS_DESKTOP_APP);
  const Body = SCREENS.find((s) => s.screen === screen)?.Body;
  const ResetProvider = arvet3ResetModule.Provider;

  return (
    <DeviceProfileProvider
      profileIndex={profileIndex}
      profileChangedCallback={() => device().profileChangedCallback().catch(logged('Failed to read the new profile:'))}
    >
      <MetadataProvider>
        <MappingMacrosProvider>
          <ResetProvider writeReset={() => device().writeResetCurrentProfile()}>
            <ModelDataProvider modelData={modelData} layoutId={layoutId}>
              <DevicePageFrame
                title={deviceData.title}
                subtitle={deviceData.subtitle}
                tabs={
                  <>
                    <ConnectionModeBadge />
                    {TAB_SCREENS.map((s) => (
                      <ScreenButton key={s.screen} {...s} current={screen} />
                    ))}
                  </>
                }
                aside={<Aside current={screen} />}
                footer={<Footer />}
                onBeforeExit={() => device().exit()}
              >
                {Body ? <Body /> : null}
              </DevicePageFrame>
            </ModelDataProvider>
          </ResetProvider>
        </MappingMacrosProvider>
      </MetadataProvider>
    </DeviceProfileProvider>
  );
}

const macroStore = () => useArvet3MacroStore.getState();

/** The macro slots as the mapping panel sees them; its consumers follow every change of the slots. */
function MappingMacrosProvider({ children }: { children?: ReactNode }) {
  const macros = useArvet3MacroStore((s) => s.macros);
  const getMacros = useMemo(() => {
    const exported = macros && macroStore().generateMacrosExport();
    return () => exported;
  }, [macros]);
  const ButtonMappingProvider = Arvet3ButtonMappingModule.Provider;
  return (
    <ButtonMappingProvider
      getMacros={getMacros}
      setSelectedMacro={(id) => macroStore().setSelectedMacroImport(id)}
      MacroThumb={Arvet3MacrosModule.components.MacroThumb}
    >
      {children}
    </ButtonMappingProvider>
  );
}
