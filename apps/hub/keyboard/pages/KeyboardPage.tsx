import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { IS_DESKTOP_APP, VEXMOOR65_DEVICE_DATA, VEXMOOR65_MODEL_DATA } from '../../device';
import { Button, DevicePageFrame, ModelDataProvider, ModelViewport } from '../../frame/ui';
import { SettingsLayout } from '../../mouse/featureCard';
import { useSyncDeviceModuleId } from '../../mouse/contexts';
import { useKeyboardV1Store, useKeyboardV2Store, type KeyboardDeviceStore } from '../deviceStores';
import { KeyMappingProvider } from '../keyMapping';
import { KeyboardViewV2 } from '../KeyboardViewV2';
import { LightingV1, LightingV2 } from '../lighting';
import { KeyboardMacros, MacrosProvider, SocdProvider } from '../pending';
import { KeyTesterParts, PerformanceModeSwitch, RefreshParts } from '../pageParts';
import { ProfileV2, useProfileV2Store } from '../profiles';
import { ExecuteReportProvider } from '../transport';
import { KeyboardResetV1 } from './KeyboardResetV1';
import { KeyboardResetV2 } from './KeyboardResetV2';
import './keyboardPage.css';

export const KEYBOARD_SCREENS_V1 = [
  ['lighting', 'Lighting'],
  ['actuation', 'Actuation'],
  ['bindings', 'Bindings'],
  ['macros', 'Macros'],
] as const;
export const KEYBOARD_SCREENS_V2 = [...KEYBOARD_SCREENS_V1, ['socd', 'SOCD']] as const;

function ScreenButton({
  deviceModuleId,
  screen,
  current,
  children,
}: {
  deviceModuleId: string;
  screen: string;
  current?: string;
  children: ReactNode;
}) {
  return (
    <Button isWide hasNoBackground={current !== screen} to={`/device/${deviceModuleId}/${screen}`} navigateOptions={{ replace: true }}>
      {children}
    </Button>
  );
}

/** The parts both generations share: the store bound to the routed module, the providers and the frame. */
function KeyboardPageShell({
  store,
  profileIndex,
  screens,
  asideStart,
  asideMiddle,
  bodies,
}: {
  store: KeyboardDeviceStore;
  profileIndex: number;
  screens: ReadonlyArray<readonly [string, string]>;
  asideStart?: ReactNode;
  asideMiddle?: ReactNode;
  bodies: Partial<Record<string, ReactNode>>;
}) {
  const { screen, deviceModuleId: routedId = '' } = useParams();
  const {
    deviceModuleId,
    setDeviceModuleId,
    execute,
    executeWithData,
    profileChangedCallback,
    loadFromLocalStorage,
    saveToLocalStorage,
    updateAll,
  } = store;
  useSyncDeviceModuleId(deviceModuleId, setDeviceModuleId);
  const layoutId = IS_DESKTOP_APP ? `${VEXMOOR65_MODEL_DATA.layoutId}${routedId}` : VEXMOOR65_MODEL_DATA.layoutId;

  return (
    <ModelDataProvider modelData={VEXMOOR65_MODEL_DATA} layoutId={layoutId}>
      <ExecuteReportProvider
        execute={execute}
        executeWithData={executeWithData}
        profileIndex={profileIndex}
        saveToLocalStorage={saveToLocalStorage}
        loadFromLocalStorage={loadFromLocalStorage}
        profileChangedCallback={profileChangedCallback}
      >
        <KeyMappingProvider MacrosList={KeyboardMacros.components.MacrosList}>
          <MacrosProvider>
            <DevicePageFrame
              title={VEXMOOR65_DEVICE_DATA.title}
              subtitle={VEXMOOR65_DEVICE_DATA.subtitle}
              tabs={screens.map(([id, label]) => (
                <ScreenButton key={id} deviceModuleId={routedId} screen={id} current={screen}>
                  {label}
                </ScreenButton>
              ))}
              aside={
                <div className="gl-kb-page__aside">
                  {asideStart}
                  <ScreenButton deviceModuleId={routedId} screen="settings" current={screen}>
                    Settings
                  </ScreenButton>
                  {asideMiddle}
                  <RefreshParts.Button onRefresh={updateAll} />
                </div>
              }
              footer={<KeyTesterParts.Tester />}
            >
              <div className="gl-kb-page__body" data-screen={screen}>
                {screen !== undefined ? bodies[screen] : null}
              </div>
            </DevicePageFrame>
          </MacrosProvider>
        </KeyMappingProvider>
      </ExecuteReportProvider>
    </ModelDataProvider>
  );
}

/** The generation-1 page. */
export function KeyboardPageV1() {
  return (
    <KeyboardPageShell
      store={useKeyboardV1Store()}
      profileIndex={0}
      screens={KEYBOARD_SCREENS_V1}
      bodies={{
        lighting: (
          <div className="gl-kb-page__lighting">
            <div className="gl-panel gl-kb-page__view">
              <ModelViewport layoutId={VEXMOOR65_MODEL_DATA.layoutId} aspectRatio={VEXMOOR65_MODEL_DATA.aspectRatio} />
            </div>
            <LightingV1.components.Controls />
          </div>
        ),
        settings: (
          <SettingsLayout>
            <KeyboardResetV1 />
          </SettingsLayout>
        ),
      }}
    />
  );
}

/** The generation-2 page. */
export function KeyboardPageV2() {
  const profileIndex = useProfileV2Store((s) => s.profiles.findIndex((p) => p.id === s.activeProfileId));
  return (
    <SocdProvider>
      <KeyboardPageShell
        store={useKeyboardV2Store()}
        profileIndex={profileIndex}
        screens={KEYBOARD_SCREENS_V2}
        asideStart={<PerformanceModeSwitch />}
        asideMiddle={<ProfileV2.components.Dropdown />}
        bodies={{
          lighting: (
            <div className="gl-kb-page__lighting">
              <div className="gl-panel gl-kb-page__view">
                <KeyboardViewV2 />
                <div className="gl-kb-page__layer">
                  <span>Layer</span>
                </div>
              </div>
              <LightingV2.components.Controls />
            </div>
          ),
          settings: (
            <SettingsLayout belowTitle={<p className="text-fg-60">Firmware v2</p>}>
              <KeyboardResetV2 />
            </SettingsLayout>
          ),
        }}
      />
    </SocdProvider>
  );
}
