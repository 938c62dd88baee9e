import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TARNFELL_DEVICE_DATA, useDeviceStore } from '../../../device';
import { holdViews, releaseViews, viewsHeld } from '../models/viewHold';
import { DevicePageFrame, type DevicePageFrameProps } from './DevicePageFrame';

const realDisconnect = useDeviceStore.getState().disconnectDevice;

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

function renderFrame(path: string, props: Partial<DevicePageFrameProps> = {}) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/" element={<div>Home</div>} />
        <Route path="/device/:deviceModuleId/:screen" element={<DevicePageFrame title="Tarnfell V2" {...props} />} />
        <Route path="/settings" element={<DevicePageFrame title="Settings" {...props} />} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

describe('DevicePageFrame (browser)', () => {
  beforeEach(() => {
    useDeviceStore.setState({ deviceModules: new Map() });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    useDeviceStore.setState({ deviceModules: new Map(), disconnectDevice: realDisconnect });
    vi.restoreAllMocks();
  });

  it('draws the title block, tabs, aside, header and body', () => {
    renderFrame('/settings', {
      subtitle: 'Magnesium Gaming Mouse',
      tabs: <button type="button">Main</button>,
      aside: <span>aside</span>,
      header: <span>header</span>,
      children: <p>body</p>,
    });
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    for (const text of ['Magnesium Gaming Mouse', 'Main', 'aside', 'header', 'body']) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('lets the 3D views held while it opened draw once its first work is done', async () => {
    holdViews();
    try {
      renderFrame('/settings');
      expect(viewsHeld()).toBe(true);
      await waitFor(() => expect(viewsHeld()).toBe(false));
    } finally {
      releaseViews();
    }
  });

  it('puts headerLeft in place of "Back to Devices"', () => {
    renderFrame('/settings', { headerLeft: <span>custom</span> });
    expect(screen.getByText('custom')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back to Devices' })).not.toBeInTheDocument();
  });

  it.each<[string, Partial<DevicePageFrameProps>, boolean]>([
    ['without a footer', {}, false],
    ['with an empty footer', { footer: null }, true],
    ['with a footer', { footer: <span>foot</span> }, true],
  ])('%s', (_case, props, linked) => {
    renderFrame('/settings', props);
    const help = screen.queryByRole('link', { name: 'Help Center' });
    const community = screen.queryByRole('link', { name: 'Community' });
    if (!linked) {
      expect(help).toBeNull();
      expect(community).toBeNull();
      return;
    }
    for (const link of [help!, community!]) {
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('tabindex', '-1');
      expect(link.querySelector('button')).toHaveAttribute('tabindex', '-1');
    }
  });

  it('"Back to Devices" waits for onBeforeExit, then ends the module and goes home', async () => {
    const user = userEvent.setup();
    const id = useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
    const order: string[] = [];
    const disconnectDevice = vi.fn(async (moduleId: string) => void order.push(`disconnect ${moduleId}`));
    useDeviceStore.setState({ disconnectDevice });
    let release: () => void = () => undefined;
    const onBeforeExit = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          order.push('exit started');
          release = () => {
            order.push('exit done');
            resolve();
          };
        }),
    );
    renderFrame(`/device/${id}/main`, { onBeforeExit });

    await user.click(screen.getByRole('button', { name: 'Back to Devices' }));
    expect(onBeforeExit).toHaveBeenCalledTimes(1);
    expect(disconnectDevice).not.toHaveBeenCalled();
    expect(screen.getByTestId('where')).toHaveTextContent(`/device/${id}/main`);

    await act(async () => release());
    expect(order).toEqual(['exit started', 'exit done', `disconnect ${id}`]);
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
  });

  it.each<[string, Partial<DevicePageFrameProps>, (moduleId: string) => Promise<void>, string, string]>([
    [
      'onBeforeExit fails',
      { onBeforeExit: () => Promise.reject(new Error('exit failed')) },
      async () => undefined,
      'Failed to prepare leaving the page:',
      'exit failed',
    ],
    [
      'the disconnect throws while starting',
      {},
      () => {
        throw new Error('boom');
      },
      'Failed to disconnect device:',
      'boom',
    ],
  ])('when %s, the module is still ended, the failure logged and the page left', async (_case, props, disconnect, logged, message) => {
    const user = userEvent.setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const id = useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
    const disconnectDevice = vi.fn(disconnect);
    useDeviceStore.setState({ disconnectDevice });
    renderFrame(`/device/${id}/main`, props);
    await user.click(screen.getByRole('button', { name: 'Back to Devices' }));
    // Leaving goes on after the failure, a few promise turns later.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/));
    expect(disconnectDevice).toHaveBeenCalledWith(id);
    expect(error).toHaveBeenCalledWith(logged, expect.objectContaining({ message }));
  });

  it('without a module id only goes home', async () => {
    const user = userEvent.setup();
    const disconnectDevice = vi.fn(async () => undefined);
    useDeviceStore.setState({ disconnectDevice });
    renderFrame('/settings');
    await user.click(screen.getByRole('button', { name: 'Back to Devices' }));
    expect(console.log).toHaveBeenCalledWith('No device module id found in params');
    expect(disconnectDevice).not.toHaveBeenCalled();
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
  });
});
