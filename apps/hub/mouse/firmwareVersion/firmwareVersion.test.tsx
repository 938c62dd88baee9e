/*
 * Checks firmware versions from comparison to display. The comparison is tested alone, then the
 * store reads versions from a simulated mouse and receiver, and last the panel is rendered from
 * stored data and followed to the update route. The store is one module-level instance shared by
 * all these tests, so the reading and panel blocks call init to clear what a test left behind.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TARNFELL_DEVICE_DATA, type DeviceModule } from '../../device';
import { DeviceContextProvider } from '../contexts';
import { mouseRig, quietConsole, settle } from '../testing/mouseRig';
import { compareFirmwareVersions } from './compareFirmwareVersions';
import { fetchVersions, useFirmwareVersionStore } from './firmwareVersionStore';
import { FirmwareVersionModule } from './firmwareVersionModule';

describe('compareFirmwareVersions', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['0.0.0.9', '0.0.0.11', -1],
    ['0.0.0.11', '0.0.0.9', 1],
    ['0.0.0.16', '0.0.0.16', 0],
    ['0.0.1.0', '0.0.0.255', 1],
    ['1.0.0.0', '0.9.9.9', 1],
    ['0.0.0.010', '0.0.0.10', 0],
    ['0.0.1', '0.0.1.0', 0],
  ])('%s against %s gives %s', (a, b, expected) => {
    expect(compareFirmwareVersions(a, b)).toBe(expected);
  });

  // Splitting an empty text still gives one empty part, and "0..1" has an empty part in the
  // middle; neither matches the digits-only pattern.
  it.each(['', 'v1.2', '0.0.x.1', '0..1'])('rejects the malformed version %j', (version) => {
    expect(() => compareFirmwareVersions(version, '0.0.0.1')).toThrow(RangeError);
  });
});

/**
 * Holds just enough of a device module for the store: isWireless decides whether the receiver is
 * asked, and deviceType picks the firmware table. The cast covers the fields left out.
 */
function moduleFor(reportModule: DeviceModule['reportModule'], isWireless: boolean, deviceType = DeviceType.Tarnfell): DeviceModule {
  return {
    id: 'a1b2c3',
    deviceType,
    reportModule,
    devices: { isWireless, versions: { device: null, receiver: null } },
  } as unknown as DeviceModule;
}

