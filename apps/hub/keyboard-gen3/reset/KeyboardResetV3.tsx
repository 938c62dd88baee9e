// The Settings tab's reset panel: tick what to reset, confirm, and the ticked data goes back to
// its defaults on the keyboard and in the page's stores, followed by a full re-read.
import { signal } from '@preact/signals-react';
import { useSignals } from '@preact/signals-react/runtime';
import { useEffect, type ReactNode } from 'react';
import { Button, Checkbox, Dialog, IconCheckmark, IconX } from '../../frame/ui';
import { useExecuteReportWithVariableCommandIdContext } from '../context';
import { useKeyboardV3Store } from '../device';
import { useProKeysSaveStore } from '../proKeys/hub';
import { runReset } from './resetRun';
import {
  isAllSelected,
  isAnySelected,
  isProfileComplete,
  isProKeysComplete,
  resetSelectionSignal,
  setAllSelected,
  setKeyboardWide,
  setProfileActuation,
  setProfileProKey,
  setProfileProKeys,
  setProfileSelected,
  type KeyboardWideResetName,
  type ProfileResetSelection,
  type ProKeyResetName,
} from './resetSelection';
import './reset.css';

/**
 * The tests compare the visible text with literals of their own, so a new wording has to be
 * changed there too.
 */
export const RESET_DONE_TEXT = 'Data has been reset';
export const RESET_ERROR_TEXT = 'Reset Error';

/**
 * Three separate fields, because the dialog can be closed while a run goes on and the outcome can
 * arrive with the dialog already shut.
 */
export interface ResetPanelState {
  dialogOpen: boolean;
  /** A run is going on; it outlives the panel, so a second one cannot start beside it. */
  running: boolean;
  /** The end of the last run, shown until the dialog is opened or closed again. */
  outcome: 'done' | 'failed' | null;
}

/**
 * Shared as a starting value and never changed in place: patchPanel builds a new object each time.
 */
export const IDLE_RESET_PANEL: ResetPanelState = { dialogOpen: false, running: false, outcome: null };

/**
 * Held outside the component, so a run that ends after the panel was left can still record its
 * outcome, and a panel opened again sees that it is running.
 */
export const resetPanelSignal = signal<ResetPanelState>(IDLE_RESET_PANEL);

const patchPanel = (patch: Partial<ResetPanelState>) => {
  // A new object is needed for the signal to notify its readers. The current value is read at the
  // moment of the call, so a late patch from a finished run keeps fields changed in the meantime.
  resetPanelSignal.value = { ...resetPanelSignal.value, ...patch };
};

/**
 * Maps selection fields to labels in display order. The run receives the selection, not this list,
 * so moving a row here changes only the screen.
 */
const KEYBOARD_WIDE: ReadonlyArray<readonly [KeyboardWideResetName, string]> = [
  ['lighting', 'Lighting Data'],
  ['macroData', 'Macro Data'],
  ['keybindingData', 'Key Binding Data'],
];

/**
 * A box's label is its code followed by the title, if there is one; the tests find the boxes by
 * that text.
 */
const PRO_KEY_BOXES: ReadonlyArray<{ name: ProKeyResetName; chip: string; code: string; title?: string }> = [
  { name: 'socd', chip: 'bg-blue', code: 'SOCD' },
  { name: 'modTap', chip: 'bg-orange', code: 'MT', title: 'Mod Tap' },
  { name: 'dynamicKeystroke', chip: 'bg-red', code: 'DKS', title: 'Dynamic Keystroke' },
  { name: 'zadevUruzud', chip: 'bg-purple', code: 'RS', title: 'Zadev Uruzud' },
  { name: 'toggleKey', chip: 'bg-green', code: 'TG', title: 'Toggle Key' },
];

/**
 * The explicit space keeps the text at "MT Mod Tap" instead of "MTMod Tap". The colour chip is
 * hidden from assistive technology and adds nothing to the name.
 */
function ProKeyLabel({ chip, code, title }: { chip: string; code: string; title?: string }): ReactNode {
  return (
    <span className="gl-kb3-reset__pro-key">
      <span className={`gl-kb3-reset__chip ${chip}`} aria-hidden />
      <span>{code}</span>
      {title && (
        <>
          {' '}
          <span className="text-fg-60">{title}</span>
        </>
      )}
    </span>
  );
}

/**
 * The profile box and "Pro Keys Data" have no flag of their own: their ticks are computed from the
 * flags below, and changing them goes through setters for the whole group. The labelled group
 * tells apart equal labels in different columns.
 */
