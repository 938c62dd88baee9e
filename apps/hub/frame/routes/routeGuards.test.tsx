import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Arvet3DevicePage } from '../../arvet3';
import {
  ARVET3_DEVICE_DATA,
  DeviceType,
  TARNFELL_CREST_DEVICE_DATA,
  TARNFELL_DEVICE_DATA,
  useDeviceStore,
  VEXMOOR65_DEVICE_DATA,
  type DeviceData,
  type DeviceModule,
  type DeviceModuleStatus,
  type ScreenVersion,
} from '../../device';
import { KeyboardPageV1, KeyboardPageV2 } from '../../keyboard';
import { KeyboardPageV3 } from '../../keyboard-gen3';
import { TarnfellDevicePageV1, TarnfellDevicePageV2, TarnfellDevicePageV3, TarnfellDevicePageV4 } from '../../mouse';
import { DeviceRoute } from './DeviceRoute';
import { DeviceRouteGuard } from '../ui';
import { Arvet3Route, TarnfellFamilyRoute } from './familyRoutes';
import { arvet3PageFor, keyboardPageFor, tarnfellPageFor } from './pageChoice';

function Where() {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  return (
    <>
      <div data-testid="where">{pathname}</div>
      <button type="button" onClick={() => void navigate(pathname.replace(/[^/]+$/, 'dpi'))}>
        go dpi
      </button>
    </>
  );
}

function renderAt(path: string, deviceElement = <DeviceRoute />) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/" element={<div>Home</div>} />
        <Route path="/device" element={<DeviceRouteGuard />}>
          <Route path=":deviceModuleId" element={deviceElement}>
            <Route path=":screen" element={deviceElement} />
          </Route>
        </Route>
        <Route path="/bare/:deviceModuleId" element={deviceElement} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

function addModule(record: DeviceData, patch: Partial<DeviceModule> = {}): DeviceModule {
  const id = useDeviceStore.getState().addDemoDevice(record);
  const module = useDeviceStore.getState().getDeviceModule(id)!;
  Object.assign(module, patch);
  useDeviceStore.setState({ deviceModules: new Map(useDeviceStore.getState().deviceModules) });
  return module;
}

function setStatus(module: DeviceModule, status: DeviceModuleStatus) {
  act(() => {
    module.status = status;
    useDeviceStore.setState({ deviceModules: new Map(useDeviceStore.getState().deviceModules) });
  });
}

const where = () => screen.getByTestId('where').textContent;

