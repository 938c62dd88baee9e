import { m } from 'motion/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { IS_DESKTOP_APP, useModelDataContext, VEXMOOR65_DEVICE_DATA, VEXMOOR65_MODEL_DATA } from '../../device';
import { DevicePageFrame, lazyExport, ModelDataProvider, ModelViewport, ToastsModule } from '../../frame/ui';
import { SettingsLayout } from '../../mouse/featureCard';
import { useSyncDeviceModuleId } from '../../mouse/contexts';
import { boundActivity, useKeyboardV1Store, useKeyboardV2Store, type KeyboardDeviceStore } from '../deviceStores';
import { ActuationV1, ActuationV2 } from '../actuation';
import { KeyMappingProvider, KeyMappingV1, KeyMappingV2, LayerV2 } from '../keyMapping';
import { KeyboardViewV2 } from '../KeyboardViewV2';
import { LightingV1, LightingV2 } from '../lighting';
import { KeyboardMacros, MacrosProvider, type MacrosContextValue } from '../macros';
import { SocdProvider, SocdV2, useSocdCommit, useSocdV2Store } from '../socd';
import { KeyTesterParts, PageTabButton, PerformanceModeSwitch, ReadGuardedScreen, RefreshParts } from '../pageParts';
import { ProfileV2, useProfileV2Store } from '../profiles';
import { ExecuteReportProvider } from '../transport';
import { KeyboardResetV1 } from './KeyboardResetV1';
import { KeyboardResetV2 } from './KeyboardResetV2';
import { SaveActuationToProfile } from './SaveActuationToProfile';
import './keyboardPage.css';

export const KEYBOARD_SCREENS_V1 = [
  ['lighting', 'Lighting'],
  ['actuation', 'Actuation'],
  ['bindings', 'Bindings'],
  ['macros', 'Macros'],
] as const;
export const KEYBOARD_SCREENS_V2 = [...KEYBOARD_SCREENS_V1, ['socd', 'SOCD']] as const;

type ActuationComponents = typeof ActuationV1.components;

/** The actuation screen: presets, the region graph, the key view with the paint toolbar, the switch and the sliders. */
function ActuationScreen({ components: c, view, paintLabel }: { components: ActuationComponents; view: ReactNode; paintLabel?: boolean }) {
  return (
    <div className="gl-kb-actuation">
      <div className="gl-kb-actuation__presets">
        <p className="text-fg-60">Create presets and assign them to keys to customize your click feel</p>
        <c.ActuationPresetsList />
      </div>
      <div className="gl-panel gl-kb-actuation__graph">
        <c.ActuationWrapper />
      </div>
      <div className="gl-kb-actuation__main">
        <div className="gl-panel gl-kb-page__view">{view}</div>
        {paintLabel && <span>Paint Mode</span>}
        <c.ActuationToolbar />
        <div className="gl-panel gl-kb-actuation__row">
          <c.DynamicSwitch />
          <c.ActuationRapidTrigger />
        </div>
      </div>
      <c.DraggableWrapperActuationPreset />
    </div>
  );
}

type KeyMappingComponents = typeof KeyMappingV1.components;

/** The bindings screen: the key view, and beside it the hint, the key picker and the layout presets. */
function BindingsScreen({ components: c, view }: { components: KeyMappingComponents; view: ReactNode }) {
  return (
    <div className="gl-kb-bindings">
      <m.div
        className="gl-panel gl-kb-page__view"
        initial={{ opacity: 0, x: 50 }}
        animate={{ opacity: 1, x: 0 }}
        transition={{ x: { type: 'spring', damping: 25, stiffness: 250 }, opacity: { duration: 0.5 } }}
      >
        {view}
      </m.div>
      <m.div
        className="gl-kb-bindings__side"
        initial={{ opacity: 0, x: -10 }}
        animate={{ opacity: 1, x: 0 }}
        transition={{ x: { type: 'spring', damping: 25, stiffness: 200 }, opacity: { duration: 0.5, delay: 0.15 } }}
      >
        <p className="text-fg-60">Change your key binding by clicking on the key you want to change and then pressing the new key.</p>
        <c.BindingKeysAll showMacros showMedia />
        <c.BindingSetPresets />
      </m.div>
      <c.DraggableWrapperKey />
      <KeyboardMacros.components.DraggableWrapperMacro />
    </div>
  );
}

