// The Mod Tap panels: the description, the preset list and the editor with its key slots, hold
// time and tick rate.
import { useRef } from 'react';
import { Button, ScrollContainer, Slider } from '../../../frame/ui';
import { useExecuteReportWithVariableCommandIdContext } from '../../context';
import { ConnectorCurve } from '../ConnectorCurve';
import { FeatureDescription } from '../FeatureDescription';
import { createFeatureSlots } from '../FeatureSlots';
import { SlotCaption } from '../KeySlots';
import { PresetList } from '../PresetList';
import { editsOpen } from '../write';
import { MOD_TAP_MAX, TickRate, type ModTapPreset } from './modTapModel';
import { useModTapStore } from './modTapStore';
import '../featurePanels.css';

/**
 * Both slot kinds are bound to the Mod Tap store once, at module level. Creating them inside a
 * component would give new component types on each render and remount the slots.
 */
const { PhysicalSlot, KeycodeSlot } = createFeatureSlots(useModTapStore);
/**
 * Reads the store at the moment of the call, for event handlers that must not work with the state
 * of an earlier render.
 */
const store = () => useModTapStore.getState();

export const TAP_KEY_DESCRIPTION = 'Tap Key. Activates when activation key is pressed and released.';
export const HOLD_KEY_DESCRIPTION = 'Hold Key. Activates after activation key has been pressed for specified hold time.';
/**
 * The end of the slider track in milliseconds, not a limit on what a preset may hold: 2500 read
 * from a keyboard stays 2500.
 */
export const HOLD_TIME_MAX = 2000;
export const HOLD_TIME_PRESETS: readonly number[] = [50, 100, 200, 400];
const TICK_RATES: ReadonlyArray<[number, string]> = [
  [TickRate.NONE, 'Tick 0'],
  [TickRate.TICK_30, 'Tick 30'],
  [TickRate.TICK_60, 'Tick 60'],
];

// from the bottom middle of the activation slot down to the top middle of a keycode slot
const CURVE = {
  sourceAnchor: 'bottom-center',
  targetAnchor: 'top-center',
  direction: 'vertical',
  curvature: 1,
  strokeWidth: 2,
  className: 'gl-pro-keys-curve',
} as const;

/** A hold time as the label shows it before "ms": whole seconds, a colon, three digits of milliseconds. */
export function formatHoldTime(ms: number): string {
  // a value given by a file may be fractional or negative: shown to the millisecond, with its sign
  const whole = Math.round(Math.abs(ms));
  // Rounding comes before the split, so 1999.6 carries over to 2:000. The split uses the absolute
  // value because Math.floor would turn -0.04 into -1; the sign is taken from the input, so -40
  // gives -0:040.
  return `${ms < 0 ? '-' : ''}${Math.floor(whole / 1000)}:${String(whole % 1000).padStart(3, '0')}`;
}

/**
 * Only null counts as missing. A keycode of 0 read from the keyboard is a value and gives no
 * warning.
 */
const isMissingKeys = (preset: ModTapPreset) => preset.keys.some((k) => k === null);

/**
 * Returns the preset object held in the list, not a copy, so a component using this as a selector
 * renders again only when that preset is replaced or another is selected. Without a match the
 * result is null.
 */
const selectedPreset = (s: ReturnType<typeof store>) => s.presets.find((p) => p.id === s.selectedPresetId) ?? null;

function useSelectedPreset(): ModTapPreset | null {
  return useModTapStore(selectedPreset);
}

/** Changes the selected preset and, when asked, writes all slots; nothing while the store was not read. */
function useEditSelected() {
  const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  return (changes: Partial<Pick<ModTapPreset, 'holdTime' | 'tickRate'>>, write: boolean) => {
    // The state is taken when the edit happens, not when the panel was drawn. A read that has
    // started since then is noticed below, and the edit is dropped.
    const state = store();
    const preset = selectedPreset(state);
    if (!preset || !editsOpen(state)) return;
    // The store changes first, so the panels show the new value at once and the write that may
    // follow sends it.
    state.updatePreset(preset.id, changes);
    // Slider moves stop here. Writing on each move would send all the slots again for every step
    // of a drag.
    if (!write) return;
    saveToLocalStorage();
    // The write is not awaited. If it fails, the error is logged here and the edited value stays
    // in the store.
    store()
      .write(execute, profileIndex)
      .catch((error: unknown) => console.error('Failed to write Mod Tap settings', error));
  };
}

