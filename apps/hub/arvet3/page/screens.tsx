// The bodies of the Arvet3 page's seven screens.
import type { ReactNode } from 'react';
import { IconPolling, ScrollContainer } from '../../frame/ui';
import { useModelDataContext } from '../../device';
import { FeatureCard, SettingsLayout } from '../../mouse/featureCard';
import type { ValidatableStore } from '../../mouse/featureStore';
import { Arvet3ReadFailed } from '../featureModule';
import { useArvet3ButtonMappingStore } from '../buttonMapping';
import { Arvet3ButtonHighlightProvider } from '../contexts';
import { Arvet3DpiStagesModule, useArvet3DpiStore } from '../dpiStages';
import { Arvet3MetadataModule } from '../metadata';
import {
  Arvet3AngleSnapModule,
  Arvet3ButtonMappingModule,
  Arvet3DebounceTimeModule,
  Arvet3DongleRgbModule,
  Arvet3DpiIndicatorModule,
  Arvet3Fps20kModule,
  Arvet3LodModule,
  Arvet3LongRangeModule,
  Arvet3MacrosModule,
  Arvet3MotionSyncModule,
  Arvet3PerformanceStateModule,
  Arvet3PollingRateModule,
  Arvet3RippleControlModule,
  Arvet3SensorAngleTuneModule,
  Arvet3SensorModeModule,
  arvet3PairingModule,
  arvet3ResetModule,
} from '../modules';
import { useArvet3ProfileStore } from '../profile';
import { useAngleTween } from '../performance';
import { Arvet3ModelView } from './Arvet3ModelView';

export const SIDE_LAYOUT_ID = 'arvet3_model_side';
const SIDE_ROTATION: [number, number, number] = [-Math.PI / 2, 0, Math.PI / 2];

interface ExplainedProps {
  title: ReactNode;
  icon?: ReactNode;
  text: string;
  /** The feature's store: its read-failure text shows in the card. */
  store?: ValidatableStore;
  children?: ReactNode;
}

function Explained({ title, icon, text, store, children }: ExplainedProps) {
  return (
    <FeatureCard title={title} icon={icon}>
      {store && <Arvet3ReadFailed store={store} />}
      {children}
      <p className="gl-arvet3-page__explain text-fg-60">{text}</p>
    </FeatureCard>
  );
}

const Filler = () => <div className="gl-arvet3-page__filler" />;

/** The mouse turned about the axis out of the screen by minus the tweened sensor angle. */
function TurnedModelView() {
  const angle = useAngleTween();
  return <Arvet3ModelView rotation={[0, 0, (-angle * Math.PI) / 180]} />;
}

export function Arvet3MainTab() {
  const { Buttons: LodButtons } = Arvet3LodModule.components;
  const { Switch: PerformanceSwitch, Slider: PerformanceSlider } = Arvet3PerformanceStateModule.components;
  const { Buttons: SensorModeButtons } = Arvet3SensorModeModule.components;
  const { Buttons: PollingButtons } = Arvet3PollingRateModule.components;
  return (
    <div className="gl-arvet3-page__main" data-testid="arvet3-screen-main">
      <ScrollContainer className="gl-arvet3-page__third">
        <Explained
          title="LOD"
          store={Arvet3LodModule.validatableStore}
          text="Liftoff Distance (LOD) defines the distance the mouse can be lifted off the surface and still track."
        >
          <LodButtons />
        </Explained>
        <Explained
          title="Performance Mode"
          store={Arvet3PerformanceStateModule.validatableStore}
          text="When enabled, Performance Mode increases performance. The mouse will automatically sleep after inactivity to reduce battery usage."
        >
          <PerformanceSwitch />
          <PerformanceSlider />
        </Explained>
        <Explained
          title="Sensor Mode"
          store={Arvet3SensorModeModule.validatableStore}
          text="Sensor Mode enhances tracking performance and accuracy. Enabling this mode may increase battery usage."
        >
          <SensorModeButtons />
        </Explained>
        <Filler />
      </ScrollContainer>
      <div className="gl-arvet3-page__rest">
        <div className="gl-arvet3-page__views">
          <Arvet3ModelView />
          <Arvet3ModelView layoutId={SIDE_LAYOUT_ID} rotation={SIDE_ROTATION} view="side" />
        </div>
        <Explained
          title="Polling Rate"
          store={Arvet3PollingRateModule.validatableStore}
          icon={<IconPolling />}
          text="Controls how frequently your mouse updates your computer, affecting responsiveness and smoothness."
        >
          <PollingButtons />
        </Explained>
      </div>
    </div>
  );
}

