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
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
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
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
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
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    await user.hover(screen.getByText('anchor'));
    await user.hover(screen.getByRole('tooltip', { name: 'Bubble' }));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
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

  it('is not opened by focus; its wrapper is no tab stop and takes further attributes', async () => {
    const user = setup();
    const onClick = vi.fn();
    const { container } = render(
      <Tooltip tooltipContent="Tip" className="wrap" onClick={onClick}>
        <span>anchor</span>
      </Tooltip>,
    );
    const wrapper = container.querySelector<HTMLElement>('.gl-tooltip-anchor')!;
    expect(wrapper).not.toHaveAttribute('tabindex');
    expect(wrapper).not.toHaveAttribute('role');
    expect(wrapper).toHaveClass('wrap');
    await user.click(wrapper);
    expect(onClick).toHaveBeenCalled();
  });

  it('describes the control inside its anchor, and stays its description while open', async () => {
    const user = setup();
    render(
      <Tooltip tooltipContent="Reports per second">
        <button>Rate</button>
      </Tooltip>,
    );
    const button = screen.getByRole('button', { name: 'Rate' });
    await user.tab();
    expect(button).toHaveFocus();
    expect(button).toHaveAccessibleDescription('Reports per second');
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    await user.hover(button);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Reports per second');
    expect(button).toHaveAccessibleDescription('Reports per second');
  });

  it('describes the control it sits in, keeping the control’s own description', () => {
    render(
      <button aria-describedby="own">
        Free assign
        <Tooltip tooltipContent="Any key, any preset">
          <span>?</span>
        </Tooltip>
        <span id="own">Mode</span>
      </button>,
    );
    expect(screen.getByRole('button')).toHaveAccessibleDescription('Mode Any key, any preset');
  });

  it('with no control to describe, keeps its text in the bubble only', () => {
    const { container } = render(
      <Tooltip tooltipContent="Wired">
        <svg />
      </Tooltip>,
    );
    expect(container).not.toHaveTextContent('Wired');
  });
});
