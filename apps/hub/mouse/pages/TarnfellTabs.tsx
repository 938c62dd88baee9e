// The tabs of the feature-report mice's pages: each places the feature modules' components.
import { DeviceType } from '../../device';
import { IconPolling, ScrollContainer, useTweenedValue } from '../../frame/ui';
import { AngleSnapModule } from '../angleSnap';
import { ButtonMappingModule } from '../buttonMapping';
import { useDeviceModuleContext } from '../contexts';
import { DeepSleepTimeoutModule } from '../deepSleepTimeout';
import { DpiIndicatorModule } from '../dpiIndicator';
import { DpiStagesModule } from '../dpiStages';
import { FeatureCard, ReadFailedNote, SettingsLayout } from '../featureCard';
import { FirmwareVersionModule } from '../firmwareVersion';
import { FixedFpsModeModule } from '../fixedFpsMode';
import { LodModule } from '../lod';
import { MouseMacrosModule } from '../macros';
import { MotionSyncModule } from '../motionSync';
import { PollingRateModule } from '../pollingRate';
import { useProfileStore } from '../profile';
import { RippleControlModule } from '../rippleControl';
import { SensorAngleTuneModule, useSensorAngleTuneStore } from '../sensorAngleTune';
import { SleepConfigModule } from '../sleepConfig';
import { SlamClickPreventionModule } from '../slamClickPrevention';
import { MappingModelView } from './MappingModelView';
import { LitView, MainView, ModelView, PlaceholderPanel, SideView } from './modelViews';
import { tarnfellResetModule } from './ResetProfilesPanel';

/**
 * The LOD and Motion Sync texts exist in two wordings, one for each tab that shows them. The page
 * tests compare several of these strings word for word, so an edit here needs the same edit there.
 */
const TEXT = {
  pollingRate: 'Controls how frequently your mouse updates your computer, affecting responsiveness and smoothness.',
  lodMain: 'Liftoff Distance (LOD) defines the distance the mouse can be lifted off the surface and still track.',
  lodDpi: 'LOD (Lift Off Distance) is the distance the mouse can be lifted off the surface and still track.',
  deepSleep: 'The mouse needs to be clicked to wake up from deep sleep.',
  dpiIndicator: 'The DPI Indicator briefly lights up when switching DPI stages.',
  motionSyncDpi: 'Motion Sync minimizes input lag by synchronizing SPI sensor data capture timing with USB polling rate',
  motionSyncAdvanced: 'Minimizes input lag by synchronizing SPI sensor data capture timing with USB polling rate',
  slamClick: 'Prevents accidental clicks during fast or aggressive mouse movements.',
  ripple: 'Ripple Control reduces jitter, which is more noticeable at high DPI, for smoother and more accurate cursor movement.',
  fixedFps:
    "Locks the sensor's frame rate to 20,000 frames per second (FPS), providing a slight reduction in motion latency at the cost of increased power consumption and potentially reduced battery life in wireless mice.",
  sensorRotation:
    "Adjusts the sensor's orientation to match the physical angle of your mouse, ensuring accurate tracking even if the mouse is rotated.",
  angleSnap:
    'Detects the direction of your mouse movement and automatically corrects small deviations, guiding the cursor along straight lines. This feature is useful for drawing or aiming in straight paths, but may reduce accuracy for detailed or curved movements.',
} as const;

/**
 * Takes only a string, which suits the TEXT entries. Within this module the name hides the DOM's
 * global Text.
 */
const Text = ({ children }: { children: string }) => <p className="gl-tab-text text-fg-60">{children}</p>;

/**
 * Shared by the main tabs of screens 1 to 3. Screen 4 builds its own row, because a settings
 * column takes the place of the side view.
 */
function ModelRow() {
  return (
    <div className="gl-tab-row gl-tab-row--models">
      <div className="gl-panel gl-tab-view">
        <MainView />
      </div>
      <div className="gl-panel gl-tab-view">
        <SideView />
      </div>
    </div>
  );
}

/**
 * withText is false on screens 1 and 2, where the card shares its row with Deep Sleep Timeout, and
 * true in the row shared by screens 3 and 4.
 */
function PollingRateCard({ withText }: { withText: boolean }) {
  return (
    <FeatureCard readFrom={PollingRateModule.validatableStore} title="Polling Rate" icon={<IconPolling />}>
      <PollingRateModule.components.Buttons />
      {withText && <Text>{TEXT.pollingRate}</Text>}
    </FeatureCard>
  );
}

/**
 * Shared by the main tabs of screens 3 and 4, so a change to it shows on both.
 */
function PollingAndLodRow() {
  return (
    <div className="gl-tab-row">
      <PollingRateCard withText />
      <FeatureCard readFrom={LodModule.validatableStore} title="LOD">
        <LodModule.components.Buttons />
        <Text>{TEXT.lodMain}</Text>
      </FeatureCard>
    </div>
  );
}

