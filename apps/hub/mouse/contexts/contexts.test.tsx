/*
 * Checks the React contexts that pass a device, its record, the active profile and the button
 * highlight down to controls, and the hook that keeps a store on the routed device. Small
 * components read the contexts and print the values as text, which the tests then look up. The
 * device contexts throw when their provider is missing, whereas the highlight context falls back
 * to a default that does nothing. The last group mounts a real route, because the synced id comes
 * from the URL.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useContext, useLayoutEffect, useState } from 'react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DeviceType,
  ReportModule,
  REPORT_CONFIGS,
  ReportType,
  TARNFELL_DEVICE_DATA,
  VELQUOR_DEVICE_DATA,
  type DeviceModule,
} from '../../device';
import { ButtonHighlightContext, ButtonHighlightProvider } from './buttonHighlightContext';
import { DeviceContextProvider } from './DeviceContextProvider';
import { DeviceDataProvider, useDeviceDataContext } from './deviceDataContext';
import { DeviceModuleProvider, useDeviceModuleContext } from './deviceModuleContext';
import { DeviceProfileProvider, useDeviceProfile } from './deviceProfileContext';
import { useSyncDeviceModuleId } from './useSyncDeviceModuleId';

/**
 * Builds a module without hardware: its queue gets null for both devices. Velquor gets its own
 * record and any other type gets the Tarnfell one, so the record's type can differ from
 * `deviceType`.
 */
function demoModule(id: string, deviceType = DeviceType.Tarnfell): DeviceModule {
  const now = new Date(0);
  return {
    id,
    deviceType,
    reportType: ReportType.DEMO,
    reportModule: new ReportModule(null, null, REPORT_CONFIGS[deviceType]),
    devices: { device: null, notificationDevice: null, isWireless: false, versions: { device: null, receiver: null } },
    data: {
      deviceData: deviceType === DeviceType.Velquor ? VELQUOR_DEVICE_DATA : TARNFELL_DEVICE_DATA,
      modelData: {} as DeviceModule['data']['modelData'],
    },
    screenVersion: 'demo',
    status: 'connected',
    metadata: { connectedAt: now, lastActivity: now, connectionAttempts: 0 },
  };
}

beforeEach(() => {
  // React reports the thrown render errors on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('reading hooks outside their provider', () => {
  it.each<[string, () => unknown, string]>([
    ['useDeviceModuleContext', useDeviceModuleContext, 'useDeviceModuleContext must be used within a DeviceModuleProvider'],
    ['useDeviceDataContext', useDeviceDataContext, 'useDeviceDataContext must be used within a DeviceDataProvider'],
    ['useDeviceProfile', useDeviceProfile, 'useDeviceProfile must be used within a DeviceProfileProvider'],
  ])('%s fails with its message', (_name, hook, message) => {
    // A hook may only run while a component renders, so this component exists just to call it. The
    // error thrown during rendering comes out of `render`, where `toThrow` catches it.
    function Control() {
      hook();
      return null;
    }
    expect(() => render(<Control />)).toThrow(message);
  });

  it('a control inside the device providers but outside a page still misses the profile', () => {
    function Control() {
      // This call has to succeed for the next one to be reached, so the expected message also
      // shows that the device providers alone satisfy it.
      useDeviceModuleContext();
      useDeviceProfile();
      return null;
    }
    const module = demoModule('abc123');
    expect(() =>
      render(
        <DeviceContextProvider deviceModule={module} deviceData={TARNFELL_DEVICE_DATA}>
          <Control />
        </DeviceContextProvider>,
      ),
    ).toThrow('useDeviceProfile must be used within a DeviceProfileProvider');
  });
});

