// The two update screens and the final one.
import { useEffect, useRef } from 'react';
import { IS_DESKTOP_APP } from '../../device';
import { Button, IconCheckmark } from '../../frame/ui';
import { resetFirmwareUpdate } from '../state/resetFirmwareUpdate';
import { useUpdateUnderWay } from '../state/runGoingOn';
import { useFirmwareUpdateTargetStore, type UpdateTarget } from '../state/targetStore';
import { UpdateState, UpdateStep, useUpdateStepStore } from '../state/updateSteps';
import { UpdateProgressPanel } from './UpdateProgressPanel';

/**
 * Ties each target to its wizard step. The screen and the button both compare the store's current
 * step with this entry, so neither acts while another step is shown.
 */
const STEP_OF: Record<UpdateTarget, UpdateStep> = { receiver: UpdateStep.UPDATE_RECEIVER, device: UpdateStep.UPDATE_DEVICE };
const BUTTON_OF: Record<UpdateTarget, string> = { receiver: 'Update Receiver', device: 'Update Mouse' };

/**
 * The selector returns one state only, so progress on the receiver does not re-render a component
 * that follows the mouse, and the reverse.
 */
const useTargetState = (target: UpdateTarget) =>
  useFirmwareUpdateTargetStore((s) => (target === 'receiver' ? s.updateStateReceiver : s.updateStateDevice));

/**
 * The wording depends on both the target and the host. The browser-only sentence in step two is a
 * template string that starts with a space, because JSX drops the line break in front of it.
 */
function UpdateStepsText({ target }: { target: UpdateTarget }) {
  const noun = target === 'receiver' ? 'receiver' : 'mouse';
  return (
    <div className="gl-wizard-update-text">
      <div>
        <h3>Update Steps:</h3>
        <ol className="gl-wizard-steps-list">
          <li>Connect your {noun} to your computer using a USB cable.</li>
          <li>
            Start the update by clicking the <b>{BUTTON_OF[target]}</b> button. The {noun} will go into bootloader mode.
            {!IS_DESKTOP_APP &&
              ` Use another mouse or a keyboard to connect to the bootloader device. If the device doesn't appear in the prompt, unplug and reconnect your ${noun} and try again.`}
          </li>
          <li>
            {IS_DESKTOP_APP && target === 'device'
              ? 'Keep the mouse connected the hub open.'
              : `Keep the ${noun} connected and browser open.`}
          </li>
        </ol>
      </div>
      {!IS_DESKTOP_APP && (
        <div>
          <h3>Connect via Keyboard:</h3>
          <ol className="gl-wizard-steps-list">
            <li>
              Press <b>TAB</b>.
            </li>
            <li>
              Press <b>UP ARROW KEY</b> to highlight the bootloader device.
            </li>
            <li>
              Press <b>ENTER</b> to connect.
            </li>
          </ol>
        </div>
      )}
    </div>
  );
}

/**
 * Expects to be mounted while its step is not current: an update that is DONE by then moves the
 * wizard on only when the step becomes current.
 */
function UpdateScreen({ target }: { target: UpdateTarget }) {
  const state = useTargetState(target);
  const current = useUpdateStepStore((s) => s.step === STEP_OF[target]);
  // Moves on by itself once per mount of the page.
  const movedOn = useRef(false);
  useEffect(() => {
    if (!current || state !== UpdateState.DONE || movedOn.current) return;
    // Set before the step changes, so a further run of this effect cannot skip a step. While the
    // page stays mounted, a user who returns to a finished step is left there.
    movedOn.current = true;
    // Reads the action at call time without subscribing, so it needs no place in the dependency
    // list.
    useUpdateStepStore.getState().nextStep();
  }, [current, state]);
  return (
    <div className="gl-wizard-step">
      <UpdateProgressPanel state={state} activeDevice={target} />
      <UpdateStepsText target={target} />
    </div>
  );
}

function UpdateButton({ target, start }: { target: UpdateTarget; start: () => void }) {
  const state = useTargetState(target);
  const current = useUpdateStepStore((s) => s.step === STEP_OF[target]);
  // One flag for both targets: a running receiver update also disables the mouse button.
  const isUpdating = useFirmwareUpdateTargetStore((s) => s.isUpdating);
  // ERROR allows a retry and DONE a repeat; any other state keeps the button disabled.
  const usable = state === UpdateState.READY || state === UpdateState.ERROR || state === UpdateState.DONE;
  return (
    <Button disabled={!current || !usable || isUpdating} onClick={start}>
      {BUTTON_OF[target]}
    </Button>
  );
}

/**
 * The buttons hang on the component itself, so one value carries both parts and they can be
 * rendered in different places. They share no props: both follow the same stores, and only `start`
 * comes from outside.
 */
export const ReceiverUpdateStep = Object.assign(() => <UpdateScreen target="receiver" />, {
  Buttons: ({ start }: { start: () => void }) => <UpdateButton target="receiver" start={start} />,
});

export const MouseUpdateStep = Object.assign(() => <UpdateScreen target="device" />, {
  Buttons: ({ start }: { start: () => void }) => <UpdateButton target="device" start={start} />,
});

export function FinalStep() {
  const title = useFirmwareUpdateTargetStore((s) => s.deviceData?.title);
  // Keeps a mounted final page from resetting the wizard while another step is current.
  const current = useUpdateStepStore((s) => s.step === UpdateStep.FINAL);
  // The run reads the version once more after "Update Success"; the wizard resets after that.
  const underWay = useUpdateUnderWay();
  return (
    <div className="gl-wizard-step gl-wizard-final">
      <div className="gl-wizard-final__mark" aria-hidden="true">
        <IconCheckmark />
      </div>
      <h2 className="gl-wizard-step__heading">Update Done</h2>
      <p>Enjoy your updated {title}.</p>
      <Button disabled={!current || underWay} onClick={() => resetFirmwareUpdate()}>
        Back to Device Selection
      </Button>
    </div>
  );
}