/** Screens 1 and 2. */
export function TarnfellMainTabV1() {
  // The deep-sleep explanation is given to the card as tooltip content, so unlike the other texts
  // it is not a paragraph in the tab.
  return (
    <div className="gl-tab">
      <ModelRow />
      <div className="gl-tab-row">
        <PollingRateCard withText={false} />
        <FeatureCard
          readFrom={DeepSleepTimeoutModule.validatableStore}
          title="Deep Sleep Timeout"
          tooltipEnabled
          tooltipContent={TEXT.deepSleep}
        >
          <DeepSleepTimeoutModule.components.Controls />
        </FeatureCard>
      </div>
    </div>
  );
}

/**
 * Has no sleep setting: below the models come only the polling rate and LOD.
 */
export function TarnfellMainTabV3() {
  return (
    <div className="gl-tab">
      <ModelRow />
      <PollingAndLodRow />
    </div>
  );
}

/**
 * The sleep card stands beside the main view, ahead of the shared row, which gives the title order
 * Sleep Timeout, Polling Rate, LOD. The column scrolls on its own, so a taller card there need not
 * stretch the row.
 */
export function TarnfellMainTabV4() {
  return (
    <div className="gl-tab">
      <div className="gl-tab-row gl-tab-row--models">
        <div className="gl-panel gl-tab-view">
          <MainView />
        </div>
        <ScrollContainer className="gl-tab-column" wrapperClassName="gl-tab-column-wrapper gl-tab-column-wrapper--half">
          <FeatureCard readFrom={SleepConfigModule.validatableStore} title="Sleep Timeout">
            <SleepConfigModule.components.Controls />
          </FeatureCard>
          <PlaceholderPanel />
        </ScrollContainer>
      </div>
      <PollingAndLodRow />
    </div>
  );
}

/** The DPI panel: indicator switch and add button on its first line, the stages below. */
function DpiPanel() {
  // Built by hand and not as a FeatureCard because two stores feed it: stages and indicator each
  // get their own ReadFailedNote, while a card takes a single readFrom. The heading reuses the
  // card's title class to match the other cards.
  return (
    <section className="gl-panel gl-dpi-panel">
      <h6 className="gl-feature-card__title">DPI</h6>
      <ReadFailedNote store={DpiStagesModule.validatableStore} />
      <ReadFailedNote store={DpiIndicatorModule.validatableStore} />
      <div className="gl-dpi-panel__line">
        <div>
          <DpiIndicatorModule.components.Switch />
          <Text>{TEXT.dpiIndicator}</Text>
        </div>
        <DpiStagesModule.components.AddButton />
      </div>
      <DpiStagesModule.components.Stages />
    </section>
  );
}

/**
 * Variant 1 shows the DPI panel, then Motion Sync and LOD side by side. Variant 2 puts Slam Click
 * Prevention between them. Variant 3 replaces that row with Ripple Control; the screens using it
 * have Motion Sync on their Advanced tab and LOD on their main tab. The lit model fills the last
 * third in all three.
 */
function DpiTab({ variant }: { variant: 1 | 2 | 3 }) {
  return (
    <div className="gl-tab gl-tab--columns">
      <div className="gl-tab-column gl-tab-column--two-thirds">
        <DpiPanel />
        {variant === 2 && (
          <FeatureCard readFrom={SlamClickPreventionModule.validatableStore} title="Slam Click Prevention">
            <SlamClickPreventionModule.components.Switch />
            <Text>{TEXT.slamClick}</Text>
          </FeatureCard>
        )}
        {variant === 3 ? (
          <FeatureCard readFrom={RippleControlModule.validatableStore} title="Ripple Control">
            <RippleControlModule.components.Switch />
            <Text>{TEXT.ripple}</Text>
          </FeatureCard>
        ) : (
          <div className="gl-tab-row">
            <FeatureCard readFrom={MotionSyncModule.validatableStore} title="Motion Sync">
              <MotionSyncModule.components.Switch />
              <Text>{TEXT.motionSyncDpi}</Text>
            </FeatureCard>
            <FeatureCard readFrom={LodModule.validatableStore} title="LOD">
              <LodModule.components.Buttons />
              <Text>{TEXT.lodDpi}</Text>
            </FeatureCard>
          </div>
        )}
      </div>
      <div className="gl-panel gl-tab-column gl-tab-column--third">
        <LitView />
      </div>
    </div>
  );
}

/**
 * The variants are bound at module level so that each stays one component type. Wrapping DpiTab
 * inside the page's render would create a new type each time and remount the whole tab. Variant 3
 * serves screens 3 and 4.
 */
export const TarnfellDpiTabV1 = () => <DpiTab variant={1} />;
export const TarnfellDpiTabV2 = () => <DpiTab variant={2} />;
export const TarnfellDpiTabV3 = () => <DpiTab variant={3} />;