describe('reading the versions', () => {
  let spies: ReturnType<typeof quietConsole>;
  beforeEach(() => {
    vi.useFakeTimers();
    spies = quietConsole();
    FirmwareVersionModule.data.init();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, { productId: number; device: number[]; receiver: number[]; mouseAsleep?: boolean }, string, string, boolean]>([
    ['a wired mouse behind the latest', { productId: 0x2001, device: [0, 0, 0, 14], receiver: [0, 0, 0, 16] }, '0.0.0.14', '', true],
    ['a wired mouse at the latest', { productId: 0x2001, device: [0, 0, 0, 16], receiver: [0, 0, 0, 9] }, '0.0.0.16', '', false],
    [
      'a wireless mouse and receiver at the latest',
      { productId: 0x2002, device: [0, 0, 0, 16], receiver: [0, 0, 0, 16] },
      '0.0.0.16',
      '0.0.0.16',
      false,
    ],
    ['a wired mouse newer than the table', { productId: 0x2001, device: [0, 0, 0, 17], receiver: [0, 0, 0, 9] }, '0.0.0.17', '', false],
    [
      'a wireless mouse and receiver newer than the table',
      { productId: 0x2002, device: [0, 0, 1, 0], receiver: [0, 0, 0, 17] },
      '0.0.1.0',
      '0.0.0.17',
      false,
    ],
    ['an older receiver', { productId: 0x2002, device: [0, 0, 0, 16], receiver: [0, 0, 0, 13] }, '0.0.0.16', '0.0.0.13', true],
    [
      'a sleeping mouse behind a current receiver',
      { productId: 0x2002, device: [0, 0, 0, 9], receiver: [0, 0, 0, 16], mouseAsleep: true },
      '',
      '0.0.0.16',
      false,
    ],
    [
      'a sleeping mouse behind an old receiver',
      { productId: 0x2002, device: [0, 0, 0, 16], receiver: [0, 0, 0, 12], mouseAsleep: true },
      '',
      '0.0.0.12',
      true,
    ],
  ])('%s', async (_name, setup, device, receiver, hasUpdate) => {
    const { sim, reportModule } = await mouseRig({
      productId: setup.productId,
      firmware: { device: setup.device as [number, number, number, number], receiver: setup.receiver as [number, number, number, number] },
    });
    // Silences target 2, the mouse, while the receiver still answers. The receiver's version was
    // stored before the mouse read failed, so it is kept.
    if (setup.mouseAsleep) sim.failCommand({ target: 2, action: { kind: 'silent' } });
    // The parity of the product id stands for the connection in these rows: 0x2002 is even and
    // wireless, 0x2001 is odd and wired.
    const done = await settle(useFirmwareVersionStore.getState().read(reportModule, moduleFor(reportModule, setup.productId % 2 === 0)));
    expect(done.ok).toBe(true);
    expect(useFirmwareVersionStore.getState()).toMatchObject({ versions: { device, receiver }, hasUpdate });
    // The failure is caught and logged inside fetchVersions, which is why the read above still
    // resolves. Rows without a sleeping mouse must not log it.
    expect(spies.error.mock.calls.some(([text]) => text === 'Error getting firmware version')).toBe(Boolean(setup.mouseAsleep));
  });

  it('asks the receiver first, then the mouse', async () => {
    const { sim, reportModule } = await mouseRig({ productId: 0x2004 });
    await settle(fetchVersions(reportModule, moduleFor(reportModule, true)));
    // Target 0 is the receiver and target 2 the mouse; both get the same command.
    expect(sim.received.map((r) => [r.target, r.group, r.code, r.bytes[3]])).toEqual([
      [0, 0, 0x81, 6],
      [2, 0, 0x81, 6],
    ]);
  });

  it('a failing receiver leaves both versions empty and the mouse unasked', async () => {
    const { sim, reportModule } = await mouseRig({ productId: 0x2002 });
    sim.failCommand({ target: 0, action: { kind: 'status', status: 0xa3 } });
    expect(await settle(fetchVersions(reportModule, moduleFor(reportModule, true)))).toEqual({
      ok: true,
      value: { device: '', receiver: '' },
    });
    // Both reads share one try block, so the receiver's error skips the mouse. The single report
    // also shows that this error status is not retried.
    expect(sim.received).toHaveLength(1);
  });

  it('without a device module it returns two empty texts and sends nothing', async () => {
    const { sim, reportModule } = await mouseRig();
    // Awaited without settle, since the function returns before it queues anything and no timer
    // has to run.
    expect(await fetchVersions(reportModule, null)).toEqual({ device: '', receiver: '' });
    expect(sim.received).toHaveLength(0);
  });

  it('a device type without a table keeps the update mark', async () => {
    const { reportModule } = await mouseRig();
    // The mark starts as true because the default false could not show whether the read left it
    // alone. Without a latest entry, read stores the versions and returns before it touches
    // hasUpdate.
    useFirmwareVersionStore.setState({ hasUpdate: true });
    await settle(useFirmwareVersionStore.getState().read(reportModule, moduleFor(reportModule, false, DeviceType.Arvet3)));
    expect(useFirmwareVersionStore.getState()).toMatchObject({ versions: { device: '0.0.0.16' }, hasUpdate: true });
  });

  it('setData checks the record', () => {
    // One wrong field discards the whole record, so the valid device version is lost too and the
    // defaults take its place.
    FirmwareVersionModule.data.set({ versions: { device: '0.0.0.1' }, hasUpdate: 'yes' });
    expect(spies.error).toHaveBeenCalledWith('Invalid firmware version data');
    expect(FirmwareVersionModule.data.get()).toEqual({ versions: { device: '', receiver: '' }, hasUpdate: false });
  });
});

describe('FirmwareInfo', () => {
  afterEach(() => FirmwareVersionModule.data.init());

  // Prints the path and router state as JSON, so the test can check the navigation by its text.
  function Where() {
    const location = useLocation();
    return <p>at {JSON.stringify([location.pathname, location.state])}</p>;
  }

  it.each<[string, { device: string; receiver: string }, boolean, string[]]>([
    ['a wired mouse with an update', { device: '0.0.0.14', receiver: '' }, true, ['0.0.0.14', '/', 'Update available']],
    ['a wireless mouse without one', { device: '0.0.0.16', receiver: '0.0.0.16' }, false, ['0.0.0.16', '0.0.0.16']],
  ])('shows %s and leads to the update with the device', async (_name, versions, hasUpdate, texts) => {
    useFirmwareVersionStore.getState().setData({ versions, hasUpdate });
    const deviceModule = { id: 'f00baa', reportModule: {} } as unknown as DeviceModule;
    render(
      <MemoryRouter>
        <Routes>
          <Route
            path="/"
            element={
              <DeviceContextProvider deviceModule={deviceModule} deviceData={TARNFELL_DEVICE_DATA}>
                <FirmwareVersionModule.components.Info />
              </DeviceContextProvider>
            }
          />
          <Route path="/update" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    // The wireless row shows the same version twice, and getByText would throw on two matches.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // queryByText gives null when nothing matches, where getByText would throw. The trailing space
    // in the panel's text is trimmed before matching.
    expect(screen.queryByText('Update available') !== null).toBe(hasUpdate);
    // This block runs on real timers, which the delays in userEvent need to finish.
    await userEvent.click(screen.getByRole('button', { name: 'Updates' }));
    expect(screen.getByText(`at ${JSON.stringify(['/update', { deviceType: 'tarnfell', deviceModuleId: 'f00baa' }])}`)).toBeInTheDocument();
  });
});
