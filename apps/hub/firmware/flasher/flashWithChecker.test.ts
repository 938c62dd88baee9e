// A flash while the version checker keeps reading the registry's modules, as
// the desktop form does each time the mouse comes back.
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import {
  FIRMWARE_TABLES,
  initProtocolModule,
  TARNFELL_DEVICE_DATA,
  useDeviceStore,
  type HidConnectionEvent,
  type HidDevice,
} from '../../device';
import * as protocolModule from '../../device/protocol/module';
import { useFirmwareVersionCheckStore } from '../checker/firmwareVersionCheckStore';
import { computeLatestFirmwareVersions } from '../latestFirmwareVersions';
import { FILE0, FILE1, firmwareRig, runToEnd } from '../testFixtures';
import { BootloaderFlasher } from './BootloaderFlasher';

beforeAll(async () => {
  // The module is imported for what loading it does; its exports are not used.
  await import('../../mouse/connect');
});
beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  // Disconnecting comes before the return to real timers, so any timer it sets is still a fake
  // one.
  await runToEnd(useDeviceStore.getState().disconnectAll());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('flashes a 3 kB second chip while the checker reads every module again and again, and reads the mouse after the flash', async () => {
  await initProtocolModule(protocolModule);
  const rig = firmwareRig({ sizes: [6000, 3000] });
  const registry = useDeviceStore.getState();
  await runToEnd(registry.connectDevice([TARNFELL_DEVICE_DATA], rig.mouse.command as unknown as HidDevice));
  // A device that connects again during the flash is handed to the registry here. The promise is
  // not awaited, so the event handler returns at once.
  rig.hid.addEventListener('connect', (event) => {
    void registry.handleNewDevice((event as HidConnectionEvent).device as HidDevice);
  });
  const latest = computeLatestFirmwareVersions(FIRMWARE_TABLES);
  let flashing = true;
  // Starts a read every 300 ms without waiting for the one before, on a fresh list of modules each
  // time. Clearing `flashing` ends the chain at its next turn.
  const check = () => {
    if (!flashing) return;
    void useFirmwareVersionCheckStore.getState().fetchVersions([...useDeviceStore.getState().deviceModules.values()], latest);
    setTimeout(check, 300);
  };
  check();

  const texts: string[] = [];
  await runToEnd(
    new BootloaderFlasher()
      .FwUpdate(rig.ids.vid, rig.ids.pid, rig.ids.blVid, rig.ids.blPid, FILE0, FILE1, (t) => texts.push(t), true, { fetcher: rig.fetcher })
      .finally(() => (flashing = false)),
    50,
  );
  expect(texts.at(-1)).toBe('Update Success');
  expect(rig.boot.chips.map((c) => c.inBootloader)).toEqual([false, false]);
  // No version read reached the mouse between the enter of chip 0 and its last exit.
  const flashed = rig.mouse.command.sent.map((s) => s.data);
  // The enter frame has 0xb0 at byte 6, while the exit frame has it at byte 4 with 0x04 after it.
  const first = flashed.findIndex((d) => d[6] === 0xb0 && d[5] === 0 && d[4] === 0);
  const last = flashed.findLastIndex((d) => d[4] === 0xb0 && d[5] === 0x04);
  const bootloaderFrame = (d: Uint8Array) => d[4] === 0xb0 || d[6] === 0xb0 || (d[3] === 0x10 && d[5] === 0x81);
  // With no enter frame `first` would be -1, and slice(-1, last) is empty for any index `last`, so
  // the check below would pass without looking at a single frame.
  expect(first).toBeGreaterThanOrEqual(0);
  // Stray frames are cut to their first eight bytes, which keeps the output of a failure readable.
  expect(
    flashed
      .slice(first, last)
      .filter((d) => !bootloaderFrame(d))
      .map((d) => Array.from(d.subarray(0, 8))),
  ).toEqual([]);

  // The checks that skipped the flashed mouse run again after it.
  await runToEnd(new Promise<void>((resolve) => setTimeout(resolve, 3000)));
  const entries = [...useFirmwareVersionCheckStore.getState().versions.values()];
  expect(entries).toContainEqual({ device: '0.0.0.16', receiver: '', type: 'mouse' });
});
