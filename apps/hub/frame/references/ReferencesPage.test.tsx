import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import * as kitSurface from '../ui';
import { IconDots, IconStopwatch, IconText } from '../ui';
import { buildIconGallery, ICON_GALLERY } from './iconGallery';
import { ReferencesPage } from './ReferencesPage';

const renderPage = () =>
  render(
    <MemoryRouter>
      <ReferencesPage />
    </MemoryRouter>,
  );

/** The gallery's entries, in the sheet's order: 36 icons, one of them in its three directions. */
const SHEET_ENTRIES = [
  'IconDots',
  'IconArrow',
  'IconBattery',
  'IconBin',
  'IconCheckmark',
  'IconConnection',
  'IconCopy',
  'IconPaste',
  'IconDuplicate',
  'IconDotsWaiting',
  'IconDownload',
  'IconEdit',
  'IconExclamation',
  'IconFullArrow | Up',
  'IconFullArrow | Down',
  'IconFullArrow | Both',
  'IconGrab',
  'IconHelp',
  'IconHelpTooltip',
  'IconHourglass',
  'IconKeyboardModifier',
  'IconMinus',
  'IconMouseButtons',
  'IconPlus',
  'IconPolling',
  'IconRecord',
  'IconStop',
  'IconRefresh',
  'IconReorderHandle',
  'IconScrollWheel',
  'IconStopwatch',
  'IconSupport',
  'IconText',
  'IconWireless',
  'IconK',
  'IconC',
  'IconP',
  'IconX',
];

describe('ICON_GALLERY', () => {
  it('holds every icon the kit surface exports', () => {
    const kitIcons = Object.keys(kitSurface).filter((name) => /^Icon[A-Z]/.test(name) && name !== 'IconContainer');
    const base = new Set([...ICON_GALLERY.keys()].map((entry) => entry.split(' | ')[0]));
    expect(kitIcons.length).toBeGreaterThan(10);
    for (const name of kitIcons) expect(base).toContain(name);
    expect(base).not.toContain('IconContainer');
  });

  it("lists the sheet's icons first, in its order", () => {
    expect(SHEET_ENTRIES).toHaveLength(38);
    expect([...ICON_GALLERY.keys()].slice(0, SHEET_ENTRIES.length)).toEqual(SHEET_ENTRIES);
  });

  it('shows a newly exported icon without an edit, after the listed ones, and its variants', () => {
    const IconZebra = () => <svg data-testid="zebra" />;
    const IconFullArrow = ({ direction }: { direction: string }) => <svg data-direction={direction} />;
    const gallery = buildIconGallery([{ IconZebra, IconFullArrow, IconDots, IconContainer: () => null, IconNotAComponent: 3 }]);
    expect([...gallery.keys()]).toEqual(['IconDots', 'IconFullArrow | Up', 'IconFullArrow | Down', 'IconFullArrow | Both', 'IconZebra']);
    expect(gallery.get('IconFullArrow | Both')?.props).toEqual({ direction: 'both' });
  });

  it.each([
    ['IconDots', <IconDots />, 'var(--fg-35)'],
    ['IconDots disabled', <IconDots disabled />, 'var(--fg-12)'],
    ['IconStopwatch', <IconStopwatch />, 'var(--blue)'],
    ['IconText', <IconText />, 'var(--fg)'],
  ])('%s is drawn in its colour', (_name, element, color) => {
    expect(render(element).container.querySelector('svg')!.style.color).toBe(color);
  });
});

describe('ReferencesPage', () => {
  it('shows the text styles, the buttons and every colour token on "Basic"', () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'References' })).toBeInTheDocument();
    for (let level = 1; level <= 6; level++) {
      expect(screen.getByRole('heading', { level, name: `h${level} - Heading ${level}` })).toBeInTheDocument();
    }
    expect(screen.getByText('a - Anchor')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Button Disabled' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Tab - Disabled' })).toBeDisabled();
    expect(screen.getByText('Square button for an icon')).toBeInTheDocument();
    const colors = within(screen.getByText('Colors').closest('section')!);
    for (const accent of ['red', 'blue', 'yellow', 'green', 'purple', 'orange']) {
      for (const name of [accent, `${accent}-shadow`, `${accent}-highlight`]) {
        expect(colors.getByText(name).previousElementSibling).toHaveClass(`bg-${name}`);
      }
    }
    for (const name of ['bg', 'bg-2', 'bg-3', 'bg-4', 'fg', 'fg-60', 'fg-35', 'fg-12', 'fg-5', 'fg-3']) {
      expect(colors.getByText(name)).toBeInTheDocument();
    }
  });

  it('shows every gallery entry by name on "Icons", each with its icon', async () => {
    const errors = vi.spyOn(console, 'error');
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Icons' }));
    const tiles = Array.from(document.querySelectorAll<HTMLElement>('.gl-icon-tile'));
    expect(tiles.map((tile) => tile.dataset.iconName)).toEqual([...ICON_GALLERY.keys()]);
    for (const tile of tiles) {
      expect(within(tile).getByText(tile.dataset.iconName!)).toBeInTheDocument();
      expect(tile.querySelector('svg')).not.toBeNull();
    }
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
