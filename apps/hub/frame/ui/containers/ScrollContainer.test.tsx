/*
 * Checks how the scrolling box follows, jumps or stays put as its content changes, and which
 * classes the two containers produce. Layout is simulated: a test sets contentHeight, then renders
 * or appends a line, and reads scrollTop or the class list of the box. The order matters, because
 * the component reads the height at the moment it lays out or sees a change. The icon container
 * needs no layout and is checked by its classes alone.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IconContainer } from './IconContainer';
import { ScrollContainer } from './ScrollContainer';

// jsdom does no layout: the scrolling box reports its height and its content's from these values.
let contentHeight = 0;
/**
 * Heights above 100 count as overflowing in these tests, so 150 scrolls and 80 does not.
 */
const boxHeight = 100;

beforeEach(() => {
  contentHeight = 0;
  // A plain function is needed here, since an arrow function would not receive the element as
  // `this`. Other elements report 0.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('gl-scroll-container') ? contentHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('gl-scroll-container') ? boxHeight : 0;
  });
  // jsdom has no scrollIntoView, so the call would throw. A fresh mock before each test also keeps
  // call counts from adding up.
  Element.prototype.scrollIntoView = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const scrollBox = (container: HTMLElement) => container.querySelector<HTMLElement>('.gl-scroll-container')!;

/**
 * Appending changes the children without touching the container's own props, so any scrolling
 * afterwards comes from its observer and not from a rerun of its effect.
 */
function Log({ follow }: { follow: boolean }) {
  const [lines, setLines] = useState(['line 1']);
  return (
    <>
      <button type="button" onClick={() => setLines((l) => [...l, `line ${l.length + 1}`])}>
        Append
      </button>
      <ScrollContainer scrollToBottom={follow}>
        {lines.map((l) => (
          <p key={l}>{l}</p>
        ))}
      </ScrollContainer>
    </>
  );
}

describe('ScrollContainer', () => {
  it('shows its content', () => {
    render(<ScrollContainer>Hello</ScrollContainer>);
    expect(screen.getByText('Hello')).toBeVisible();
  });

  it('with scrollToBottom stays at the bottom while lines are appended', async () => {
    contentHeight = 150;
    const { container } = render(<Log follow />);
    const box = scrollBox(container);
    // The component sets scrollTop to the full scrollHeight. jsdom keeps that number as it is,
    // where a browser would limit it to 150 - 100 = 50.
    expect(box.scrollTop).toBe(150);

    // Must be raised before the click, because the observer reads the height when the new line is
    // reported.
    contentHeight = 400;
    await act(async () => screen.getByRole('button', { name: 'Append' }).click());
    // Mutation observers report asynchronously, so the new position may not be there right after
    // the click.
    await vi.waitFor(() => expect(box.scrollTop).toBe(400));
    expect(screen.getByText('line 2')).toBeInTheDocument();
  });

  it('without scrollToBottom leaves the position alone', async () => {
    contentHeight = 150;
    const { container } = render(<Log follow={false} />);
    const box = scrollBox(container);
    contentHeight = 400;
    await act(async () => screen.getByRole('button', { name: 'Append' }).click());
    expect(box.scrollTop).toBe(0);
  });

  it('stops following once scrollToBottom is turned off', async () => {
    contentHeight = 150;
    const { container, rerender } = render(<Log follow />);
    const box = scrollBox(container);
    // Changing the prop runs the effect's cleanup, which disconnects the observer. The box then
    // keeps the 150 it had.
    rerender(<Log follow={false} />);
    contentHeight = 400;
    await act(async () => screen.getByRole('button', { name: 'Append' }).click());
    expect(box.scrollTop).toBe(150);
  });

  it('brings the element with scrollToId into view smoothly and nearest, ignoring scrollToBottom', () => {
    contentHeight = 500;
    const { container } = render(
      <ScrollContainer scrollToId="macro:3" scrollToBottom>
        <p id="macro:1">One</p>
        <p id="macro:3">Three</p>
      </ScrollContainer>,
    );
    const scrollIntoView = vi.mocked(Element.prototype.scrollIntoView);
    // The id is handled first and the effect returns, so the bottom is never sought and scrollTop
    // stays 0.
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    expect(scrollIntoView.mock.contexts[0]).toBe(screen.getByText('Three'));
    expect(scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest' });
    expect(scrollBox(container).scrollTop).toBe(0);
  });

  // The quote and bracket in the id would break a selector built from it. The lookup compares id
  // values, so it merely finds no match.
  it('an unknown scrollToId does nothing', () => {
    render(
      <ScrollContainer scrollToId='no"such]id'>
        <p id="a">A</p>
      </ScrollContainer>,
    );
    expect(Element.prototype.scrollIntoView).not.toHaveBeenCalled();
  });

  it.each([
    ['taller content', 150, true],
    ['shorter content', 80, false],
  ])('%s measures hasScroll %s at the first layout', (_label, height, expected) => {
    contentHeight = height;
    const { container } = render(<ScrollContainer>x</ScrollContainer>);
    expect(scrollBox(container).classList.contains('gl-scroll-container--has-scroll')).toBe(expected);
  });

  // The measurement runs in a layout effect without dependencies: 50 against 100 gives false, and
  // growing to 400 does not repeat it.
  it('keeps the hasScroll it measured first when the content grows later', async () => {
    contentHeight = 50;
    const { container } = render(<Log follow={false} />);
    contentHeight = 400;
    await act(async () => screen.getByRole('button', { name: 'Append' }).click());
    expect(scrollBox(container)).not.toHaveClass('gl-scroll-container--has-scroll');
  });

  it('disableEvents makes the box ignore the pointer', () => {
    const { container } = render(<ScrollContainer disableEvents>x</ScrollContainer>);
    expect(scrollBox(container)).toHaveClass('gl-scroll-container--no-events');
  });
});

// Each row lists the props, the classes they must give, and one class that must be absent, or null
// when there is none to check.
describe('IconContainer', () => {
  it.each([
    [{}, ['gl-icon-container--m', 'gl-icon-container--gap-xs'], 'gl-icon-container--square'],
    [{ size: 'l', isSquare: true, gap: 'm' }, ['gl-icon-container--l', 'gl-icon-container--square', 'gl-icon-container--gap-m'], null],
  ] as const)('%o', (props, has, hasNot) => {
    render(
      <IconContainer {...props} className="extra">
        <span>icon</span>
      </IconContainer>,
    );
    const box = screen.getByText('icon').parentElement!;
    expect(box).toHaveClass('gl-icon-container', 'extra', ...has);
    if (hasNot) expect(box).not.toHaveClass(hasNot);
  });
});
