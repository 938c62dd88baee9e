import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceType } from '../../device';
import { useFirmwareDeviceAccessStore } from '../state/deviceAccess';
import { receiverProgress } from '../state/progress';
import { resetFirmwareUpdate } from '../state/resetFirmwareUpdate';
import { useFirmwareUpdateTargetStore } from '../state/targetStore';
import { UpdateState } from '../state/updateSteps';
import { UpdateProgressPanel } from './UpdateProgressPanel';

beforeEach(() => {
  resetFirmwareUpdate(false);
  useFirmwareUpdateTargetStore.getState().setDeviceType(DeviceType.Tarnfell);
});

describe('UpdateProgressPanel', () => {
  it.each<[UpdateState, string, string | null]>([
    [UpdateState.ERROR, 'Error Replug your receiver and try again.', null],
    [UpdateState.WAITING_TO_START, 'Waiting for Device', null],
    [UpdateState.DOWNLOADING, 'Downloading', '100%'],
    [UpdateState.READY, 'Ready for Update', null],
    [UpdateState.PROGRAM, 'Programming Do not unplug your receiver', '40%'],
    [UpdateState.VERIFY, 'Verifying Do not unplug your receiver', '7%'],
    [UpdateState.DONE, 'Update Finished', null],
  ])('state %s reads "%s"', (state, text, percent) => {
    receiverProgress.value = [100, 100, 40, 7];
    render(<UpdateProgressPanel state={state} activeDevice="receiver" />);
    expect(screen.getByTestId('update-state')).toHaveTextContent(text);
    if (percent) expect(screen.getByTestId('update-percent')).toHaveTextContent(percent);
    else expect(screen.queryByTestId('update-percent')).not.toBeInTheDocument();
    expect(screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-valuenow'))).toEqual(['100', '100', '100', '40', '7']);
  });

  it('shows the installed and the selected version, "Could not fetch" without one, and the missing-image text', () => {
    const { rerender } = render(<UpdateProgressPanel state={UpdateState.ERROR} activeDevice="device" />);
    expect(screen.getByTestId('installed-version')).toHaveTextContent('Could not fetch');
    expect(screen.getByTestId('selected-version')).toHaveTextContent('0.0.0.16Latest');
    expect(screen.getByText('Tarnfell V2 Mouse')).toBeInTheDocument();
    useFirmwareDeviceAccessStore.setState({ installedVersions: { device: '0.0.0.14' } });
    useFirmwareUpdateTargetStore.getState().setImageProblem('device', 'a.hex');
    rerender(<UpdateProgressPanel state={UpdateState.ERROR} activeDevice="device" />);
    expect(screen.getByTestId('installed-version')).toHaveTextContent('0.0.0.14');
    expect(screen.getByTestId('update-state')).toHaveTextContent(
      'Error The firmware image a.hex is missing or damaged; nothing was sent to the device.',
    );
  });

  it.each<['device' | 'receiver', 'noDevice' | 'chooserCancelled', string]>([
    ['device', 'noDevice', 'Ready for Update Plug in your mouse with its USB cable, then press Update Mouse.'],
    ['receiver', 'noDevice', 'Ready for Update Plug in your receiver with its USB cable, then press Update Receiver.'],
    [
      'device',
      'chooserCancelled',
      'Ready for Update The mouse waits in its bootloader and does not work until it is updated. Press Update Mouse to continue the update.',
    ],
  ])('after a %s run stopped by %s it says what to do next', (target, stop, text) => {
    useFirmwareUpdateTargetStore.getState().setRunStop(target, stop);
    render(<UpdateProgressPanel state={UpdateState.READY} activeDevice={target} />);
    expect(screen.getByTestId('update-state')).toHaveTextContent(text);
  });
});
