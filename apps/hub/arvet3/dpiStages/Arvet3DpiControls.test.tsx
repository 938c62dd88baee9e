import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportModule } from '../../device';
import { DeviceModuleProvider } from '../../mouse/contexts';
import { quietConsole, renderWithDevice } from '../../mouse/testing';
import { Arvet3DpiAddButton, Arvet3DpiButton, Arvet3DpiStageRow, Arvet3DpiStages, useStageReorder } from './Arvet3DpiControls';
import { useArvet3DpiStore } from './arvet3DpiStore';

const dpi = () => useArvet3DpiStore.getState();

function fakeQueue() {
  const execute = vi.fn(async (command: ArrayLike<number>) => Uint8Array.from(command));
  const reportModule = { execute } as unknown as ReportModule;
  /** [command id, address] of every report sent. */
  const sent = () => execute.mock.calls.map(([c]) => [c[0], (c[2] << 8) | c[3]]);
  return { execute, reportModule, sent };
}

beforeEach(() => {
  quietConsole();
  dpi().init();
});
afterEach(() => vi.restoreAllMocks());

describe('Arvet3 DPI controls', () => {
  it('the cycle button shows the active stage and, from the last, makes the first active writing only CurrentDPI', async () => {
    const { reportModule, sent } = fakeQueue();
    dpi().validate();
    dpi().setActiveStageIndex(3);
    renderWithDevice(<Arvet3DpiButton />, { reportModule });
    expect(screen.getByRole('button', { name: /3200/ })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: /3200/ }));
    expect(dpi().getActiveStageIndex()).toBe(0);
    expect(sent()).toEqual([[7, 4]]);
    expect(screen.getByRole('button', { name: /400/ })).toBeInTheDocument();
  });

  it('the cycle button is disabled while the store is not valid', () => {
    const { reportModule } = fakeQueue();
    renderWithDevice(<Arvet3DpiButton />, { reportModule });
    expect(screen.getByRole('button', { name: /1600/ })).toBeDisabled();
  });

  it('the add button counts "n / 8", adds a 400 DPI stage in an unused preset colour and starts four writes', async () => {
    const { reportModule, sent } = fakeQueue();
    dpi().validate();
    renderWithDevice(<Arvet3DpiAddButton />, { reportModule });
    expect(screen.getByTestId('arvet3-dpi-count').textContent).toBe('4\u00a0/\u00a08');
    await userEvent.click(screen.getByRole('button', { name: 'Add DPI stage' }));
    const added = dpi().stages[4];
    expect(added.x).toBe(400);
    expect(
      dpi()
        .stages.slice(0, 4)
        .map((s) => s.color.toLowerCase()),
    ).not.toContain(added.color.toLowerCase());
    await vi.waitFor(() =>
      expect(
        sent()
          .map(([, address]) => address)
          .sort((x, y) => x - y),
      ).toEqual([2, 4, 12, 22, 44, 54]),
    );
    act(() => dpi().setStages(Array.from({ length: 8 }, (_, k) => ({ id: String(k), x: 400, color: '#ffffff' }))));
    expect(screen.getByRole('button', { name: 'Add DPI stage' })).toBeDisabled();
  });

  it('shows a stage of 40000 DPI as read and writes nothing until the user changes it', () => {
    const { reportModule, execute } = fakeQueue();
    dpi().setStages([{ id: 'big', x: 40000, color: '#ffffff' }]);
    dpi().setActiveStage('big');
    dpi().validate();
    renderWithDevice(<Arvet3DpiStages />, { reportModule });
    expect(screen.getAllByRole('button').some((b) => b.textContent === '40000')).toBe(true);
    expect(execute).not.toHaveBeenCalled();
    expect(dpi().stages[0].x).toBe(40000);
  });

  it('while the store is not valid the row is inert: radio, slider and delete disabled, colour menu shut, grip does not drag', async () => {
    const { reportModule, execute } = fakeQueue();
    const handle = { startDrag: vi.fn() };
    renderWithDevice(<Arvet3DpiStageRow stage={dpi().stages[0]} stageIndex={0} isActive={false} handle={handle} />, { reportModule });
    expect(screen.getByRole('radio')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Delete DPI stage' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Pick a colour' }));
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.pointerDown(screen.getByLabelText('Drag to reorder'));
    expect(handle.startDrag).not.toHaveBeenCalled();
    expect(execute).not.toHaveBeenCalled();
  });

  it('a valid row starts a drag from its grip and deletes with one whole write', async () => {
    const { reportModule, sent } = fakeQueue();
    dpi().validate();
    const handle = { startDrag: vi.fn() };
    renderWithDevice(<Arvet3DpiStageRow stage={dpi().stages[2]} stageIndex={2} isActive handle={handle} />, { reportModule });
    fireEvent.pointerDown(screen.getByLabelText('Drag to reorder'));
    expect(handle.startDrag).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Pick a colour' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pick a colour' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete DPI stage' }));
    expect(dpi().stages.map((s) => s.id)).toEqual(['0', '1', '3']);
    expect(dpi().activeStageId).toBe('3');
    expect(sent().map(([, a]) => a)).toEqual([2, 12, 22, 4, 44, 54]);
  });
});

describe('reordering', () => {
  function wrapper(reportModule: ReportModule) {
    return ({ children }: { children?: ReactNode }) => (
      <DeviceModuleProvider deviceModule={{} as never} deviceType={'arvet3' as never} reportModule={reportModule}>
        {children}
      </DeviceModuleProvider>
    );
  }

  it('sets each new order at once and writes the whole DPI data once at the next pointer release', async () => {
    const { reportModule, execute } = fakeQueue();
    dpi().validate();
    const { result } = renderHook(() => useStageReorder(), { wrapper: wrapper(reportModule) });
    const [a, b, c, d] = dpi().stages;
    act(() => result.current([b, a, c, d]));
    act(() => result.current([b, c, a, d]));
    expect(dpi().stages.map((s) => s.id)).toEqual(['1', '2', '0', '3']);
    expect(execute).not.toHaveBeenCalled();
    await act(async () => void window.dispatchEvent(new Event('pointerup')));
    await act(async () => void window.dispatchEvent(new Event('pointerup')));
    await vi.waitFor(() => expect(execute.mock.calls.map(([cmd]) => cmd[3])).toEqual([2, 12, 22, 4, 44, 54]));
  });

  it('takes no order while the store is not valid', () => {
    const { reportModule, execute } = fakeQueue();
    const { result } = renderHook(() => useStageReorder(), { wrapper: wrapper(reportModule) });
    const [a, b, c, d] = dpi().stages;
    act(() => result.current([d, c, b, a]));
    window.dispatchEvent(new Event('pointerup'));
    expect(dpi().stages.map((s) => s.id)).toEqual(['0', '1', '2', '3']);
    expect(execute).not.toHaveBeenCalled();
  });
});
