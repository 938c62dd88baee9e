// The SOCD screen: the description with its on/off switch, the preset list and the editor with the
// key pair, the modes and the full-press option, each with its demonstration.
import type { ReactNode } from 'react';
import { Checkbox, Dropdown, IconExclamation, IconHelpTooltip, ScrollContainer, Switch, Tooltip, TooltipDelay } from '../../../frame/ui';
import { SocdFullPressTip } from '../../../keyboard/socd';
import { useExecuteReportWithVariableCommandIdContext } from '../../context';
import { createPairSlot, KeyPairPanel, KeyPressDemo, selectedPairPreset, type PairSlotProps } from '../PairEditor';
import { PresetList } from '../PresetList';
import { editsOpen } from '../write';
import { SOCD_MAX, SocdModeV3, type SocdPreset } from './socdModel';
import { socdScriptOfMode, SOCD_FULL_PRESS_SCRIPT } from './socdDemoScripts';
import { useSocdV3Store } from './socdStore';

/**
 * Reads the state at the moment of the call. Event handlers use it because the values of their
 * last render may be out of date.
 */
const store = () => useSocdV3Store.getState();
/**
 * Ends a write's promise chain: the handlers do not await their writes, so a rejection without
 * this catch would go unhandled.
 */
const logFailure = (what: string) => (error: unknown) => console.error(what, error);

/** The slot of Key 1 or Key 2 of a SOCD pair; an edit writes the keys table. */
export const SocdKeySlot: (props: PairSlotProps<SocdPreset>) => ReactNode = createPairSlot(useSocdV3Store, {
  takenTestOnDrop: true,
  // Editing a pair touches its keys alone, so the other three tables are not sent.
  write: (execute, profileIndex) => store().writeKeys(execute, profileIndex),
  writeFailLog: 'Failed to write SOCD keys',
});

/**
 * Shared by the tooltips of all four modes.
 */
const ACTUATION_NOTE = 'Key press and release points are based on your customized actuation setting from the Actuation tab.';

/**
 * Gives the dropdown its order and also defines which modes are known. The enum names differ from
 * the labels: BACK_COVER is shown as Last Input Priority and OFFSET as Neutral.
 */
export const SOCD_MODES: ReadonlyArray<{ mode: SocdModeV3; label: string; text: ReactNode }> = [
  {
    mode: SocdModeV3.BACK_COVER,
    label: 'Last Input Priority',
    text: 'The last key pressed is registered regardless of the position of the other key.',
  },
  {
    mode: SocdModeV3.OFFSET,
    label: 'Neutral',
    text: 'If both keys are pressed, neither will be registered. If both keys are pressed and one is released, the other key will be registered.',
  },
  {
    mode: SocdModeV3.DOMINANT_KEY_1,
    label: 'Dominant Key 1',
    text: (
      <>
        <b>Key 1</b> will always override <b>Key 2</b>.
      </>
    ),
  },
  {
    mode: SocdModeV3.DOMINANT_KEY_2,
    label: 'Dominant Key 2',
    text: (
      <>
        <b>Key 2</b> will always override <b>Key 1</b>.
      </>
    ),
  },
];

/**
 * A preset's mode is a plain number that can hold a value outside the enum, such as 9. That value,
 * like the undefined of no selected preset, gives false.
 */
const isKnownMode = (mode: number | undefined): mode is SocdModeV3 => SOCD_MODES.some((m) => m.mode === mode);

/** True while the editor's controls work: SOCD on, a preset selected, and the store read. */
const editorLive = (s: ReturnType<typeof store>): boolean => s.isEnabled && selectedPairPreset(s) !== null && editsOpen(s);

