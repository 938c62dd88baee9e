import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GLOBAL_SETTINGS_STORAGE_KEY, useGlobalSettingsStore } from '../../frame/ui';
import { KeyTester } from './KeyTester';
import { PerformanceModeSwitch } from './PerformanceModeSwitch';
import { RefreshButton } from './RefreshButton';

const boxes = () => Array.from(screen.getByTestId('key-tester').querySelectorAll('.gl-key-tester__box')).map((b) => b.textContent);

describe('KeyTester', () => {
  afterEach(() => vi.useRealTimers());

  const press = (key: string, atMs?: number) => {
    if (atMs !== undefined) vi.setSystemTime(atMs);
    fireEvent.keyDown(document, { key });
    fireEvent.keyUp(document, { key });
  };

  it('shows the key, the run and the rate from the third press', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    render(<KeyTester />);
    expect(boxes()).toEqual(['', '', 'APM']);
    act(() => press('a', 0));
    act(() => press('a', 1000));
    expect(boxes()).toEqual(['A', '2', 'APM /']);
    act(() => press('a', 2000));
    expect(boxes()).toEqual(['A', '3', 'APM 90.00']);
    act(() => press('b', 2500));
    expect(boxes()).toEqual(['B', '1', 'APM /']);
    act(() => press('B', 2600));
    expect(boxes()).toEqual(['B', '1', 'APM /']);
  });

  it('a held key counts once, and a key pressed while another is held not at all', () => {
    render(<KeyTester />);
    act(() => {
      fireEvent.keyDown(document, { key: 'Shift' });
      fireEvent.keyDown(document, { key: 'Shift', repeat: true });
      fireEvent.keyDown(document, { key: 'A' });
    });
    expect(boxes().slice(0, 2)).toEqual(['SHIFT', '1']);
    expect(screen.getByText('SHIFT')).toHaveClass('gl-key-tester__key--pressed');
    act(() => {
      fireEvent.keyUp(document, { key: 'A' });
      fireEvent.keyDown(document, { key: 'Shift' });
    });
    expect(boxes().slice(0, 2)).toEqual(['SHIFT', '2']);
  });
});

describe('RefreshButton', () => {
  it('is busy until the refresh settles, ignores clicks meanwhile, and clears busy after a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail: (e: Error) => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    render(<RefreshButton onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('No device module id set')));
    expect(button).toBeEnabled();
    expect(error).toHaveBeenCalledWith('Refresh failed:', expect.any(Error));
    error.mockRestore();
  });
});

describe('PerformanceModeSwitch', () => {
  it('is off in 3D; turning it on stores 2D', async () => {
    useGlobalSettingsStore.getState().setViewMode('3D');
    render(<PerformanceModeSwitch />);
    const toggle = screen.getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(toggle);
    expect(JSON.parse(localStorage.getItem(GLOBAL_SETTINGS_STORAGE_KEY)!)).toEqual({ viewMode: '2D' });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});
