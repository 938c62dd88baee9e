import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceModuleIdSource, TARNFELL_DEVICE_DATA, useDeviceStore } from '../../device';
import { AppRoutes, type AppRoutesOptions } from './AppRoutes';

vi.mock('../home', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../home')>()),
  HomePage: () => <h1>Home page</h1>,
}));
const deviceRouteFetched = vi.hoisted(() => vi.fn());
vi.mock('./DeviceRoute', () => {
  deviceRouteFetched();
  return {
    DeviceRoute: function DeviceRouteStub() {
      const { deviceModuleId, screen: name } = useParams();
      return <h1>{`Device ${deviceModuleId} ${name ?? ''}`.trim()}</h1>;
    },
  };
});
vi.mock('../ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../ui')>()),
  DevicePageFrame: ({ title, children }: { title: ReactNode; children?: ReactNode }) => (
    <section>
      <h1>{title}</h1>
      {children}
    </section>
  ),
}));

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

// Every page but home is lazy: a first render that suspends needs an awaited act.
async function renderAt(path: string, options: AppRoutesOptions = { demo: false, desktop: true }) {
  await act(async () => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes options={options} />
        <Location />
      </MemoryRouter>,
    );
  });
}

// The page's title is its first level-1 heading (the reference page shows a sample h1 too).
const heading = async () => (await screen.findAllByRole('heading', { level: 1 }))[0].textContent;

describe('AppRoutes', () => {
  it('fetches the device route right after the first render of home, before any device address', async () => {
    vi.resetModules();
    deviceRouteFetched.mockClear();
    const { AppRoutes: FreshRoutes } = await import('./AppRoutes');
    await act(async () => {
      render(
        <MemoryRouter initialEntries={['/']}>
          <FreshRoutes options={{ demo: false, desktop: false }} />
        </MemoryRouter>,
      );
    });
    expect(await heading()).toBe('Home page');
    await vi.waitFor(() => expect(deviceRouteFetched).toHaveBeenCalledTimes(1));
  });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setDeviceModuleIdSource(() => 'aaa111');
    useDeviceStore.setState({ deviceModules: new Map() });
    useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
  });
  afterEach(() => {
    setDeviceModuleIdSource();
    vi.restoreAllMocks();
  });

  it.each([
    ['/', 'Home page'],
    ['/update', 'Firmware Update'],
    ['/references', 'References'],
    ['/pairing', 'Device Pairing'],
    ['/pairing/arvet3', 'Device Pairing'],
    ['/pairing/arvet3/1', 'Device Pairing'],
    ['/device/aaa111', 'Device aaa111'],
    ['/device/aaa111/main', 'Device aaa111 main'],
    ['/nowhere/at/all', 'Home page'],
  ])('%s shows %s', async (path, title) => {
    await renderAt(path);
    expect(await heading()).toBe(title);
  });

  it('shows the pairing placeholder', async () => {
    await renderAt('/pairing/arvet3/1');
    expect(await screen.findByText('Arvet3 Pairing V1')).toBeInTheDocument();
  });

  it.each(['/device', '/device/', '/device/zzz999/main'])('%s ends on the home page', async (path) => {
    await renderAt(path);
    expect(await heading()).toBe('Home page');
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/);
  });

  it.each([
    ['/test', { demo: true, desktop: false }, 'Test'],
    ['/test', { demo: false, desktop: true }, 'Home page'],
    ['/settings', { demo: false, desktop: true }, 'Settings'],
    ['/settings', { demo: true, desktop: false }, 'Home page'],
  ])('%s with %o shows %s', async (path, options, title) => {
    await renderAt(path, options);
    expect(await heading()).toBe(title);
  });
});