describe('providers', () => {
  // Calls the three throwing hooks, so it can only render below all three providers.
  function Show() {
    const { deviceModule, deviceType, reportModule } = useDeviceModuleContext();
    const { deviceData } = useDeviceDataContext();
    const { profileIndex, profileChangedCallback } = useDeviceProfile();
    return (
      <div>
        <p>
          {deviceModule.id} {deviceType} {deviceData.title} profile {profileIndex}
        </p>
        <p>{reportModule === deviceModule.reportModule ? 'same queue' : 'other queue'}</p>
        <button onClick={profileChangedCallback}>changed</button>
      </div>
    );
  }

  it('DeviceContextProvider hands down the module, its queue, the record and its type', async () => {
    // The module and the record are both Velquor here, so the printed type and title agree with
    // each other.
    const module = demoModule('a1b2c3', DeviceType.Velquor);
    const onChanged = vi.fn();
    render(
      <DeviceContextProvider deviceModule={module} deviceData={VELQUOR_DEVICE_DATA}>
        <DeviceProfileProvider profileIndex={2} profileChangedCallback={onChanged}>
          <Show />
        </DeviceProfileProvider>
      </DeviceContextProvider>,
    );
    expect(screen.getByText(`a1b2c3 velquor ${VELQUOR_DEVICE_DATA.title} profile 2`)).toBeInTheDocument();
    expect(screen.getByText('same queue')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'changed' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('DeviceModuleProvider and DeviceDataProvider pass their props through unchanged', () => {
    const module = demoModule('ffffff');
    // The queue and the type passed below deliberately differ from the module's own. A provider
    // that derived them from the module would print "tarnfell" and "same queue".
    const otherQueue = new ReportModule(null, null, REPORT_CONFIGS[DeviceType.Tarnfell]);
    render(
      <DeviceModuleProvider deviceModule={module} deviceType={DeviceType.TarnfellCrest} reportModule={otherQueue}>
        <DeviceDataProvider deviceData={TARNFELL_DEVICE_DATA}>
          <DeviceProfileProvider profileIndex={0} profileChangedCallback={() => undefined}>
            <Show />
          </DeviceProfileProvider>
        </DeviceDataProvider>
      </DeviceModuleProvider>,
    );
    expect(screen.getByText(`ffffff tarnfellCrest ${TARNFELL_DEVICE_DATA.title} profile 0`)).toBeInTheDocument();
    expect(screen.getByText('other queue')).toBeInTheDocument();
  });
});

describe('button highlight', () => {
  function Buttons() {
    // Reads the context directly and not through a throwing hook, so it also renders without a
    // provider.
    const { highlightedButtonId, setHighlightedButtonId, selectedButtonId, setSelectedButtonId } = useContext(ButtonHighlightContext);
    return (
      <div>
        <p>
          highlighted {String(highlightedButtonId)} selected {String(selectedButtonId)}
        </p>
        <button onPointerEnter={() => setHighlightedButtonId(4)} onClick={() => setSelectedButtonId(2)}>
          model button
        </button>
      </div>
    );
  }

  it('without a provider the value is the no-op default', async () => {
    render(<Buttons />);
    // The simulated click first moves the pointer onto the button, so both setters run, and as
    // no-ops they leave both ids null.
    await userEvent.click(screen.getByRole('button', { name: 'model button' }));
    expect(screen.getByText('highlighted null selected null')).toBeInTheDocument();
  });

  it('ButtonHighlightProvider feeds the ids and setters of its owner', async () => {
    function Owner() {
      // The state lives in the owner; the provider only passes it on. Starting the selection at 1
      // tells the owner's value apart from the null default.
      const [highlighted, setHighlighted] = useState<number | null>(null);
      const [selected, setSelected] = useState<number | null>(1);
      return (
        <ButtonHighlightProvider
          highlightedButtonId={highlighted}
          setHighlightedButtonId={setHighlighted}
          selectedButtonId={selected}
          setSelectedButtonId={setSelected}
        >
          <Buttons />
        </ButtonHighlightProvider>
      );
    }
    render(<Owner />);
    expect(screen.getByText('highlighted null selected 1')).toBeInTheDocument();
    await userEvent.hover(screen.getByRole('button', { name: 'model button' }));
    await userEvent.click(screen.getByRole('button', { name: 'model button' }));
    // Entering the button stored 4 and clicking it stored 2, so each setter reached its own state.
    expect(screen.getByText('highlighted 4 selected 2')).toBeInTheDocument();
  });
});

describe('useSyncDeviceModuleId', () => {
  // Mounts a page on a device route with `initialId` as the store's id. The returned spy records
  // calls of the setter, and the array collects the ids seen in the layout phase.
  function setup(initialId: string | null, path: string) {
    const setId = vi.fn();
    const seenAtFirstPaint: Array<string | null> = [];
    // A plain variable stands in for the store, so setting it renders nothing. The page picks up
    // the new id when the router renders it again.
    let storeId = initialId;
    // Created once per setup, so its identity stays the same between renders and does not rerun
    // the hook's effect.
    const realSet = (id: string) => {
      storeId = id;
      setId(id);
    };
    function Page() {
      useSyncDeviceModuleId(storeId, realSet);
      const navigate = useNavigate();
      return <button onClick={() => navigate('/device/bbbbbb/main')}>other device</button>;
    }
    // Has to be placed after the page in the route element, since React runs the layout effects of
    // siblings in order.
    function Probe() {
      // A layout effect declared after the page's one sees the synced id before paint.
      return <LayoutProbe onLayout={() => void seenAtFirstPaint.push(storeId)} />;
    }
    render(
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route
            path="/device/:deviceModuleId/:screen"
            element={
              <>
                <Page />
                <Probe />
              </>
            }
          />
        </Routes>
      </MemoryRouter>,
    );
    return { setId, seenAtFirstPaint };
  }

  it('sets the store to the routed id before paint, and follows navigation to another device', async () => {
    // The store starts at 'aaaaaa' and the route names 'cccccc', so the first layout effect calls
    // the setter and the probe after it already reads 'cccccc'.
    const { setId, seenAtFirstPaint } = setup('aaaaaa', '/device/cccccc/main');
    expect(setId).toHaveBeenCalledWith('cccccc');
    expect(seenAtFirstPaint[0]).toBe('cccccc');
    // The same page stays mounted and only the route parameter changes, which makes the effect
    // compare again: 'bbbbbb' against the stored 'cccccc'.
    await userEvent.click(screen.getByRole('button', { name: 'other device' }));
    expect(setId).toHaveBeenLastCalledWith('bbbbbb');
  });

  it('does nothing when the route id equals the store id', () => {
    const { setId } = setup('aaaaaa', '/device/aaaaaa/main');
    expect(setId).not.toHaveBeenCalled();
  });
});

/**
 * Calls `onLayout` after the DOM update and before paint, and again whenever it receives a new
 * function. The inline arrow passed by the probe is new on each of its renders.
 */
function LayoutProbe({ onLayout }: { onLayout: () => void }) {
  useLayoutEffect(() => {
    onLayout();
  }, [onLayout]);
  return null;
}