export function SocdDescription() {
  const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  const isEnabled = useSocdV3Store((s) => s.isEnabled);
  // Passing the selector itself re-renders the switch when a read starts or ends.
  const open = useSocdV3Store(editsOpen);
  return (
    <div className="gl-pair-description">
      <h3 className="gl-pair-description__title">Simultaneous Opposite Cardinal Directions</h3>
      <p className="gl-pair-description__text text-fg-60">
        SOCD defines how the keyboard handles simultaneous inputs of opposite directions, such as pressing left and right at the same time.
      </p>
      <Switch
        value={isEnabled}
        disabled={!open}
        onChange={(on) => {
          // Checked again at the time of the change, since a read may have started after the last
          // render.
          if (!editsOpen(store())) return;
          // Must come before the write: writeOnOff is given no value, so it has to find the new
          // state in the store.
          store().setEnabled(on);
          // The local copy is saved without waiting for the keyboard, so it does not depend on the
          // write succeeding.
          saveToLocalStorage();
          store().writeOnOff(execute, profileIndex).catch(logFailure('Failed to write SOCD On/Off setting'));
        }}
      >
        Enabled
      </Switch>
    </div>
  );
}

/**
 * A pair needs both keys: ['k_3', null] counts as missing, and so does a new preset with two empty
 * places.
 */
const missingKeys = (preset: SocdPreset) => preset.keys[0] === null || preset.keys[1] === null;

/**
 * Row warning for pairs that are set up but have no effect because the feature is off.
 */
function NotEnabledWarning() {
  return (
    <Tooltip tooltipContent="SOCD feature is not enabled." delay={TooltipDelay.INSTANT}>
      <span data-testid="socd-off-warning">
        <IconExclamation colorClassName="text-yellow" />
      </span>
    </Tooltip>
  );
}

export function SocdPresetList() {
  // The switch affects just the row warning here; the list itself is shown whether SOCD is on or
  // off.
  const isEnabled = useSocdV3Store((s) => s.isEnabled);
  return (
    <PresetList<SocdPreset>
      store={useSocdV3Store}
      max={SOCD_MAX}
      isMissingKeys={missingKeys}
      rowWarning={isEnabled ? undefined : <NotEnabledWarning />}
      renderSlots={(preset) => (
        <>
          <SocdKeySlot keyIndex={0} preset={preset} disableHighlight unremovable />
          <SocdKeySlot keyIndex={1} preset={preset} disableHighlight unremovable />
        </>
      )}
    />
  );
}

function ModeTip({ label, text }: { label: string; text: ReactNode }) {
  return (
    <div className="gl-pair-tip">
      <b>{label}</b>
      <p>{text}</p>
      <p className="text-fg-60">{ACTUATION_NOTE}</p>
    </div>
  );
}

/**
 * Returns the slot renderer a demonstration calls while it plays. The preset is fixed here and
 * `active` comes from the running script, so the demo shows the user's own keys. With no preset
 * the slots receive null.
 */
function demoSlot(preset: SocdPreset | null) {
  return (keyIndex: 0 | 1, active: boolean) => <SocdKeySlot keyIndex={keyIndex} preset={preset} active={active} disableHighlight />;
}

type SocdState = ReturnType<typeof store>;

/**
 * The selected preset of an editor panel, whether its controls work and its demonstration plays, and
 * its edit: a change of the selected preset, then `write` of the table it lives in.
 */
function useSocdEditor() {
  const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  const preset = useSocdV3Store(selectedPairPreset);
  // Subscribes to the combined result, so the panel re-renders when the answer changes rather than
  // on each store update.
  const live = useSocdV3Store(editorLive);
  // Leaves out the read check of `editorLive`: a demonstration sends nothing, so it can go on
  // playing while a read locks the controls.
  const demoLive = useSocdV3Store((s) => s.isEnabled && selectedPairPreset(s) !== null);
  // `write` picks the table's write method from the state, for example (s) => s.writeModes, so one
  // function serves both panels.
  const edit = (changes: Partial<Omit<SocdPreset, 'id'>>, write: (s: SocdState) => SocdState['write'], failLog: string) => {
    // Takes the selection from the store, not from the render, so the change goes to the preset
    // selected now.
    const selected = selectedPairPreset(store());
    // Stops a late event, such as a click on an option of a list that was open when a read began.
    // Nothing is changed, saved or sent.
    if (!selected || !editorLive(store())) return;
    // The store is updated first because the write gets no changes passed to it. `updatePreset`
    // merges them, so the preset's other fields stay.
    store().updatePreset(selected.id, changes);
    saveToLocalStorage();
    // Reads the store again, so the write method comes from the state after the update.
    write(store())(execute, profileIndex).catch(logFailure(failLog));
  };
  return { preset, live, demoLive, edit };
}

