import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { DeviceContextProvider } from '../../mouse/contexts';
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

// The family pages are lazy: a first render that suspends needs an awaited act.
async function renderAt(path: string, deviceElement = <DeviceRoute />) {
  await act(async () => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <Suspense fallback={null}>
          <Routes>
            <Route path="/" element={<div>Home</div>} />
            <Route path="/device" element={<DeviceRouteGuard />}>
              <Route path=":deviceModuleId" element={deviceElement}>
                <Route path=":screen" element={deviceElement} />
              </Route>
            </Route>
            <Route path="/bare/:deviceModuleId" element={deviceElement} />
          </Routes>
        </Suspense>
        <Where />
      </MemoryRouter>,
    );
  });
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
    it.each(['/device', '/device/abcdef/main'])('sends %s without a usable module to "/"', async (path) => {
      await renderAt(path);
      expect(where()).toBe('/');
      expect(screen.getByText('Home')).toBeInTheDocument();
    });

    it.each<DeviceModuleStatus>(['error', 'disconnecting'])('sends a module in "%s" to "/"', async (status) => {
      const module = addModule(TARNFELL_DEVICE_DATA, { status });
      await renderAt(`/device/${module.id}/main`);
      expect(where()).toBe('/');
    });

    it('shows "Connecting device..." until the module is connected, then its page', async () => {
      const module = addModule(TARNFELL_DEVICE_DATA, { status: 'connecting' });
      await renderAt(`/device/${module.id}/main`);
      expect(screen.getByText('Connecting device...')).toBeInTheDocument();
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();
      setStatus(module, 'connected');
      expect(await screen.findByRole('heading', { name: 'Tarnfell V2' })).toBeInTheDocument();
    });

    it('sends the user home as soon as the shown module starts disconnecting', async () => {
      const module = addModule(ARVET3_DEVICE_DATA);
      await renderAt(`/device/${module.id}/main`);
      expect(await screen.findByRole('heading', { name: 'Arvet 3' })).toBeInTheDocument();
      setStatus(module, 'disconnecting');
      expect(where()).toBe('/');
    });

    it('keeps the page mounted while only the screen changes', async () => {
      const module = addModule(TARNFELL_CREST_DEVICE_DATA);
      await renderAt(`/device/${module.id}/main`);
      const heading = await screen.findByRole('heading', { name: 'Tarnfell Crest' });
      await userEvent.click(screen.getByRole('button', { name: 'go dpi' }));
      expect(where()).toBe(`/device/${module.id}/dpi`);
      expect(screen.getByRole('heading', { name: 'Tarnfell Crest' })).toBe(heading);
    });
  });

  describe('DeviceRoute and family routes', () => {
    it('shows "No device module found" for an unknown module', async () => {
      await renderAt('/bare/abcdef');
      expect(screen.getByText('No device module found')).toBeInTheDocument();
    });

    it('renders nothing for a type without a family', async () => {
      const module = addModule(TARNFELL_DEVICE_DATA, { deviceType: DeviceType.NONE });
      await renderAt(`/device/${module.id}/main`);
      expect(where()).toBe(`/device/${module.id}/main`);
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    });

    it.each<[string, DeviceData, string]>([
      ['a Tarnfell demo', TARNFELL_DEVICE_DATA, 'Tarnfell V2'],
      ['a keyboard demo', VEXMOOR65_DEVICE_DATA, 'Vexmoor65'],
      ['an Arvet3 demo', ARVET3_DEVICE_DATA, 'Arvet 3'],
    ])('mounts the device contexts and the page for %s', async (_case, record, title) => {
      const module = addModule(record);
      await renderAt(`/device/${module.id}/main`);
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    });

    it('shows nothing for a Tarnfell screen version without a page', async () => {
      const module = addModule(TARNFELL_DEVICE_DATA, { screenVersion: '7' as ScreenVersion });
      await renderAt(`/device/${module.id}/main`);
      expect(where()).toBe(`/device/${module.id}/main`);
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    });

    it('leaves a family route for a module of another family', async () => {
      const module = addModule(ARVET3_DEVICE_DATA);
      await renderAt(`/bare/${module.id}`, <TarnfellFamilyRoute />);
      expect(where()).toBe('/');
      expect(console.log).toHaveBeenCalledWith('Invalid device type: arvet3. Redirecting to home page.');
    });

    it('leaves a family route without a module', async () => {
      await renderAt('/bare/abcdef', <Arvet3Route />);
      expect(where()).toBe('/');
      expect(console.log).toHaveBeenCalledWith('No device module found, redirecting to home page.');
    });
  });

  describe('page choice by screen version', () => {
    /** The data attributes of the chosen page, or null without a page. */
    async function shownPage(page: ReactElement | null) {
      if (!page) return null;
      const module = addModule(TARNFELL_DEVICE_DATA);
      render(
        <MemoryRouter>
          <DeviceContextProvider deviceModule={module} deviceData={TARNFELL_DEVICE_DATA}>
            <Suspense fallback={null}>{page}</Suspense>
          </DeviceContextProvider>
        </MemoryRouter>,
      );
      const shown = await waitFor(() => {
        const page = document.querySelector<HTMLElement>('.gl-tarnfell-page');
        if (!page) throw new Error('no Tarnfell page yet');
        return page;
      });
      return { ...shown.dataset };
    }

    it.each<[string, (v: string) => ReactElement | null, string, Record<string, string> | null]>([
      ['Tarnfell', tarnfellPageFor, '1', { screenVersion: '1' }],
      ['Tarnfell', tarnfellPageFor, '2', { screenVersion: '2' }],
      ['Tarnfell', tarnfellPageFor, '3', { screenVersion: '3' }],
      ['Tarnfell', tarnfellPageFor, '4', { screenVersion: '4' }],
      ['Tarnfell', tarnfellPageFor, 'demo', { screenVersion: '4' }],
      ['Tarnfell', tarnfellPageFor, '5', null],
      ['keyboard', keyboardPageFor, '4', null],
    ])('%s screen %s', async (_family, pageFor, version, shown) => {
      expect(await shownPage(pageFor(version))).toEqual(shown);
    });

    it.each([
      ['1', false],
      ['2', true],
    ])('keyboard screen %s shows its generation page (SOCD tab: %s)', async (version, socd) => {
      render(
        <MemoryRouter>
          <Suspense fallback={null}>{keyboardPageFor(version)}</Suspense>
        </MemoryRouter>,
      );
      await screen.findByRole('button', { name: 'Lighting' });
      expect(screen.queryAllByRole('button', { name: 'SOCD' })).toHaveLength(socd ? 1 : 0);
    });

    it.each(['3', 'demo'])('keyboard screen %s shows the generation-3 page', async (version) => {
      render(
        <MemoryRouter>
          <Suspense fallback={null}>{keyboardPageFor(version)}</Suspense>
        </MemoryRouter>,
      );
      await waitFor(() => expect(document.querySelector('.gl-kb3-page__body')).not.toBeNull());
    });

    it.each<[string, boolean]>([
      ['1', true],
      ['demo', true],
      ['2', false],
    ])('Arvet3 screen %s shows the Arvet3 page: %s', async (version, shown) => {
      const page = arvet3PageFor(version);
      expect(page !== null).toBe(shown);
      if (!page) return;
      const module = addModule(ARVET3_DEVICE_DATA);
      render(
        <MemoryRouter>
          <DeviceContextProvider deviceModule={module} deviceData={ARVET3_DEVICE_DATA}>
            <Suspense fallback={null}>{page}</Suspense>
          </DeviceContextProvider>
        </MemoryRouter>,
      );
      expect(await screen.findByRole('button', { name: 'Receiver Settings' })).toBeInTheDocument();
    });
  });
});
