import { HOST_BRIDGE_KEY } from '@gearloft/ipc-types';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARVET3_DEVICE_DATA, TARNFELL_DEVICE_DATA, TARNFELL_V3_DEVICE_DATA, useDeviceStore, VEXMOOR65_DEVICE_DATA } from '../../device';
import { useAppUpdaterStateStore } from '../hostSync';
import { useStorefrontFeedStore } from '../storefront';
import { productUrl } from '../ui';
import { HomePage } from './HomePage';

vi.mock('../../device', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../device')>()), IS_DESKTOP_APP: true }));

const openExternal = vi.fn();
const updaterState = (hasUpdate: boolean | null) => ({
  hasUpdate,
  lastUpdateCheck: null,
  isChecking: false,
  lastAppVersion: null,
  lastUiVersion: null,
});

// The desktop blocks arrive in their own chunk: wait until they show.
async function renderHome() {
  await act(async () => {
    render(
      <MemoryRouter>
        <HomePage />
      </MemoryRouter>,
    );
  });
  await screen.findByText('Get Involved');
}

describe('HomePage inside the desktop host', () => {
  beforeEach(() => {
    (globalThis as Record<string, unknown>)[HOST_BRIDGE_KEY] = { shellOps: { openExternal } };
    openExternal.mockClear();
    useDeviceStore.setState({ deviceModules: new Map(), isInitialized: true });
    useAppUpdaterStateStore.setState({ data: null });
    useStorefrontFeedStore.setState({ articles: { data: null, status: 'loading' }, collection: { data: null, status: 'loading' } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[HOST_BRIDGE_KEY];
    useDeviceStore.setState({ deviceModules: new Map(), isInitialized: false });
    vi.restoreAllMocks();
  });

  it('shows the desktop form without the browser notices', async () => {
    await renderHome();
    expect(screen.getByText('Connect to your device to view and configure it, update its firmware, and more.')).toBeInTheDocument();
    expect(screen.queryByText(/Avoid incognito mode/)).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /Browse Products/ })).not.toBeInTheDocument();
    expect(screen.getByText('Cummunity')).toBeInTheDocument();
    expect(screen.getByText('Get Involved')).toBeInTheDocument();
  });

  describe('connected devices', () => {
    it('says the registry is still loading, then that nothing is attached', async () => {
      useDeviceStore.setState({ isInitialized: false });
      await renderHome();
      expect(screen.getByText(/^Loading Connected Devices/)).toBeInTheDocument();
      act(() => useDeviceStore.setState({ isInitialized: true }));
      expect(screen.getByText('No Connected Devices Detected')).toBeInTheDocument();
    });

    it('lists one card per module in registry order, demo modules included', async () => {
      const { addDemoDevice } = useDeviceStore.getState();
      addDemoDevice(TARNFELL_V3_DEVICE_DATA);
      addDemoDevice(VEXMOOR65_DEVICE_DATA);
      addDemoDevice(TARNFELL_DEVICE_DATA);
      addDemoDevice(ARVET3_DEVICE_DATA);
      await renderHome();
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
        'Tarnfell',
        'Vexmoor65',
        'Tarnfell',
        'Arvet 3',
      ]);
    });
  });

  it.each<[string, boolean | null | undefined, boolean]>([
    ['no updater state', undefined, false],
    ['no answer yet on updates', null, false],
    ['no update', false, false],
    ['an update', true, true],
  ])('with %s the update banner is shown: %s', async (_case, hasUpdate, shown) => {
    if (hasUpdate !== undefined) useAppUpdaterStateStore.setState({ data: updaterState(hasUpdate) });
    await renderHome();
    expect(screen.queryByText(/New application version is available!/) !== null).toBe(shown);
    if (shown) expect(screen.getByRole('link', { name: 'Update now.' })).toHaveAttribute('href', '/settings');
  });

  describe('feed carousels', () => {
    it('show their loading texts', async () => {
      await renderHome();
      expect(screen.getByText(/^Loading gear/)).toBeInTheDocument();
      expect(screen.getByText('Loading news...')).toBeInTheDocument();
    });

    it('show their failure texts and leave the rest of the page alone', async () => {
      useStorefrontFeedStore.setState({ articles: { data: null, status: 'error' }, collection: { data: null, status: 'error' } });
      await renderHome();
      expect(screen.getByText('Failed to load products.')).toBeInTheDocument();
      expect(screen.getByText('Failed to load news.')).toBeInTheDocument();
      expect(screen.getByText('No Connected Devices Detected')).toBeInTheDocument();
    });

    it('fall back to the carousel placeholder after an empty successful fetch', async () => {
      useStorefrontFeedStore.setState({
        articles: { data: [], status: 'success' },
        collection: { data: { products: [] }, status: 'success' },
      });
      await renderHome();
      expect(screen.getAllByText(/^Loading\s*$/)).toHaveLength(2);
    });

    it('show products and articles with links opened by the host', async () => {
      const user = userEvent.setup();
      useStorefrontFeedStore.setState({
        collection: {
          status: 'success',
          data: { products: [{ id: 'p1', title: 'Glass Pad', handle: 'glass pad/v2', images: [{ url: 'https://cdn.example/pad.png' }] }] },
        },
        articles: {
          status: 'success',
          data: [{ id: 'a1', title: 'Launch day', excerpt: 'It is here.', handle: 'launch', publishedAt: 'Jun 09, 2026' }],
        },
      });
      await renderHome();
      expect(screen.getByText('Glass Pad')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'Glass Pad' })).toHaveAttribute('src', 'https://cdn.example/pad.png');
      expect(screen.getByText('Jun 09, 2026')).toBeInTheDocument();
      expect(screen.getByText('It is here.')).toBeInTheDocument();
      expect(screen.queryByRole('img', { name: 'Launch day' })).not.toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Check it out' }));
      expect(openExternal).toHaveBeenLastCalledWith(productUrl('glass pad/v2'));
      expect(openExternal.mock.lastCall?.[0]).toMatch(/\/products\/glass%20pad%2Fv2$/);
      await user.click(screen.getByRole('button', { name: 'Read More' }));
      expect(openExternal.mock.lastCall?.[0]).toMatch(/\/blogs\/news\/launch\/$/);
    });
  });
});
