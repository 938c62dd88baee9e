import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tooltip } from './Tooltip';
import { TooltipDelay } from './tooltipPlacement';

describe('Tooltip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Testing Library flushes its updates with a zero timer that it only advances under this name.
    vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const setup = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

  it.each([
    ['no delay', undefined],
    ['INSTANT', TooltipDelay.INSTANT],
  ])('opens at once with %s', async (_label, delay) => {
    const user = setup();
    render(
      <Tooltip tooltipContent="Polling rate" delay={delay}>
        <span>anchor</span>
      </Tooltip>,
    );
    await user.hover(screen.getByText('anchor'));
    expect(screen.getByText('Polling rate')).toBeInTheDocument();
  });

  it('with SHORT opens after 500 ms, not before', async () => {
    const user = setup();
    render(
      <Tooltip tooltipContent="Help" delay={TooltipDelay.SHORT}>
        <span>anchor</span>
      </Tooltip>,
    );
    await user.hover(screen.getByText('anchor'));
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByText('Help')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Help')).toBeInTheDocument();
  });

  it('does not open when the pointer leaves before the delay ends', async () => {
    const user = setup();
    render(
      <>
        <Tooltip tooltipContent="Help" delay={TooltipDelay.SHORT}>
          <span>anchor</span>
        </Tooltip>
        <p>elsewhere</p>
      </>,
    );
    await user.hover(screen.getByText('anchor'));
    act(() => vi.advanceTimersByTime(300));
    await user.hover(screen.getByText('elsewhere'));
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('Help')).not.toBeInTheDocument();
  });

  it('closes when the pointer leaves the anchor or moves onto the bubble', async () => {
    const user = setup();
    render(
      <>
        <Tooltip tooltipContent="Bubble">
          <span>anchor</span>
        </Tooltip>
        <p>elsewhere</p>
      </>,
    );
    await user.hover(screen.getByText('anchor'));
    await user.hover(screen.getByText('elsewhere'));
    expect(screen.queryByText('Bubble')).not.toBeInTheDocument();

    await user.hover(screen.getByText('anchor'));
    await user.hover(screen.getByText('Bubble'));
    expect(screen.queryByText('Bubble')).not.toBeInTheDocument();
  });

  it('draws the bubble in a layer on the page body, outside the anchor', async () => {
    const user = setup();
    const { container } = render(
      <Tooltip tooltipContent="Layered" tooltipClassName="mine">
        <span>anchor</span>
      </Tooltip>,
    );
    await user.hover(screen.getByText('anchor'));
    const bubble = screen.getByText('Layered');
    expect(container).not.toContainElement(bubble);
    expect(bubble.parentElement).toBe(document.body);
    expect(bubble).toHaveClass('mine');
    expect(bubble.style.position).toBe('fixed');
  });

  it('never draws the bubble while disabled', async () => {
    const user = setup();
    render(
      <Tooltip tooltipContent="Hidden" disabled>
        <span>anchor</span>
      </Tooltip>,
    );
    await user.hover(screen.getByText('anchor'));
    expect(screen.queryByText('Hidden')).not.toBeInTheDocument();
  });

  it('is not opened by focus; its wrapper is focusable and takes further attributes', async () => {
    const user = setup();
    const onClick = vi.fn();
    render(
      <Tooltip tooltipContent="Tip" className="wrap" onClick={onClick}>
        <span>anchor</span>
      </Tooltip>,
    );
    await user.tab();
    const wrapper = screen.getByRole('tooltip');
    expect(wrapper).toHaveFocus();
    expect(wrapper).toHaveAttribute('tabindex', '0');
    expect(wrapper).toHaveClass('wrap');
    expect(screen.queryByText('Tip')).not.toBeInTheDocument();
    await user.click(wrapper);
    expect(onClick).toHaveBeenCalled();
  });
});