function SocdModePanel() {
  const { preset, live, demoLive, edit } = useSocdEditor();
  // Undefined when no preset is selected. The dropdown then gets null, and the script lookup below
  // must cope with undefined as it does with an unknown mode.
  const mode = preset?.mode;
  return (
    <div className="gl-pair-sidebar__body">
      <b className={live ? undefined : 'text-fg-60'}>Type</b>
      <Dropdown<SocdModeV3>
        value={isKnownMode(mode) ? mode : null}
        disabled={!live}
        widthClassName="gl-pair-dropdown"
        onValueChanged={(value) => edit({ mode: value }, (s) => s.writeModes, 'Failed to write SOCD modes')}
      >
        {SOCD_MODES.map((m) => (
          <Dropdown.Item
            key={m.mode}
            value={m.mode}
            size="small"
            disabled={!live}
            tooltip={
              <Tooltip delay={TooltipDelay.SHORT} tooltipContent={<ModeTip label={m.label} text={m.text} />}>
                <span className="gl-pair-help">
                  <IconHelpTooltip disabled={!live} />
                </span>
              </Tooltip>
            }
          >
            <span className={live ? undefined : 'text-fg-60'}>{m.label}</span>
          </Dropdown.Item>
        ))}
      </Dropdown>
      <KeyPressDemo label="Type demonstration" script={socdScriptOfMode(mode)} live={demoLive} renderSlot={demoSlot(preset)} />
    </div>
  );
}

/**
 * Its demonstration uses one fixed script, so unlike the one in the mode panel it does not change
 * with the selected mode.
 */
function SocdFullPressPanel() {
  const { preset, live, demoLive, edit } = useSocdEditor();
  return (
    <div className="gl-pair-sidebar__body">
      <div className="gl-pair-row">
        <Checkbox
          value={preset?.alternativeFullyPressedBehaviour ?? false}
          disabled={!live}
          onChange={(value) =>
            edit({ alternativeFullyPressedBehaviour: value }, (s) => s.writeBottomTouch, 'Failed to write SOCD full-press flags')
          }
        >
          <b className={live ? undefined : 'text-fg-60'}>Full Pressed Alternative Mode</b>
        </Checkbox>
        <Tooltip delay={TooltipDelay.SHORT} tooltipContent={<SocdFullPressTip className="gl-pair-tip" />}>
          <span className="gl-pair-help">
            <IconHelpTooltip disabled={!live} />
          </span>
        </Tooltip>
      </div>
      <KeyPressDemo label="Full press demonstration" script={SOCD_FULL_PRESS_SCRIPT} live={demoLive} renderSlot={demoSlot(preset)} />
    </div>
  );
}

/**
 * Lays out the pair, mode and full-press panels, each in its own scroll area. They pass nothing to
 * one another: selection and edits are shared through the store, so a change in one shows in the
 * others.
 */
export function SocdSidebar() {
  return (
    <div className="gl-pair-sidebar" data-testid="socd-sidebar">
      <div className="gl-pair-sidebar__panel gl-pair-sidebar__panel--pair">
        <ScrollContainer aria-label="Key pairs">
          <KeyPairPanel store={useSocdV3Store} renderSlot={(keyIndex, preset) => <SocdKeySlot keyIndex={keyIndex} preset={preset} />} />
        </ScrollContainer>
      </div>
      <div className="gl-pair-sidebar__panel">
        <ScrollContainer>
          <SocdModePanel />
        </ScrollContainer>
      </div>
      <div className="gl-pair-sidebar__panel">
        <ScrollContainer>
          <SocdFullPressPanel />
        </ScrollContainer>
      </div>
    </div>
  );
}
