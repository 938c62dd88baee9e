import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TARNFELL_DEVICE_DATA, useDeviceStore } from '../../../device';
import { DeviceModuleProvider } from '../../../mouse/contexts';
import { ConnectionModeBadge } from './ConnectionModeBadge';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  useDeviceStore.setState({ deviceModules: new Map() });
  vi.restoreAllMocks();
});

describe('ConnectionModeBadge', () => {
  it.each([
    [false, 'Wired Mode', ['var(--fg-12)', 'var(--green)']],
    [true, 'Wireless Mode', ['var(--green)', 'var(--fg-12)']],
  ])('wireless %s: "%s", the other icon faint', async (isWireless, text, colors) => {
    const id = useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
    const base = useDeviceStore.getState().getDeviceModule(id)!;
    const deviceModule = { ...base, devices: { ...base.devices, isWireless } };
    const view = render(
      <DeviceModuleProvider deviceModule={deviceModule} deviceType={deviceModule.deviceType} reportModule={deviceModule.reportModule}>
        <ConnectionModeBadge />
      </DeviceModuleProvider>,
    );
    const icons = [...view.container.querySelectorAll('svg')];
    expect(icons.map((svg) => svg.style.color)).toEqual(colors);
    await userEvent.hover(view.container.querySelector('.gl-tooltip-anchor')!);
    expect(screen.getByRole('tooltip')).toHaveTextContent(text);
  });
});
