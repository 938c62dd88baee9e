// The generation-3 keyboard's device page: tabs, the side column, the footer and the tab bodies.
import { m } from 'motion/react';
import { useEffect, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { IS_DESKTOP_APP, VEXMOOR65_DEVICE_DATA, VEXMOOR65_MODEL_DATA } from '../device';
import { DevicePageFrame, ToastsModule } from '../frame/ui';
import { KeyTester, PageTabButton, PerformanceModeSwitch, RefreshButton } from '../keyboard/pageParts';
import { useSyncDeviceModuleId } from '../mouse/contexts';
import { SettingsLayout } from '../mouse/featureCard';
import { KeyboardV3Lists, KeyboardV3Modules, KeyboardV3Tab, useKeyboardV3Store } from './device';
import { KeyboardV3ActuationTab } from './KeyboardV3ActuationTab';
import { READ_FAILED_TEXT } from './readGuard';
import { KeyboardV3MacrosTab } from './macros';
import { KeyboardResetV3 } from './reset';
import { KeyboardV3Providers, KeyboardViewV3 } from './views';
import './keyboardPageV3.css';

/**
 * Each module groups a store with its components, so a tab below can take its status and its views
 * from the same object.
 */
const { Profile, KeyMapping, Layer, Lighting, ProKeys } = KeyboardV3Modules;
const HidKeysList = KeyboardV3Lists.HidKeysList.components.List;

/** The tab buttons, in order. */
export const KEYBOARD_V3_TABS: ReadonlyArray<readonly [screen: KeyboardV3Tab, label: string]> = [
  [KeyboardV3Tab.LIGHTING, 'Lighting'],
  [KeyboardV3Tab.ACTUATION, 'Actuation'],
  [KeyboardV3Tab.BINDINGS, 'Bindings'],
  [KeyboardV3Tab.PRO_KEYS, 'Pro Keys'],
  [KeyboardV3Tab.MACROS, 'Macros'],
];

/** The layout id of the page's model view: one per keyboard inside the desktop host. */
export function keyboardV3LayoutId(deviceModuleId: string, desktop = IS_DESKTOP_APP): string {
  // Motion treats elements with one layout id as the same element, so inside the desktop host the
  // module id is appended to keep two keyboards apart. An empty module id, which the page passes
  // when the route has none, leaves the plain model id in both cases.
  return desktop ? `${VEXMOOR65_MODEL_DATA.layoutId}${deviceModuleId}` : VEXMOOR65_MODEL_DATA.layoutId;
}

/**
 * KeyboardViewV3 gets no props here or in the other tabs, so whatever differs between tabs has to
 * reach it through the page's providers or the stores.
 */
function KeyboardV3LightingTab() {
  return (
    <div className="gl-kb3-lighting">
      <div className="gl-panel gl-kb3-lighting__effects">
        <Lighting.components.Effects />
      </div>
      <div className="gl-kb3-lighting__main">
        <div className="gl-panel gl-kb3-lighting__view">
          <div className="gl-kb3-view">
            <KeyboardViewV3 />
          </div>
          <Layer.components.LayerToolbar />
        </div>
        <Lighting.components.Controls />
      </div>
    </div>
  );
}

function KeyboardV3BindingsTab() {
  // Selecting the boolean instead of the status itself spares the tab a render when the status
  // moves between values other than 'failed'.
  const failed = KeyMapping.store((s) => s.readStatus === 'failed');
  // The sliding m.div has no children: the key view, info box and toolbar are its siblings, so the
  // animation moves only the empty panel and never the keys. A failed read adds the alert above
  // but leaves the rest of the tab in place.
  return (
    <div className="gl-kb3-bindings">
      <div className="gl-kb3-bindings__main">
        {failed && (
          <p role="alert" className="gl-panel gl-kb3-bindings__failed">
            {READ_FAILED_TEXT}
          </p>
        )}
        <m.div
          className="gl-panel gl-kb3-bindings__panel"
          initial={{ opacity: 0, x: 50 }}
          animate={{ opacity: 1, x: 0 }}
          transition={{ x: { type: 'spring', damping: 25, stiffness: 250 }, opacity: { duration: 0.5 } }}
        />
        <div className="gl-kb3-view">
          <KeyboardViewV3 />
        </div>
        <div className="gl-kb3-bindings__info">
          <KeyMapping.components.InfoBox />
        </div>
        <Layer.components.LayerToolbar />
      </div>
      <div className="gl-kb3-bindings__side">
        <m.p
          className="gl-panel gl-kb3-hint"
          initial={{ opacity: 0, x: -10 }}
          animate={{ opacity: 1, x: 0 }}
          transition={{ x: { type: 'spring', damping: 25, stiffness: 200 }, opacity: { duration: 0.5, delay: 0.15 } }}
        >
          Change your key binding by clicking on the key you want to change and then pressing the new key.
        </m.p>
        <HidKeysList showMacros showMedia useLocalTabState />
      </div>
    </div>
  );
}

function KeyboardV3ProKeysTab() {
  // These are looked up on each render. React keeps the state of the parts only while the module
  // hands out the same component objects, because a changed type is mounted anew.
  const { ProKeysDescription, ProKeysPresetList, ProKeysTabs, ProKeysSidebar, ProKeysKeysList } = ProKeys.components;
  return (
    <div className="gl-kb3-pro-keys">
      <div className="gl-kb3-pro-keys__presets">
        <ProKeysDescription />
        <ProKeysPresetList />
      </div>
      <div className="gl-kb3-pro-keys__main">
        <ProKeysTabs />
        <div className="gl-panel gl-kb3-pro-keys__view">
          <div className="gl-kb3-view">
            <KeyboardViewV3 />
          </div>
        </div>
        <div className="gl-kb3-pro-keys__sidebar">
          <ProKeysSidebar />
        </div>
      </div>
      <div className="gl-kb3-pro-keys__keys">
        <ProKeysKeysList />
      </div>
    </div>
  );
}

/**
 * The firmware line is fixed text and does not come from the device.
 */
function KeyboardV3SettingsTab() {
  return (
    <SettingsLayout belowTitle={<p className="text-fg-60">Firmware v2</p>}>
      <KeyboardResetV3 />
    </SettingsLayout>
  );
}

/**
 * Holds functions, so only the chosen tab's element is created. SETTINGS has a body here but no
 * entry in KEYBOARD_V3_TABS, since its button sits in the side column. The string key type means
 * the compiler will not report a tab that lacks a body.
 */
const BODIES: Readonly<Record<string, () => ReactNode>> = {
  [KeyboardV3Tab.LIGHTING]: () => <KeyboardV3LightingTab />,
  [KeyboardV3Tab.ACTUATION]: () => <KeyboardV3ActuationTab />,
  [KeyboardV3Tab.BINDINGS]: () => <KeyboardV3BindingsTab />,
  [KeyboardV3Tab.PRO_KEYS]: () => <KeyboardV3ProKeysTab />,
  [KeyboardV3Tab.MACROS]: () => <KeyboardV3MacrosTab />,
  [KeyboardV3Tab.SETTINGS]: () => <KeyboardV3SettingsTab />,
};

function Footer() {
  return (
    <div className="gl-kb3-footer">
      <KeyTester />
      <div className="gl-kb3-toasts">
        <ToastsModule.components.List toastClassName="gl-kb3-toasts__toast" toastContentClassName="gl-kb3-toasts__content" />
      </div>
    </div>
  );
}

/** The generation-3 keyboard page (also the demo keyboard's page). */
export function KeyboardPageV3() {
  // The routed id feeds the links and the layout id, while the store keeps its own deviceModuleId.
  // The empty default keeps both uses working on a string when the route has no id.
  const { screen, deviceModuleId: routedId = '' } = useParams();
  const deviceModuleId = useKeyboardV3Store((s) => s.deviceModuleId);
  const setDeviceModuleId = useKeyboardV3Store((s) => s.setDeviceModuleId);
  const updateAll = useKeyboardV3Store((s) => s.updateAll);
  // The selector calls activity() on every store change, and the page renders again when the
  // result differs from the last one. The result therefore has to stay identical while nothing has
  // changed.
  const activity = useKeyboardV3Store((s) => s.activity());
  // Called before the effect below on purpose of order: React runs a component's effects in the
  // order of its hooks, so any effect in here comes before resume().
  useSyncDeviceModuleId(deviceModuleId, setDeviceModuleId);
  // Leaving the page stops a running load; back on it, the stopped load runs again.
  useEffect(() => {
    // Going through getState() leaves the effect without dependencies, so it runs on mount and not
    // on each store change.
    useKeyboardV3Store.getState().resume();
    return () => useKeyboardV3Store.getState().exit();
  }, []);
  // The screen comes from the address, so it can be any text. Without the own-key check,
  // "toString" would find the method inherited from Object.prototype and render its result. An
  // unknown or absent screen gives null, which shows the frame with an empty body.
  const body = screen !== undefined && Object.hasOwn(BODIES, screen) ? BODIES[screen]() : null;

  // The providers enclose the whole frame, so the side column and footer share one context with
  // the tab body.
  return (
    <KeyboardV3Providers layoutId={keyboardV3LayoutId(routedId)}>
      <DevicePageFrame
        title={VEXMOOR65_DEVICE_DATA.title}
        subtitle={VEXMOOR65_DEVICE_DATA.subtitle}
        tabs={KEYBOARD_V3_TABS.map(([id, label]) => (
          <PageTabButton key={id} deviceModuleId={routedId} screen={id} current={screen}>
            {label}
          </PageTabButton>
        ))}
        aside={
          <div className="gl-kb3-aside">
            <PerformanceModeSwitch />
            <PageTabButton deviceModuleId={routedId} screen={KeyboardV3Tab.SETTINGS} current={screen}>
              Settings
            </PageTabButton>
            <Profile.components.Dropdown activity={activity} />
            <RefreshButton onRefresh={updateAll} />
          </div>
        }
        footer={<Footer />}
      >
        <div className="gl-kb3-page__body" data-screen={screen}>
          {body}
        </div>
      </DevicePageFrame>
    </KeyboardV3Providers>
  );
}