function ProfileColumn({ profile }: { profile: ProfileResetSelection }) {
  return (
    <div className="gl-kb3-reset__profile" role="group" aria-label={profile.name}>
      <Checkbox value={isProfileComplete(profile)} onChange={(value) => setProfileSelected(profile.index, value)}>
        {profile.name}
      </Checkbox>
      <div className="gl-kb3-reset__indented">
        <Checkbox value={profile.actuation} onChange={(value) => setProfileActuation(profile.index, value)}>
          Actuation Data
        </Checkbox>
        <Checkbox value={isProKeysComplete(profile)} onChange={(value) => setProfileProKeys(profile.index, value)}>
          Pro Keys Data
        </Checkbox>
        <div className="gl-kb3-reset__indented">
          {PRO_KEY_BOXES.map((box) => (
            <Checkbox
              key={box.name}
              value={profile.proKeys[box.name]}
              onChange={(value) => setProfileProKey(profile.index, box.name, value)}
            >
              <ProKeyLabel {...box} />
            </Checkbox>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The "Reset to Default" panel of the generation-3 keyboard. */
export function KeyboardResetV3() {
  // Subscribes the panel to the signals read while rendering, the selection and the panel state.
  // ProfileColumn gets its data as props and needs no subscription.
  useSignals();
  const selection = resetSelectionSignal.value;
  const { dialogOpen, running, outcome } = resetPanelSignal.value;
  const { execute, profileIndex } = useExecuteReportWithVariableCommandIdContext();

  // A dialog left open does not come back with the next visit; a run goes on regardless.
  useEffect(() => () => patchPanel({ dialogOpen: false }), []);

  const confirm = () => {
    // Reads the signal rather than the rendered value, so a second call before the next render is
    // stopped too.
    if (resetPanelSignal.value.running) return;
    // Set before the run starts, leaving no gap in which another could begin.
    patchPanel({ running: true });
    // Works on the selection as it stands at the click, with the profile active at the last
    // render.
    runReset(resetSelectionSignal.value, {
      execute,
      activeProfile: profileIndex,
      // This store and the one below are looked up when the run reaches the step, so the method in
      // place at that time is called.
      save: (e) => useProKeysSaveStore.getState().save(e),
      updateAll: () => useKeyboardV3Store.getState().updateAll(),
    })
      .then((answered) => patchPanel({ running: false, dialogOpen: false, outcome: answered ? 'done' : 'failed' }))
      .catch((error: unknown) => {
        // Reached when the run rejects. A run that merely reports a failed command resolves with
        // false and shows the same note without logging.
        console.error('Reset Error', error);
        // running has to be cleared on this path as well, or Confirm would stay disabled until the
        // page is reloaded.
        patchPanel({ running: false, dialogOpen: false, outcome: 'failed' });
      });
  };
  // Leaves running alone: closing does not stop a run, whose outcome still appears beside the
  // button when it ends.
  const close = () => patchPanel({ dialogOpen: false, outcome: null });

  // While a run goes on both dialog icons turn grey, but only Confirm is disabled. Opening the
  // dialog clears the last outcome, so a note shown later comes from a newer run.
  return (
    <section className="gl-kb3-reset">
      <h3>Reset to Default</h3>
      <div className="gl-kb3-reset__options">
        <Checkbox value={isAllSelected(selection)} onChange={setAllSelected}>
          All Data
        </Checkbox>
        {KEYBOARD_WIDE.map(([name, label]) => (
          <Checkbox key={name} value={selection[name]} onChange={(value) => setKeyboardWide(name, value)}>
            {label}
          </Checkbox>
        ))}
      </div>
      <div className="gl-kb3-reset__profiles">
        {selection.profiles.map((profile) => (
          <ProfileColumn key={profile.index} profile={profile} />
        ))}
      </div>
      <div className="gl-kb3-reset__row">
        <Button
          size="large"
          className="text-red gl-kb3-reset__button"
          disabled={!isAnySelected(selection)}
          onClick={() => patchPanel({ dialogOpen: true, outcome: null })}
        >
          Reset Selected Data
        </Button>
        {outcome === 'done' && (
          <span role="status" className="text-green">
            {RESET_DONE_TEXT}
          </span>
        )}
        {outcome === 'failed' && (
          <span role="status" className="text-red">
            {RESET_ERROR_TEXT}
          </span>
        )}
      </div>
      <Dialog
        isOpen={dialogOpen}
        onAccept={confirm}
        acceptDisabled={running}
        onAcceptLabel={
          <>
            <IconCheckmark className="gl-kb3-reset__dialog-icon" disabled={running} /> Confirm
          </>
        }
        onClose={close}
        onCloseLabel={
          <>
            <IconX className="gl-kb3-reset__dialog-icon" disabled={running} /> Cancel
          </>
        }
        isProgress={running}
        progressLabel="Resetting"
      >
        <h3>Are you sure you want to delete selected data?</h3>
      </Dialog>
    </section>
  );
}
