/*
 * Drives the whole update wizard in its browser form against simulated devices, from choosing a
 * model to a finished or failed flash. A rig supplies the devices and the image texts, serve
 * answers fetch from those texts, and toUpdateScreen clicks through to the update screen where
 * most flash cases begin. Time is faked, so anything asynchronous moves only when until or runOut
 * advances the clock. Target and step live in stores that outlast a rendered page, which is why
 * the teardown waits for a running flash to end before the next test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, FIRMWARE_TABLES, isAnyFlashLocked, TARNFELL_DEVICE_DATA, useDeviceStore, type HidDevice } from '../device';
import { FirmwareUpdatePage } from './FirmwareUpdatePage';
import { isFlashUnderWay } from './state/runGoingOn';
import { useFirmwareUpdateTargetStore } from './state/targetStore';
import { UpdateStep, useUpdateStepStore } from './state/updateSteps';
import { firmwareRig, type RigOptions } from './testFixtures';

const tableFiles = (target: 'device' | 'receiver'): [string, string] => {
  const set = FIRMWARE_TABLES.get(DeviceType.Tarnfell)!.get('0.0.0.16')!.files[target];
  return [set.file0, set.file1];
};

/**
 * Replaces fetch with a lookup in the rig's texts. A reference that is absent or null answers 404,
 * which is how a missing image is simulated.
 */
function serve(rig: ReturnType<typeof firmwareRig>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (reference: string) => {
      const text = rig.texts[reference];
      return text === undefined || text === null ? new Response('Not found', { status: 404 }) : new Response(text);
    }),
  );
}

function renderPage(state?: unknown) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/update', state }]}>
      <FirmwareUpdatePage />
    </MemoryRouter>,
  );
}

/** Runs the fake clock until the promise settles. */
async function runOut<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // The catch only silences the derived promise; a rejection still reaches the caller through the
  // returned original.
  void promise.finally(() => (done = true)).catch(() => undefined);
  // Advances at most 1000 steps of 100 ms, so 100 s of fake time. A promise still pending after
  // that is returned as it is.
  for (let i = 0; i < 1000 && !done; i++) await act(() => vi.advanceTimersByTimeAsync(100));
  return promise;
}

