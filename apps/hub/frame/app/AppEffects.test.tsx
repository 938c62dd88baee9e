/*
 * Checks the app effects against simulated HID devices and the real device store, with
 * `fetchVersions` replaced by a mock. The stores live at module level and outlast a test, so the
 * hooks around each test empty the module map and put the real `handleNewDevice` back. The re-read
 * tests run on a fake clock, which lets them check the delay to the millisecond.
 */
import { FakeHid, installFakeHid, TarnfellMouseSim } from '@gearloft/sim-devices';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARVET3_DEVICE_DATA, lockForFlash, TARNFELL_DEVICE_DATA, useDeviceStore } from '../../device';
import { useFirmwareVersionCheckStore, useLatestFirmwareVersions } from '../../firmware';
import { AppEffects } from './AppEffects';

let hid: FakeHid;
let log: ReturnType<typeof vi.spyOn>;
const fetchVersions = vi.fn(async () => undefined);
/**
 * Taken before any test swaps the action, because `vi.restoreAllMocks` does not undo a `setState`.
 */
const { handleNewDevice: realHandleNewDevice } = useDeviceStore.getState();

/**
 * The effect logs as soon as it runs, well before it fetches, so this counts the re-reads
 * scheduled, not those carried out.
 */
const refetchLogs = () => log.mock.calls.filter((args: unknown[]) => args[0] === 'Device modules changed, refetching FW versions.').length;

describe('AppEffects', () => {
  beforeEach(() => {
    hid = installFakeHid(new FakeHid());
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetchVersions.mockClear();
    useFirmwareVersionCheckStore.setState({ fetchVersions });
    useDeviceStore.setState({ deviceModules: new Map() });
  });
  afterEach(async () => {
    // Comes before the awaited cleanup: a timer that cleanup waited for would never fire on a
    // stopped fake clock.
    vi.useRealTimers();
    useDeviceStore.setState({ handleNewDevice: realHandleNewDevice });
    await useDeviceStore.getState().cleanup();
    vi.restoreAllMocks();
  });

  it('hands every HID connect event to the registry while mounted', async () => {
    // Has to return a promise, since the listener chains `.catch` on the result.
    const handleNewDevice = vi.fn(async (_device: unknown) => undefined);
    useDeviceStore.setState({ handleNewDevice });
    const { unmount } = render(<AppEffects />);
    const mouse = new TarnfellMouseSim();
    hid.attach([...mouse.interfaces], { announce: true });
    expect(handleNewDevice.mock.calls.map(([device]) => device)).toEqual(mouse.interfaces);
    unmount();
    hid.attach([new TarnfellMouseSim().command], { announce: true });
    // Still the two calls from the first mouse's interfaces; the one announced after unmounting
    // adds none.
    expect(handleNewDevice).toHaveBeenCalledTimes(2);
  });

  it('makes a module for a plugged-in supported device without a chooser', async () => {
    render(<AppEffects />);
    new TarnfellMouseSim().attachTo(hid, { announce: true, permitted: true });
    await vi.waitFor(() => expect(useDeviceStore.getState().deviceModules.size).toBe(1));
    expect(hid.requests).toEqual([]);
  });

  describe('firmware version re-read', () => {
    beforeEach(() => vi.useFakeTimers());

    it('reads the versions 2000 ms after mount with the modules and the latest versions', async () => {
      const demoId = useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
      render(<AppEffects />);
      expect(refetchLogs()).toBe(1);
      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(fetchVersions).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(fetchVersions).toHaveBeenCalledTimes(1);
      const [modules, latest] = fetchVersions.mock.calls[0] as unknown as [Array<{ id: string }>, unknown];
      expect(modules.map((m) => m.id)).toEqual([demoId]);
      // `toBe` asks for the same object. The effect depends on this reference, so a fresh one on
      // each render would schedule a re-read each time.
      expect(latest).toBe(useLatestFirmwareVersions());
    });

    it('reads again 2000 ms after each change in the number of modules, not after a change of contents', async () => {
      render(<AppEffects />);
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(fetchVersions).toHaveBeenCalledTimes(1);

      act(() => {
        // A new Map of equal size notifies the store's subscribers but leaves the selected count
        // as it was.
        useDeviceStore.setState({ deviceModules: new Map(useDeviceStore.getState().deviceModules) });
      });
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(fetchVersions).toHaveBeenCalledTimes(1);

      act(() => void useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA));
      await act(() => vi.advanceTimersByTimeAsync(500));
      act(() => void useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA));
      // One for the mount and one for each added device; the copied Map caused none.
      expect(refetchLogs()).toBe(3);
      // The first device came at 0 ms and the second at 500, so this reaches 2000 and fires only
      // the first re-read. It passes one module although the registry already holds two, because
      // its list was taken at 0 ms.
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(fetchVersions).toHaveBeenCalledTimes(2);
      expect((fetchVersions.mock.calls[1] as unknown as [unknown[]])[0]).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(fetchVersions).toHaveBeenCalledTimes(3);
      expect((fetchVersions.mock.calls[2] as unknown as [unknown[]])[0]).toHaveLength(2);
    });

    it('holds a re-read back while a flash runs and reads the modules of the end of the flash', async () => {
      const lock = await lockForFlash([{ vendorId: 0x5a17, productId: 0x2001 }]);
      render(<AppEffects />);
      act(() => void useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA));
      // Far past the delay, so the re-reads from the mount and from the first device have both
      // finished sleeping and wait on the lock.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(fetchVersions).not.toHaveBeenCalled();
      act(() => void useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA));
      lock.release();
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Two calls, not three: the second device's own re-read is still in its 2000 ms sleep. Both
      // carry two modules, read from the registry after the release.
      expect(fetchVersions.mock.calls.map((call) => (call as unknown as [unknown[]])[0].length)).toEqual([2, 2]);
    });
  });
});