describe('device route guards', () => {
  beforeEach(() => {
    useDeviceStore.setState({ deviceModules: new Map() });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    useDeviceStore.setState({ deviceModules: new Map() });
    vi.restoreAllMocks();
  });

  describe('DeviceRouteGuard', () => {
    it.each(['/device', '/device/abcdef/main'])('sends %s without a usable module to "/"', (path) => {
      renderAt(path);
      expect(where()).toBe('/');
      expect(screen.getByText('Home')).toBeInTheDocument();
    });

    it.each<DeviceModuleStatus>(['error', 'disconnecting'])('sends a module in "%s" to "/"', (status) => {
      const module = addModule(TARNFELL_DEVICE_DATA, { status });
      renderAt(`/device/${module.id}/main`);
      expect(where()).toBe('/');
    });

    it('shows "Connecting device..." until the module is connected, then its page', () => {
      const module = addModule(TARNFELL_DEVICE_DATA, { status: 'connecting' });
      renderAt(`/device/${module.id}/main`);
      expect(screen.getByText('Connecting device...')).toBeInTheDocument();
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();
      setStatus(module, 'connected');
      expect(screen.getByRole('heading', { name: 'Tarnfell V2' })).toBeInTheDocument();
    });

    it('sends the user home as soon as the shown module starts disconnecting', () => {
      const module = addModule(ARVET3_DEVICE_DATA);
      renderAt(`/device/${module.id}/main`);
      expect(screen.getByRole('heading', { name: 'Arvet 3' })).toBeInTheDocument();
      setStatus(module, 'disconnecting');
      expect(where()).toBe('/');
    });

    it('keeps the page mounted while only the screen changes', async () => {
      const module = addModule(TARNFELL_CREST_DEVICE_DATA);
      renderAt(`/device/${module.id}/main`);
      const heading = screen.getByRole('heading', { name: 'Tarnfell Crest' });
      await userEvent.click(screen.getByRole('button', { name: 'go dpi' }));
      expect(where()).toBe(`/device/${module.id}/dpi`);
      expect(screen.getByRole('heading', { name: 'Tarnfell Crest' })).toBe(heading);
    });
  });

  describe('DeviceRoute and family routes', () => {
    it('shows "No device module found" for an unknown module', () => {
      renderAt('/bare/abcdef');
      expect(screen.getByText('No device module found')).toBeInTheDocument();
    });

    it('renders nothing for a type without a family', () => {
      const module = addModule(TARNFELL_DEVICE_DATA, { deviceType: DeviceType.NONE });
      renderAt(`/device/${module.id}/main`);
      expect(where()).toBe(`/device/${module.id}/main`);
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    });

    it.each<[string, DeviceData, string]>([
      ['a Tarnfell demo', TARNFELL_DEVICE_DATA, 'Tarnfell V2'],
      ['a keyboard demo', VEXMOOR65_DEVICE_DATA, 'Vexmoor65'],
      ['an Arvet3 demo', ARVET3_DEVICE_DATA, 'Arvet 3'],
    ])('mounts the device contexts and the page for %s', (_case, record, title) => {
      const module = addModule(record);
      renderAt(`/device/${module.id}/main`);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    });

    it('shows nothing for a Tarnfell screen version without a page', () => {
      const module = addModule(TARNFELL_DEVICE_DATA, { screenVersion: '7' as ScreenVersion });
      renderAt(`/device/${module.id}/main`);
      expect(where()).toBe(`/device/${module.id}/main`);
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    });

    it('leaves a family route for a module of another family', () => {
      const module = addModule(ARVET3_DEVICE_DATA);
      renderAt(`/bare/${module.id}`, <TarnfellFamilyRoute />);
      expect(where()).toBe('/');
      expect(console.log).toHaveBeenCalledWith('Invalid device type: arvet3. Redirecting to home page.');
    });

    it('leaves a family route without a module', () => {
      renderAt('/bare/abcdef', <Arvet3Route />);
      expect(where()).toBe('/');
      expect(console.log).toHaveBeenCalledWith('No device module found, redirecting to home page.');
    });
  });

  describe('page choice by screen version', () => {
    it.each<[string, (v: string) => { type: unknown } | null, string, unknown]>([
      ['Tarnfell', tarnfellPageFor, '1', TarnfellDevicePageV1],
      ['Tarnfell', tarnfellPageFor, '2', TarnfellDevicePageV2],
      ['Tarnfell', tarnfellPageFor, '3', TarnfellDevicePageV3],
      ['Tarnfell', tarnfellPageFor, '4', TarnfellDevicePageV4],
      ['Tarnfell', tarnfellPageFor, 'demo', TarnfellDevicePageV4],
      ['Tarnfell', tarnfellPageFor, '5', null],
      ['keyboard', keyboardPageFor, '1', KeyboardPageV1],
      ['keyboard', keyboardPageFor, '2', KeyboardPageV2],
      ['keyboard', keyboardPageFor, '3', KeyboardPageV3],
      ['keyboard', keyboardPageFor, '4', null],
      ['keyboard', keyboardPageFor, 'demo', KeyboardPageV3],
      ['Arvet3', arvet3PageFor, '1', Arvet3DevicePage],
      ['Arvet3', arvet3PageFor, '2', null],
      ['Arvet3', arvet3PageFor, 'demo', Arvet3DevicePage],
    ])('%s screen %s', (_family, pageFor, version, page) => {
      expect(pageFor(version)?.type ?? null).toBe(page);
    });
  });
});