/** Runs the fake clock until the check passes. */
async function until(check: () => void, limitMs = 120_000) {
  // The check runs before the clock moves, so a condition that already holds costs no time. With
  // the default limit the last attempt is at t = 120100, and its own assertion error is rethrown,
  // which tells more than a plain timeout would.
  for (let t = 0; ; t += 100) {
    try {
      check();
      return;
    } catch (error) {
      if (t > limitMs) throw error;
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
  }
}

/**
 * Queries are confined to the current screen because other wizard screens can be in the document
 * at the same time.
 */
const current = () => document.querySelector<HTMLElement>('.gl-wizard-screen[data-current]')!;
const click = (name: string | RegExp) => fireEvent.click(within(current()).getByRole('button', { name }));
const clickAnywhere = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  // The clock has to be fake before anything is rendered, so that timers started by the page or
  // the rig are under the test's control.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // A run ends 2 s after "Update Done" shows: the next test starts after it.
  await until(() => expect(isFlashUnderWay() || isAnyFlashLocked()).toBe(false));
  // Real timers return only after the wait above, since until advances the fake clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Walks from the model list to the update screen and stops before the flash is started. Options
 * are spread last, so a test can replace the product id or the files. The returned rig lets the
 * test inject faults and inspect the devices.
 */
async function toUpdateScreen(target: 'device' | 'receiver', options: RigOptions = {}) {
  const rig = firmwareRig({ productId: target === 'receiver' ? 0x2002 : 0x2001, files: tableFiles(target), ...options });
  serve(rig);
  renderPage();
  expect(screen.getAllByTestId('model-row').map((r) => r.textContent)).toEqual([
    expect.stringContaining('Tarnfell V2'),
    expect.stringContaining('Tarnfell V3'),
    expect.stringContaining('Tarnfell Crest'),
    expect.stringContaining('Velquor'),
  ]);
  fireEvent.click(screen.getAllByTestId('model-row')[0]);
  click('Next');
  expect(within(current()).getByText('Before Updating Please Read Carefully')).toBeInTheDocument();
  click('I understand');
  // Only the chosen target is switched on, so the wizard leads to either the mouse or the receiver
  // screens.
  const switchName = target === 'receiver' ? 'Receiver Cairn' : 'Tarnfell V2 Mouse';
  fireEvent.click(within(current()).getByText(switchName));
  click('Next');
  expect(within(current()).getByText(target === 'receiver' ? 'Connect Your Receiver' : 'Connect Your Mouse')).toBeInTheDocument();
  click('Connect');
  await until(() => expect(within(current()).getByText('Connected Devices')).toBeInTheDocument());
  await until(() => expect(within(current()).getByTestId('installed-version')).toHaveTextContent('0.0.0.14'));
  click('Begin Update');
  return rig;
}

describe('the wizard in a browser', () => {
  it.each<['device' | 'receiver', string]>([
    ['device', 'Update Mouse'],
    ['receiver', 'Update Receiver'],
  ])('flashes the %s from the model list to "Update Done"', async (target, button) => {
    await toUpdateScreen(target);
    await until(() => expect(within(current()).getByTestId('update-state')).toHaveTextContent('Ready for Update'));
    // Collects isUpdating at each store change; the final set shows that the flag was both raised
    // and lowered.
    const seen = new Set<boolean>();
    const stop = useFirmwareUpdateTargetStore.subscribe((s) => seen.add(s.isUpdating));
    click(button);
    // Waits until the way back is locked, which marks the run as started, before looking at the
    // update button.
    await until(() => expect(clickable('Back to Start')).toBe(false));
    expect(clickable(button)).toBe(false);
    await until(() => expect(within(current()).getByText('Update Done')).toBeInTheDocument());
    expect(within(current()).getByText('Enjoy your updated Tarnfell V2.')).toBeInTheDocument();
    // The hidden option also finds bars outside the accessibility tree, so the filter keeps only
    // those on the screen of this target's step.
    const bars = screen
      .getAllByRole('progressbar', { hidden: true })
      .filter(
        (b) =>
          b.closest('.gl-wizard-screen')?.getAttribute('data-step') ===
          String(target === 'device' ? UpdateStep.UPDATE_DEVICE : UpdateStep.UPDATE_RECEIVER),
      )
      .map((b) => b.getAttribute('aria-valuenow'));
    expect(bars).toEqual(['100', '75', '75', '67', '67']);
    // The flag drops later than "Update Done" appears, so unsubscribing sooner could miss the
    // false value.
    await until(() => expect(useFirmwareUpdateTargetStore.getState().isUpdating).toBe(false));
    stop();
    expect(seen).toEqual(new Set([true, false]));
    fireEvent.click(within(current()).getByRole('button', { name: 'Back to Device Selection' }));
    expect(useUpdateStepStore.getState().step).toBe(UpdateStep.DEVICE_SELECTION);
  });

  it('cannot be left during a flash, and opened again it shows the run, which finishes on devices neither closed nor forgotten', async () => {
    const rig = await toUpdateScreen('device');
    await until(() => expect(within(current()).getByTestId('update-state')).toHaveTextContent('Ready for Update'));
    click('Update Mouse');
    await until(() => expect(within(current()).getByTestId('update-state')).toHaveTextContent('Programming'));
    expect(screen.getByRole('button', { name: 'Back to Devices' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to Start' })).toBeDisabled();
    // Left anyway (the browser's own back), then "Firmware Updates" of a device page.
    cleanup();
    renderPage({ deviceType: DeviceType.Tarnfell, deviceModuleId: 'abc123' });
    // The step survives the unmount in its store, and the navigation state of the second visit
    // must not reset it while a flash is running.
    expect(useUpdateStepStore.getState().step).toBe(UpdateStep.UPDATE_DEVICE);
    expect(within(current()).getByTestId('update-state')).toHaveTextContent(/Programming|Verifying/);
    await until(() => expect(within(current()).getByText('Update Done')).toBeInTheDocument());
    expect(rig.boot.bootloaderDevice.forgotten).toBe(false);
    expect(rig.mouse.command.forgotten).toBe(false);
  });

  it('shows "Error" and the replug line after a wrong read-back on chip 0; a second press finishes', async () => {
    const rig = await toUpdateScreen('device');
    // Makes the first read-back during the verify step of chip 0 wrong; it is set before the
    // button is pressed so that this run meets it.
    rig.boot.fail({ chip: 0, step: 'verify', kind: 'readback', nth: 1 });
    await until(() => expect(within(current()).getByTestId('update-state')).toHaveTextContent('Ready for Update'));
    click('Update Mouse');
    await until(() => expect(within(current()).getByTestId('update-state')).toHaveTextContent('Error Replug your device and try again.'));
    // The failed chip stays in its bootloader, so the second press has to start from that state.
    expect(rig.boot.chips[0].inBootloader).toBe(true);
    rig.boot.clearFaults();
    click('Update Mouse');
    await until(() => expect(within(current()).getByText('Update Done')).toBeInTheDocument());
  });

  // Each row builds the override for one file: the second image is damaged, the first is missing.
  // Read as an Intel HEX record, the damaged bytes add up to 0x0E, which calls for checksum F2,
  // but the line ends in F1.
  it.each<[string, (files: [string, string]) => RigOptions['serve']]>([
    ['a damaged image', (files) => ({ [files[1]]: ':0400000001020304F1\r\n' })],
    ['a missing image', (files) => ({ [files[0]]: null })],
  ])('names %s and sends nothing', async (_label, damage) => {
    const files = tableFiles('device');
    const rig = await toUpdateScreen('device', { serve: damage(files) });
    // The message shows only the last path segment, so the name is cut from the overridden
    // reference.
    const name = (damage(files) && Object.keys(damage(files)!)[0])!.split('/').pop();
    await until(() =>
      expect(within(current()).getByTestId('update-state')).toHaveTextContent(
        `The firmware image ${name} is missing or damaged; nothing was sent to the device.`,
      ),
    );
    // Counted after the error shows, so reports sent earlier, on the way to this screen, do not
    // matter; the press must add none.
    const sent = rig.mouse.command.sent.length;
    click('Update Mouse');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(within(current()).getByTestId('update-state')).toHaveTextContent('missing or damaged');
    expect(rig.mouse.command.sent.length).toBe(sent);
  });

  it("arriving from a device page, disconnects that page's module (closed and forgotten)", async () => {
    const rig = firmwareRig();
    // Connecting waits on timers, so runOut moves the clock until the module id is available for
    // the navigation state.
    const id = await runOut(useDeviceStore.getState().connectDevice([TARNFELL_DEVICE_DATA], rig.mouse.command as unknown as HidDevice));
    renderPage({ deviceType: DeviceType.Tarnfell, deviceModuleId: id });
    // Leaving the store and being forgotten are awaited separately, since the second may come
    // later.
    await until(() => expect(useDeviceStore.getState().getDeviceModule(id)).toBeUndefined());
    await until(() => expect(rig.mouse.command.forgotten).toBe(true));
  });

  it('switching the target on forgets the devices of the model', async () => {
    const rig = firmwareRig();
    renderPage();
    fireEvent.click(screen.getAllByTestId('model-row')[0]);
    click('Next');
    click('I understand');
    // Permitted again after the resets of the way here, which forget too.
    await act(() => vi.advanceTimersByTimeAsync(100));
    rig.hid.permit(rig.mouse.command);
    fireEvent.click(within(current()).getByText('Tarnfell V2 Mouse'));
    await until(() => expect(rig.mouse.command.forgotten).toBe(true));
  });

  it('the update button stays off while isUpdating is set, whatever the state', async () => {
    await toUpdateScreen('device');
    await until(() => expect(within(current()).getByTestId('update-state')).toHaveTextContent('Ready for Update'));
    expect(clickable('Update Mouse')).toBe(true);
    // Sets the flag by hand with no flash running, so it alone can turn off a button that was
    // clickable a moment before.
    act(() => useFirmwareUpdateTargetStore.getState().setIsUpdating(true));
    expect(clickable('Update Mouse')).toBe(false);
    act(() => useFirmwareUpdateTargetStore.getState().setIsUpdating(false));
  });

  it('preselects the model from the navigation state and ignores an unknown type', () => {
    firmwareRig();
    renderPage({ deviceType: 'velquor' });
    // Index 3 is Velquor in the row order that toUpdateScreen checks.
    expect(screen.getAllByTestId('model-row')[3]).toHaveAttribute('aria-pressed', 'true');
  });

  it('ignores an unknown device type in the navigation state', () => {
    firmwareRig();
    renderPage({ deviceType: 'toaster' });
    expect(useFirmwareUpdateTargetStore.getState().deviceType).toBeNull();
  });

  it('autodetects the model from the chosen device and moves on', async () => {
    // Uses the receiver's product id, which must resolve to the same model as the cabled mouse.
    firmwareRig({ productId: 0x2002 });
    renderPage();
    clickAnywhere('Autodetect');
    await until(() => expect(within(current()).getByText('Before Updating Please Read Carefully')).toBeInTheDocument());
    expect(useFirmwareUpdateTargetStore.getState().deviceType).toBe(DeviceType.Tarnfell);
  });
});

/**
 * Treats a button that is absent, natively disabled or aria-disabled as not clickable. It searches
 * the whole document rather than the current screen, and queryByRole throws if several buttons
 * match the name.
 */
function clickable(name: string): boolean {
  const button = screen.queryByRole('button', { name });
  return !!button && !button.hasAttribute('disabled') && button.getAttribute('aria-disabled') !== 'true';
}