/** The macros screen: the list, the opened macro's details, actions and recorder, and the key picker. */
function MacrosScreen({ components: c }: { components: KeyMappingComponents }) {
  const k = KeyboardMacros.components;
  // A slot that could not be read is never edited over.
  const unread = KeyboardMacros.store((s) => s.openedMacro !== null && s.unread.includes(s.openedMacro));
  return (
    <div className="gl-kb-macros-screen">
      <k.MacrosList />
      <div className="gl-kb-macro-editor" inert={unread}>
        <k.MacroDetails />
        <k.MacroActionsListContainer />
        <k.MacroRecordContainer />
      </div>
      <c.BindingKeysAll useLocalTabState />
      <c.DraggableWrapperKey />
    </div>
  );
}

/** Generation 2's key view with the layer row under it (lighting, actuation and bindings). */
function LayeredViewV2() {
  return (
    <>
      <KeyboardViewV2 />
      <div className="gl-kb-page__layer">
        <span>Layer</span>
        <LayerV2.components.LayerToolbar />
      </div>
    </>
  );
}

/** Generation 2's SOCD screen: the sidebar, and the key view with the layer of the pair and the two slots. */
function SocdScreen() {
  const layer = useSocdV2Store((s) => s.layer);
  const commit = useSocdCommit();
  // The key view shows the layer the pair is taken on.
  useEffect(() => {
    LayerV2.signal.value = layer;
  }, [layer]);
  return (
    <div className="gl-kb-socd">
      <SocdV2.components.SOCDSidebar />
      <div className="gl-panel gl-kb-socd__main">
        <KeyboardViewV2 />
        <div className="gl-kb-page__layer">
          <span>Layer</span>
          <LayerV2.components.LayerToolbar
            onChange={(next) => {
              useSocdV2Store.getState().setLayer(next);
              commit();
            }}
          />
        </div>
        <div className="gl-kb-page__layer">
          <span>SOCD Keys</span>
          <SocdV2.components.SOCDToolbar />
        </div>
      </div>
    </div>
  );
}

// The scene brings three.js: it loads with the first generation-1 view.
const KeyboardV1Scene = lazyExport(() => import('../keyViews'), 'KeyboardV1Scene');

/** Generation 1's key view: the keyboard model in its viewport. */
function ModelViewV1() {
  const { layoutId } = useModelDataContext();
  return (
    <ModelViewport layoutId={layoutId} aspectRatio={VEXMOOR65_MODEL_DATA.aspectRatio}>
      <KeyboardV1Scene />
    </ModelViewport>
  );
}

const useLightingV1Status = () => LightingV1.store((s) => s.readStatus);
const useLightingV2Status = () => LightingV2.store((s) => s.readStatus);
const useActuationV1Status = () => ActuationV1.store((s) => s.readStatus);
const useActuationV2Status = () => ActuationV2.store((s) => s.readStatus);
const useKeyMappingV1Status = () => KeyMappingV1.store((s) => s.readStatus);
const useKeyMappingV2Status = () => KeyMappingV2.store((s) => s.readStatus);
const useMacrosStatus = () => KeyboardMacros.store((s) => s.readStatus);
const useSocdStatus = () => SocdV2.store((s) => s.readStatus);

/** The parts both generations share: the store bound to the routed module, the providers and the frame. */
function KeyboardPageShell({
  store,
  profileIndex,
  screens,
  asideStart,
  asideMiddle,
  bodies,
  macros,
}: {
  store: KeyboardDeviceStore;
  profileIndex: number;
  screens: ReadonlyArray<readonly [string, string]>;
  asideStart?: ReactNode;
  asideMiddle?: ReactNode;
  bodies: Partial<Record<string, ReactNode>>;
  macros: MacrosContextValue;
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
    exit,
  } = store;
  useSyncDeviceModuleId(deviceModuleId, setDeviceModuleId);
  // Leaving the page stops a running load: what it still gets back lands in no store.
  useEffect(() => () => void exit().catch((error: unknown) => console.error('Failed to leave the keyboard:', error)), [exit]);
  const activity = useMemo(() => boundActivity(deviceModuleId), [deviceModuleId]);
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
        queueActivity={activity}
      >
        <KeyMappingProvider MacrosList={KeyboardMacros.components.MacrosList}>
          <MacrosProvider {...macros}>
            <DevicePageFrame
              title={VEXMOOR65_DEVICE_DATA.title}
              subtitle={VEXMOOR65_DEVICE_DATA.subtitle}
              tabs={screens.map(([id, label]) => (
                <PageTabButton key={id} deviceModuleId={routedId} screen={id} current={screen}>
                  {label}
                </PageTabButton>
              ))}
              aside={
                <div className="gl-kb-page__aside">
                  {asideStart}
                  <PageTabButton deviceModuleId={routedId} screen="settings" current={screen}>
                    Settings
                  </PageTabButton>
                  {asideMiddle}
                  <RefreshParts.Button onRefresh={updateAll} />
                </div>
              }
              footer={<KeyTesterParts.Tester />}
            >
              <div className="gl-kb-page__body" data-screen={screen}>
                {screen !== undefined ? bodies[screen] : null}
              </div>
              <ToastsModule.components.Global />
            </DevicePageFrame>
          </MacrosProvider>
        </KeyMappingProvider>
      </ExecuteReportProvider>
    </ModelDataProvider>
  );
}

