import { useSignals } from '@preact/signals-react/runtime';
import { IconArrow, IconCheckmark, IconDotsWaiting } from '../../frame/ui';
import { imageProblemText } from '../flasher/firmwareImages';
import { useFirmwareDeviceAccessStore } from '../state/deviceAccess';
import { deviceProgress, receiverProgress } from '../state/progress';
import { useFirmwareUpdateTargetStore, type RunStop, type UpdateTarget } from '../state/targetStore';
import { UpdateState } from '../state/updateSteps';

export const COULD_NOT_FETCH = 'Could not fetch';

/** The installed version of a target, or "Could not fetch". */
export function useInstalledVersion(target: UpdateTarget): string {
  const installed = useFirmwareDeviceAccessStore((s) => s.installedVersions);
  return installed?.[target] ?? COULD_NOT_FETCH;
}

/** What to do after a run that stopped short of flashing. */
export function runStopText(stop: RunStop, target: UpdateTarget): string {
  const noun = target === 'receiver' ? 'receiver' : 'mouse';
  const button = target === 'receiver' ? 'Update Receiver' : 'Update Mouse';
  return stop === 'noDevice'
    ? `Plug in your ${noun} with its USB cable, then press ${button}.`
    : `The ${noun} waits in its bootloader and does not work until it is updated. Press ${button} to continue the update.`;
}

function StateLine({ state, target }: { state: UpdateState; target: UpdateTarget }) {
  const problem = useFirmwareUpdateTargetStore((s) => (target === 'receiver' ? s.imageProblemReceiver : s.imageProblemDevice));
  const stop = useFirmwareUpdateTargetStore((s) => (target === 'receiver' ? s.runStopReceiver : s.runStopDevice));
  const noun = target === 'receiver' ? 'receiver' : 'device';
  const dots = state !== UpdateState.DONE && state !== UpdateState.READY && state !== UpdateState.ERROR;
  let content;
  switch (state) {
    case UpdateState.ERROR:
      content = (
        <>
          <strong>Error</strong> <span>{problem ? imageProblemText(problem) : `Replug your ${noun} and try again.`}</span>
        </>
      );
      break;
    case UpdateState.WAITING_TO_START:
      content = <span>Waiting for Device</span>;
      break;
    case UpdateState.DOWNLOADING:
      content = <span>Downloading</span>;
      break;
    case UpdateState.READY:
      content = (
        <>
          <span>Ready for Update</span>
          {stop && ' '}
          {stop && <span data-testid="run-stop">{runStopText(stop, target)}</span>}
        </>
      );
      break;
    case UpdateState.PROGRAM:
    case UpdateState.VERIFY:
      content = (
        <>
          <strong>{state === UpdateState.PROGRAM ? 'Programming' : 'Verifying'}</strong> <span>Do not unplug your {noun}</span>
        </>
      );
      break;
    case UpdateState.DONE:
      content = (
        <>
          <IconCheckmark /> <span>Update Finished</span>
        </>
      );
      break;
  }
  return (
    <div className="gl-progress-panel__state" data-testid="update-state" data-state={UpdateState[state]}>
      {content}
      {dots && <IconDotsWaiting />}
    </div>
  );
}

const BAR_CLASSES = ['blue', 'yellow', 'green', 'yellow', 'green'];

/** One target's versions, bars and state. */
export function UpdateProgressPanel({ state, activeDevice }: { state: UpdateState; activeDevice: UpdateTarget }) {
  useSignals();
  const progress = (activeDevice === 'receiver' ? receiverProgress : deviceProgress).value;
  const { deviceData, selectedVersion, latestVersion } = useFirmwareUpdateTargetStore();
  const installed = useInstalledVersion(activeDevice);
  const bars = [100, ...progress];
  const chipValue = (first: number, second: number) => (first !== 100 ? first : second);
  const percent =
    state === UpdateState.DOWNLOADING
      ? 100
      : state === UpdateState.PROGRAM
        ? chipValue(progress[0], progress[2])
        : state === UpdateState.VERIFY
          ? chipValue(progress[1], progress[3])
          : null;
  return (
    <div className="gl-progress-panel">
      <div className="gl-progress-panel__versions">
        <div className="gl-progress-panel__heading">{activeDevice === 'receiver' ? 'Receiver' : `${deviceData?.title ?? ''} Mouse`}</div>
        <div data-testid="installed-version">{installed}</div>
        <div className="gl-progress-panel__arrows" aria-hidden="true">
          <IconArrow direction="right" />
          <IconArrow direction="right" />
          <IconArrow direction="right" />
        </div>
        <div data-testid="selected-version">
          {selectedVersion}
          {selectedVersion !== null && selectedVersion === latestVersion && <span className="gl-tag">Latest</span>}
        </div>
      </div>
      <div className="gl-progress-panel__progress">
        <div className="gl-progress-panel__bars">
          {bars.map((value, i) => (
            <div key={i} className="gl-progress-panel__bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={value}>
              <div className={`gl-progress-panel__fill gl-progress-panel__fill--${BAR_CLASSES[i]}`} style={{ width: `${value}%` }} />
            </div>
          ))}
        </div>
        <div className="gl-progress-panel__footer">
          <StateLine state={state} target={activeDevice} />
          {percent !== null && <span data-testid="update-percent">{percent}%</span>}
        </div>
      </div>
    </div>
  );
}