export function Arvet3DpiTab() {
  const lightColor = useArvet3DpiStore((s) => s.getActiveStage()?.color);
  const { AddButton, Stages } = Arvet3DpiStagesModule.components;
  const { Main: IndicatorMain } = Arvet3DpiIndicatorModule.components;
  return (
    <div className="gl-arvet3-page__main" data-testid="arvet3-screen-dpi">
      <div className="gl-arvet3-page__two-thirds">
        <section className="gl-panel gl-arvet3-page__stages">
          <div className="gl-arvet3-page__panel-head">
            <h6>DPI Stages</h6>
            <AddButton />
          </div>
          <Arvet3ReadFailed store={Arvet3DpiStagesModule.validatableStore} />
          <Arvet3ReadFailed store={Arvet3DpiIndicatorModule.validatableStore} />
          <Stages />
        </section>
        <IndicatorMain />
      </div>
      <div className="gl-arvet3-page__third">
        <Arvet3ModelView lightColor={lightColor} />
      </div>
    </div>
  );
}

export function Arvet3AdvancedTab() {
  const { Buttons: AngleButtons, View: AngleView } = Arvet3SensorAngleTuneModule.components;
  const { Sliders: DebounceSliders } = Arvet3DebounceTimeModule.components;
  const { Switch: MotionSyncSwitch } = Arvet3MotionSyncModule.components;
  const { Switch: AngleSnapSwitch } = Arvet3AngleSnapModule.components;
  const { Switch: Fps20kSwitch } = Arvet3Fps20kModule.components;
  const { Switch: RippleSwitch } = Arvet3RippleControlModule.components;
  return (
    <div className="gl-arvet3-page__main" data-testid="arvet3-screen-advanced">
      <ScrollContainer className="gl-arvet3-page__half">
        <Explained
          title="Sensor Rotation"
          store={Arvet3SensorAngleTuneModule.validatableStore}
          text="Adjusts the sensor's orientation to match the physical angle of your mouse, ensuring accurate tracking even if the mouse is rotated."
        >
          <AngleButtons />
          <AngleView>
            <TurnedModelView />
          </AngleView>
        </Explained>
        <Explained
          title="Debounce Time"
          store={Arvet3DebounceTimeModule.validatableStore}
          text="Sets the minimum time between registering clicks, helping to prevent accidental double clicks and improve click accuracy."
        >
          <DebounceSliders />
        </Explained>
      </ScrollContainer>
      <ScrollContainer className="gl-arvet3-page__half">
        <Explained
          title="Motion Sync"
          store={Arvet3MotionSyncModule.validatableStore}
          text="Minimizes input lag by synchronizing SPI sensor data capture timing with USB polling rate"
        >
          <MotionSyncSwitch />
        </Explained>
        <Explained
          title="Angle Snap"
          store={Arvet3AngleSnapModule.validatableStore}
          text="Detects the direction of your mouse movement and automatically corrects small deviations, guiding the cursor along straight lines. This feature is useful for drawing or aiming in straight paths, but may reduce accuracy for detailed or curved movements."
        >
          <AngleSnapSwitch />
        </Explained>
        <Explained
          title="FPS 20K"
          store={Arvet3Fps20kModule.validatableStore}
          text="Locks the sensor's frame rate to 20,000 frames per second (FPS), providing a slight reduction in motion latency at the cost of increased power consumption and potentially reduced battery life in wireless mice."
        >
          <Fps20kSwitch />
        </Explained>
        <Explained
          title="Ripple Control"
          store={Arvet3RippleControlModule.validatableStore}
          text="Reduces jitter, which is more noticeable at high DPI, for smoother and more accurate cursor movement."
        >
          <RippleSwitch />
        </Explained>
      </ScrollContainer>
    </div>
  );
}

