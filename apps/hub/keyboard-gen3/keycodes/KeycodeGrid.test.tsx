/*
 * Renders the grid with a small made-up set and drives it by keyboard as a user would. The tests
 * cover which elements count as options, where the single tab stop sits, how focus moves and what
 * a disabled grid ignores. The selection lives in a store shared by the tests, so it is cleared
 * after each one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEYS, KeycodeGrid, useKeycodeTabsStore, type KeycodeSet } from './index';

// Three keys under a title, a break, and one more.
const SET: KeycodeSet = {
  id: 'test',
  name: 'Test keys',
  isUsedForMacro: false,
  keycodes: ['TITLE_Letters', 4, 5, 6, 'BREAK', 'TITLE_More', 7],
};
const name = (code: number) => KEYS[code].name;

// A selection left at 5 would move the tab stop away from tile 4, which the other tests expect to
// find first.
afterEach(() => useKeycodeTabsStore.getState().setSelected(null));

describe('KeycodeGrid as a listbox', () => {
  it('draws a named listbox whose options are the tiles, one of them the tab stop', () => {
    render(<KeycodeGrid set={SET} />);
    expect(screen.getByRole('listbox', { name: 'Test keys' })).toBeInTheDocument();
    const options = screen.getAllByRole('option');
    // Titles and breaks are not options, so seven items give four.
    expect(options.map((o) => o.getAttribute('aria-label'))).toEqual([4, 5, 6, 7].map(name));
    expect(options.map((o) => o.getAttribute('tabindex'))).toEqual(['0', '-1', '-1', '-1']);
  });

  it('the arrows, Home and End move between the tiles; Enter picks one as a click does', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(<KeycodeGrid set={SET} onClick={onClick} />);
    await user.tab();
    expect(screen.getByRole('option', { name: name(4) })).toHaveFocus();
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(screen.getByRole('option', { name: name(6) })).toHaveFocus();
    await user.keyboard('{End}');
    expect(screen.getByRole('option', { name: name(7) })).toHaveFocus();
    // ArrowDown steps one tile in reading order, not one visual row: Home lands on 4, then down
    // gives 5.
    await user.keyboard('{Home}{ArrowDown}');
    expect(screen.getByRole('option', { name: name(5) })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledWith(5);
    expect(screen.getByRole('option', { name: name(5) })).toHaveAttribute('aria-selected', 'true');
    // The selected tile is now the grid's tab stop.
    expect(screen.getByRole('option', { name: name(5) })).toHaveAttribute('tabindex', '0');
  });

  it('a disabled grid takes no keys and no tile is a tab stop', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(<KeycodeGrid set={SET} onClick={onClick} disabled />);
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('tabindex'))).toEqual(['-1', '-1', '-1', '-1']);
    // A tabindex of -1 still allows focus from script, so the key presses do reach a disabled
    // tile.
    screen.getAllByRole('option')[0].focus();
    // The trailing blank inside the string is a press of Space, the second activating key.
    await user.keyboard('{Enter} ');
    expect(onClick).not.toHaveBeenCalled();
  });
});