/** The model turned against the set sensor angle, over a blue cross drawn under and over it. */
function SensorRotationBox() {
  // The tween is read in this small component so that its updates re-render only the box and not
  // the cards around it. data-angle holds the angle in degrees with its own sign, while the model
  // gets the opposite sign in radians about z: 10 becomes -10 * π / 180 = -π/18, and -30 becomes
  // π/6.
  const angle = useTweenedValue(useSensorAngleTuneStore((s) => s.sensorAngleTune));
  return (
    <div className="gl-sensor-rotation" data-angle={angle}>
      <div className="gl-sensor-rotation__cross" />
      <ModelView rotation={[0, 0, (-angle * Math.PI) / 180]} />
      <div className="gl-sensor-rotation__cross gl-sensor-rotation__cross--over" />
    </div>
  );
}

/** Screens 3 and 4; the plain Tarnfell V2 has no fixed frame rate. */
export function TarnfellAdvancedTab() {
  const { deviceModule } = useDeviceModuleContext();
  // The check for a module comes first, so deviceType is not read from a missing one; without a
  // module the card is left out. Every device type other than the plain Tarnfell gets it.
  const hasFixedFps = Boolean(deviceModule) && deviceModule.deviceType !== DeviceType.Tarnfell;
  return (
    <div className="gl-tab gl-tab--columns">
      <ScrollContainer className="gl-tab-column" wrapperClassName="gl-tab-column-wrapper">
        {hasFixedFps && (
          <FeatureCard readFrom={FixedFpsModeModule.validatableStore} title="20K FPS Mode">
            <FixedFpsModeModule.components.Switch />
            <Text>{TEXT.fixedFps}</Text>
          </FeatureCard>
        )}
        <FeatureCard readFrom={SensorAngleTuneModule.validatableStore} title="Sensor Rotation" className="gl-sensor-rotation-card">
          <SensorAngleTuneModule.components.Buttons />
          <Text>{TEXT.sensorRotation}</Text>
          <SensorRotationBox />
        </FeatureCard>
      </ScrollContainer>
      <ScrollContainer className="gl-tab-column" wrapperClassName="gl-tab-column-wrapper">
        <FeatureCard readFrom={SlamClickPreventionModule.validatableStore} title="Slam Click Prevention">
          <SlamClickPreventionModule.components.Switch />
          <Text>{TEXT.slamClick}</Text>
        </FeatureCard>
        <FeatureCard readFrom={MotionSyncModule.validatableStore} title="Motion Sync">
          <MotionSyncModule.components.Switch />
          <Text>{TEXT.motionSyncAdvanced}</Text>
        </FeatureCard>
        <FeatureCard readFrom={AngleSnapModule.validatableStore} title="Angle Snap">
          <AngleSnapModule.components.Switch />
          <Text>{TEXT.angleSnap}</Text>
        </FeatureCard>
        <PlaceholderPanel />
      </ScrollContainer>
    </div>
  );
}

/**
 * Both model views and the picker share the left column, while the mapping panel fills the other.
 * The page renders this tab inside ButtonMappingModule.Provider, which also carries the macro
 * functions, so mounting it elsewhere needs that provider too.
 */
export function TarnfellMappingTab() {
  return (
    <div className="gl-tab gl-tab--columns">
      <div className="gl-tab-column gl-mapping-column">
        <div className="gl-panel gl-mapping-view gl-mapping-view--top">
          <MappingModelView view="top" />
        </div>
        <div className="gl-panel gl-mapping-view gl-mapping-view--side">
          <MappingModelView view="side" />
        </div>
        <div className="gl-mapping-column__picker">
          <ButtonMappingModule.components.ButtonPicker />
        </div>
      </div>
      <div className="gl-tab-column gl-mapping-main">
        <ButtonMappingModule.components.Main />
      </div>
    </div>
  );
}

/**
 * Read once while this module loads, so the macros module must be fully evaluated by then. An
 * import cycle that reaches this line earlier would fail at load time, not at render.
 */
const { MacroList, MacroHeader, ActionsContainer, KeysList } = MouseMacrosModule.components;

/** The macro editor: slots on the left, the selected macro in the middle, the palettes on the right. */
export function TarnfellMacrosTab() {
  // No props pass between the three columns, so the slot list, the editor and the palettes can
  // agree on the selected macro only through state kept outside this component.
  return (
    <div className="gl-tab gl-tab--columns gl-macros-tab">
      <div className="gl-macros-tab__slots">
        <MacroList />
      </div>
      <div className="gl-macros-tab__editor">
        <MacroHeader />
        <ActionsContainer />
      </div>
      <div className="gl-macros-tab__palettes">
        <KeysList />
      </div>
    </div>
  );
}

/**
 * The dotted tag works although tarnfellResetModule starts in lower case, because JSX treats a
 * member expression as a component. Pulled out into a lower-case variable, it would be taken for
 * an HTML element.
 */
export function TarnfellSettingsTab() {
  // Selects the array itself, so the tab renders again when the store gets a new profiles array
  // but not when other fields, such as the active profile id, change.
  const profiles = useProfileStore((s) => s.profiles);
  return (
    <SettingsLayout belowTitle={<FirmwareVersionModule.components.Info />}>
      <tarnfellResetModule.components.Main profiles={profiles} />
    </SettingsLayout>
  );
}
