/*
 * Checks the host-dependent components against a mocked device module whose desktop flag each test
 * sets before rendering. The flag decides both which wrapper shows its children and whether a host
 * bridge exists, so one switch drives both groups of tests.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports and its factory reads this object.
 */
const device = vi.hoisted(() => ({ desktop: false, openExternal: vi.fn() }));

vi.mock('../../../device', () => ({
  // A getter, so each render sees the current flag; a plain property would keep the value false
  // from when the factory ran.
  get IS_DESKTOP_APP() {
    return device.desktop;
  },
  getHostBridge: () => (device.desktop ? { shellOps: { openExternal: device.openExternal } } : null),
}));

/**
 * Loaded dynamically, after the mocked module and its state are in place.
 */
const { BrowserOnly, DesktopOnly } = await import('./PlatformOnly');
const { ExternalLinkButton } = await import('./ExternalLinkButton');

describe('DesktopOnly and BrowserOnly', () => {
  it.each([
    [true, ['desktop']],
    [false, ['browser']],
  ])('inside the desktop host = %s shows %o', (desktop, shown) => {
    // Must be set before render, since the components read the flag while rendering.
    device.desktop = desktop;
    render(
      <>
        <DesktopOnly>desktop</DesktopOnly>
        <BrowserOnly>browser</BrowserOnly>
      </>,
    );
    for (const text of ['desktop', 'browser']) {
      // The list holds the one text expected, so the other wrapper's text is checked for absence
      // in the same pass.
      if (shown.includes(text)) expect(screen.getByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(text)).not.toBeInTheDocument();
    }
  });
});

describe('ExternalLinkButton', () => {
  beforeEach(() => {
    // One mock function serves the whole file, so calls from an earlier test would otherwise be
    // counted again.
    device.openExternal.mockClear();
  });

  it('asks the host to open the address on click and on Enter', async () => {
    device.desktop = true;
    const user = userEvent.setup();
    render(<ExternalLinkButton url="https://example.com/help">Help Center</ExternalLinkButton>);
    const button = screen.getByRole('button', { name: 'Help Center' });
    await user.click(button);
    // The click left the focus on the button, so Enter activates it a second time and the address
    // is recorded twice.
    await user.keyboard('{Enter}');
    expect(device.openExternal.mock.calls).toEqual([['https://example.com/help'], ['https://example.com/help']]);
  });

  it('does nothing without the host', async () => {
    // Set explicitly, because the flag keeps the value the previous test gave it.
    device.desktop = false;
    const user = userEvent.setup();
    render(<ExternalLinkButton url="https://example.com">Link</ExternalLinkButton>);
    await user.click(screen.getByRole('button', { name: 'Link' }));
    expect(device.openExternal).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with hasArrow %s shows %i arrows', (hasArrow, arrows) => {
    const { container } = render(
      <ExternalLinkButton url="u" hasArrow={hasArrow} className="mine">
        More
      </ExternalLinkButton>,
    );
    // The caller's class is added beside the base class and does not replace it.
    expect(screen.getByRole('button')).toHaveClass('gl-external-link', 'mine');
    expect(container.querySelectorAll('svg[data-direction="right"]')).toHaveLength(arrows);
  });
});