export function ModTapDescription() {
  return <FeatureDescription title="Mod Tap" text="Assign two different actions to a key depending on how long they key is held." />;
}

/**
 * The list draws the same three places as the editor, one row per preset. Each slot gets the id of
 * its own row, so a drop changes that preset even when another is selected. The slots here have no
 * remove badge and no highlight.
 */
export function ModTapPresetList() {
  return (
    <PresetList
      store={useModTapStore}
      max={MOD_TAP_MAX}
      isMissingKeys={isMissingKeys}
      renderSlots={(preset) => (
        <>
          <PhysicalSlot keycode={preset.keys[0]} keyIndex={0} presetId={preset.id} disableHighlight unremovable />
          <KeycodeSlot
            keycode={preset.keys[1]}
            keyIndex={1}
            presetId={preset.id}
            disableHighlight
            unremovable
            description={TAP_KEY_DESCRIPTION}
          />
          <KeycodeSlot
            keycode={preset.keys[2]}
            keyIndex={2}
            presetId={preset.id}
            disableHighlight
            unremovable
            description={HOLD_KEY_DESCRIPTION}
          />
        </>
      )}
    />
  );
}

/**
 * Draws the activation slot above the tap and hold slots and joins them with two curves. Without a
 * preset the same layout stays, with null keycodes, a null id and inactive slots, so the panel
 * does not jump when a preset is selected.
 */
function KeyPanel({ preset }: { preset: ModTapPreset | null }) {
  const selectedKeyIndex = useModTapStore((s) => s.selectedKeyIndex);
  // The refs sit on the wrappers around the slots, and the curves find their end points through
  // them. The activation wrapper is the source of both curves.
  const activationRef = useRef<HTMLDivElement>(null);
  const tapRef = useRef<HTMLDivElement>(null);
  const holdRef = useRef<HTMLDivElement>(null);
  const id = preset?.id ?? null;
  // Depends on the preset alone; the read guard does not enter here, unlike the enabled flag of
  // the two other panels.
  const active = preset !== null;
  // The selected place stays in the store when no preset is selected, so active is needed to keep
  // a caption from lighting up over inert slots.
  const captionSelected = (place: number) => active && selectedKeyIndex === place;
  return (
    <div className="gl-pro-keys-slots" data-testid="mod-tap-keys">
      <SlotCaption selected={captionSelected(0)}>Keyboard Activation Key</SlotCaption>
      <div ref={activationRef} className="gl-pro-keys-slots__anchor">
        <PhysicalSlot keycode={preset?.keys[0] ?? null} keyIndex={0} presetId={id} active={active} />
      </div>
      <div className="gl-pro-keys-slots__row">
        <div className="gl-pro-keys-slots__slot">
          <div ref={tapRef} className="gl-pro-keys-slots__anchor">
            <KeycodeSlot
              keycode={preset?.keys[1] ?? null}
              keyIndex={1}
              presetId={id}
              active={active}

              description={TAP_KEY_DESCRIPTION}
            />
          </div>
          <SlotCaption selected={captionSelected(1)}>Tap Key</SlotCaption>
        </div>
        <div className="gl-pro-keys-slots__slot">
          <div ref={holdRef} className="gl-pro-keys-slots__anchor">
            <KeycodeSlot
              keycode={preset?.keys[2] ?? null}
              keyIndex={2}
              presetId={id}
              active={active}

              description={HOLD_KEY_DESCRIPTION}
            />
          </div>
          <SlotCaption selected={captionSelected(2)}>Hold Key</SlotCaption>
        </div>
      </div>
      <ConnectorCurve sourceRef={activationRef} targetRef={tapRef} {...CURVE} />
      <ConnectorCurve sourceRef={activationRef} targetRef={holdRef} {...CURVE} />
    </div>
  );
}