const macrosOf = (module: typeof KeyMappingV1 | typeof KeyMappingV2): MacrosContextValue => ({
  BindingKeysAll: module.components.BindingKeysAll,
  useBindingSetsStore: module.components.useBindingSetsStore,
  useKeyMappingStore: module.store,
});
const MACROS_V1 = macrosOf(KeyMappingV1);
const MACROS_V2 = macrosOf(KeyMappingV2);

/** The generation-1 page. */
export function KeyboardPageV1() {
  return (
    <KeyboardPageShell
      store={useKeyboardV1Store()}
      profileIndex={0}
      screens={KEYBOARD_SCREENS_V1}
      macros={MACROS_V1}
      bodies={{
        lighting: (
          <ReadGuardedScreen useStatus={useLightingV1Status}>
            <div className="gl-kb-page__lighting">
              <div className="gl-panel gl-kb-page__view">
                <ModelViewV1 />
              </div>
              <LightingV1.components.Controls />
            </div>
          </ReadGuardedScreen>
        ),
        actuation: (
          <ReadGuardedScreen useStatus={useActuationV1Status}>
            <ActuationScreen components={ActuationV1.components} view={<ModelViewV1 />} />
          </ReadGuardedScreen>
        ),
        bindings: (
          <ReadGuardedScreen useStatus={useKeyMappingV1Status}>
            <BindingsScreen components={KeyMappingV1.components} view={<ModelViewV1 />} />
          </ReadGuardedScreen>
        ),
        macros: (
          <ReadGuardedScreen useStatus={useMacrosStatus} quiet>
            <MacrosScreen components={KeyMappingV1.components} />
          </ReadGuardedScreen>
        ),
        settings: (
          <SettingsLayout>
            <SaveActuationToProfile />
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
    <SocdProvider useKeyMappingStore={KeyMappingV2.store}>
      <KeyboardPageShell
        store={useKeyboardV2Store()}
        profileIndex={profileIndex}
        screens={KEYBOARD_SCREENS_V2}
        macros={MACROS_V2}
        asideStart={<PerformanceModeSwitch />}
        asideMiddle={<ProfileV2.components.Dropdown />}
        bodies={{
          lighting: (
            <ReadGuardedScreen useStatus={useLightingV2Status}>
              <div className="gl-kb-page__lighting">
                <div className="gl-panel gl-kb-page__view">
                  <LayeredViewV2 />
                </div>
                <LightingV2.components.Controls />
              </div>
            </ReadGuardedScreen>
          ),
          actuation: (
            <ReadGuardedScreen useStatus={useActuationV2Status}>
              <ActuationScreen components={ActuationV2.components} view={<LayeredViewV2 />} paintLabel />
            </ReadGuardedScreen>
          ),
          bindings: (
            <ReadGuardedScreen useStatus={useKeyMappingV2Status}>
              <BindingsScreen components={KeyMappingV2.components} view={<LayeredViewV2 />} />
            </ReadGuardedScreen>
          ),
          macros: (
            <ReadGuardedScreen useStatus={useMacrosStatus} quiet>
              <MacrosScreen components={KeyMappingV2.components} />
            </ReadGuardedScreen>
          ),
          socd: (
            <ReadGuardedScreen useStatus={useSocdStatus}>
              <SocdScreen />
            </ReadGuardedScreen>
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