/** The mapping screen's highlight state, from the button-mapping store. */
function useHighlightState() {
  const highlightedButtonId = useArvet3ButtonMappingStore((s) => s.highlightedButtonId);
  const setHighlightedButtonId = useArvet3ButtonMappingStore((s) => s.setHighlightedButtonId);
  const selectedButtonId = useArvet3ButtonMappingStore((s) => s.selectedButtonId);
  const setSelectedButtonId = useArvet3ButtonMappingStore((s) => s.setSelectedButtonId);
  return { highlightedButtonId, setHighlightedButtonId, selectedButtonId, setSelectedButtonId };
}

export function Arvet3ButtonMappingTab() {
  const { modelData } = useModelDataContext();
  const highlight = useHighlightState();
  const { ButtonPicker, Main } = Arvet3ButtonMappingModule.components;
  const side = modelData.sideView;
  return (
    <div className="gl-arvet3-page__main" data-testid="arvet3-screen-mapping">
      <div className="gl-arvet3-page__half gl-arvet3-page__mapping-views">
        <Arvet3ButtonHighlightProvider {...highlight}>
          <Arvet3ModelView aspectRatio={1} view="top" />
        </Arvet3ButtonHighlightProvider>
        <Arvet3ButtonHighlightProvider {...highlight}>
          <Arvet3ModelView
            layoutId={SIDE_LAYOUT_ID}
            aspectRatio={2}
            view="side"
            position={side.position}
            rotation={side.rotation}
            scale={side.scale}
          />
        </Arvet3ButtonHighlightProvider>
        <div className="gl-arvet3-page__picker">
          <ButtonPicker />
        </div>
      </div>
      <div className="gl-arvet3-page__half gl-arvet3-page__mapping-main">
        <Arvet3ReadFailed store={Arvet3ButtonMappingModule.validatableStore} />
        <Main />
      </div>
    </div>
  );
}

export function Arvet3MacrosTab() {
  const { MacroList, MacroHeader, ActionsContainer, Sidebar } = Arvet3MacrosModule.components;
  return (
    <div className="gl-arvet3-page__main" data-testid="arvet3-screen-macros">
      <div className="gl-arvet3-page__quarter">
        <MacroList />
      </div>
      <div className="gl-arvet3-page__rest">
        <Arvet3ReadFailed store={Arvet3MacrosModule.validatableStore} />
        <MacroHeader />
        <section className="gl-panel">
          <ActionsContainer />
        </section>
      </div>
      <Sidebar />
    </div>
  );
}

export function Arvet3ReceiverTab() {
  const { Modes } = Arvet3DongleRgbModule.components;
  const { Title, Switch } = Arvet3LongRangeModule.components;
  return (
    <div className="gl-arvet3-page__main" data-testid="arvet3-screen-receiver">
      <section className="gl-panel gl-arvet3-page__two-thirds">
        <Arvet3ReadFailed store={Arvet3DongleRgbModule.validatableStore} />
        <Modes />
      </section>
      <div className="gl-arvet3-page__third">
        <Explained
          title={<Title />}
          store={Arvet3LongRangeModule.validatableStore}
          text="In long range mode, when the distance is farther, the anti-interference ability and current power will be stronger, making the battery life shorter."
        >
          <Switch />
        </Explained>
        <Filler />
      </div>
    </div>
  );
}

export function Arvet3SettingsTab() {
  const { Versions } = Arvet3MetadataModule.components;
  const ResetPanel = arvet3ResetModule.body.Main;
  const PairingPanel = arvet3PairingModule.components.Settings;
  const profiles = useArvet3ProfileStore((s) => s.profiles);
  return (
    <div data-testid="arvet3-screen-settings">
      <SettingsLayout belowTitle={<Versions />}>
        <ResetPanel profiles={profiles} />
        <PairingPanel />
      </SettingsLayout>
    </div>
  );
}