/**
 * Offers the hold time as a slider, a typed label and four fixed buttons. Slider changes go to the
 * store alone and the end of the change also writes to the keyboard, so a drag from 500 over 1000
 * to 1500 ms is written once, with 1500. A button does both in one step.
 */
function HoldTimePanel({ preset, enabled }: { preset: ModTapPreset | null; enabled: boolean }) {
  const edit = useEditSelected();
  return (
    <div className={['gl-pro-keys-editor__column', enabled ? '' : 'gl-pro-keys-editor__panel--disabled'].join(' ')} data-testid="hold-time">
      <div className="gl-pro-keys-editor__title">Hold Time</div>
      <p className="gl-pro-keys-editor__text">
        {'Determines how long the'} <b>keyboard key</b> {'must be held in order to trigger the'} <b>hold key</b> {'.'}
      </p>
      {/* a read value outside the track is shown as it is, never brought in and written */}
      <Slider
        aria-label="Hold Time"
        min={0}
        max={HOLD_TIME_MAX}
        step={1}
        precision={0}
        clamp={false}
        current={preset?.holdTime ?? 0}
        disabled={!enabled}
        onChange={(holdTime) => edit({ holdTime }, false)}
        onChangeEnd={(holdTime) => edit({ holdTime }, true)}
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label sufix="ms" format={formatHoldTime} />
      </Slider>
      <div className="gl-pro-keys-editor__buttons">
        {HOLD_TIME_PRESETS.map((ms) => (
          <Button key={ms} size="small" disabled={!enabled} onClick={() => edit({ holdTime: ms }, true)}>
            {`${ms} ms`}
          </Button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the three rates as buttons and draws the one of the preset as pressed. Without a preset
 * none matches, so none is pressed. A click on the current rate is not filtered out and writes the
 * slots again.
 */
function TickRatePanel({ preset, enabled }: { preset: ModTapPreset | null; enabled: boolean }) {
  const edit = useEditSelected();
  return (
    <div className={['gl-pro-keys-editor__column', enabled ? '' : 'gl-pro-keys-editor__panel--disabled'].join(' ')} data-testid="tick-rate">
      <div className="gl-pro-keys-editor__title">Tick Rate</div>
      {TICK_RATES.map(([tickRate, label]) => (
        <Button
          key={tickRate}
          isWide
          disabled={!enabled}
          hasNoBackground={preset?.tickRate !== tickRate}
          aria-pressed={preset?.tickRate === tickRate}
          onClick={() => edit({ tickRate }, true)}
        >
          {label}
        </Button>
      ))}
      <p className="gl-pro-keys-editor__text">
        When keys are sent too fast some games might miss registering them. In case that happens, increase the tick rate.
      </p>
    </div>
  );
}

export function ModTapSidebar() {
  const preset = useSelectedPreset();
  // Passing editsOpen as a selector makes the sidebar render again when a read starts or ends, so
  // the controls close without any edit being made.
  const open = useModTapStore(editsOpen);
  // Both conditions are needed: a preset to change, and a store that is open for edits. When this
  // turns false during a drag or while the label is edited, the slider is disabled and the edit
  // ends unsaved.
  const enabled = preset !== null && open;
  return (
    <div className="gl-pro-keys-editor">
      <div className="gl-pro-keys-editor__panel gl-pro-keys-editor__panel--grow">
        <ScrollContainer>
          <KeyPanel preset={preset} />
        </ScrollContainer>
      </div>
      <div className="gl-pro-keys-editor__panel gl-pro-keys-editor__panel--hold">
        <ScrollContainer>
          <HoldTimePanel preset={preset} enabled={enabled} />
        </ScrollContainer>
      </div>
      <div className="gl-pro-keys-editor__panel gl-pro-keys-editor__panel--tick">
        <ScrollContainer>
          <TickRatePanel preset={preset} enabled={enabled} />
        </ScrollContainer>
      </div>
    </div>
  );
}
