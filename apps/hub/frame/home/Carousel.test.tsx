import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './Carousel';

const ITEMS = ['one', 'two', 'three', 'four'];

function renderCarousel(items: string[], emptyItem?: React.ReactNode) {
  return render(<Carousel title="Latest News" items={items} emptyItem={emptyItem} renderItem={(item) => <span>{item}</span>} />);
}

const track = () => screen.getByTestId('carousel-track');
const previous = () => screen.getByRole('button', { name: 'Previous' });
const next = () => screen.getByRole('button', { name: 'Next' });

/** Pointer down at x, then moves to each x one `stepMs` apart, then up at the last x. */
function drag(xs: number[], stepMs: number) {
  const [first, ...rest] = xs;
  fireEvent.pointerDown(track(), { clientX: first, buttons: 1, pointerId: 1 });
  for (const x of rest) {
    vi.advanceTimersByTime(stepMs);
    fireEvent.pointerMove(track(), { clientX: x, buttons: 1, pointerId: 1 });
  }
  fireEvent.pointerUp(track(), { clientX: xs[xs.length - 1], buttons: 0, pointerId: 1 });
}

describe('Carousel', () => {
  afterEach(() => vi.useRealTimers());

  it('pages with the arrows and disables them at the ends', async () => {
    const user = userEvent.setup();
    renderCarousel(ITEMS);
    expect(screen.getByText('Latest News')).toBeInTheDocument();
    expect(previous()).toBeDisabled();
    await user.click(next());
    await user.click(next());
    await user.click(next());
    expect(track()).toHaveAttribute('data-index', '3');
    expect(next()).toBeDisabled();
    await user.click(previous());
    expect(track()).toHaveAttribute('data-index', '2');
  });

  it('has both arrows disabled with one item', () => {
    renderCarousel(['only']);
    expect(previous()).toBeDisabled();
    expect(next()).toBeDisabled();
  });

  it.each([
    ['its own placeholder', undefined, /^Loading/],
    ['the given empty item', <span key="e">Failed to load news.</span>, /^Failed to load news\.$/],
  ])('shows %s for an empty list, without pointer input', (_case, emptyItem, text) => {
    renderCarousel([], emptyItem);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(next()).toBeDisabled();
    expect(track()).toHaveStyle({ pointerEvents: 'none', cursor: 'default' });
  });

  it('shows a grab cursor with items', () => {
    renderCarousel(ITEMS);
    expect(track()).toHaveStyle({ cursor: 'grab' });
  });

  describe('dragging', () => {
    it('snaps a short slow drag back to the same item', () => {
      vi.useFakeTimers();
      renderCarousel(ITEMS);
      drag([500, 490, 480, 470], 100);
      expect(track()).toHaveAttribute('data-index', '0');
    });

    it('moves on after a quick flick shorter than half an item', () => {
      vi.useFakeTimers();
      renderCarousel(ITEMS);
      drag([500, 480, 460], 10);
      expect(track()).toHaveAttribute('data-index', '1');
    });

    it('moves one item after a slow drag past half an item', () => {
      vi.useFakeTimers();
      renderCarousel(ITEMS);
      drag([500, 420, 340, 300], 200);
      expect(track()).toHaveAttribute('data-index', '1');
    });

    it('never goes past the ends', () => {
      vi.useFakeTimers();
      renderCarousel(ITEMS);
      drag([100, 200, 300], 5);
      expect(track()).toHaveAttribute('data-index', '0');
      drag([900, 600, 300, 0], 5);
      expect(track()).toHaveAttribute('data-index', '3');
    });

    it('is marked dragging only while a button is held and moving', () => {
      vi.useFakeTimers();
      renderCarousel(ITEMS);
      fireEvent.pointerDown(track(), { clientX: 500, buttons: 1, pointerId: 1 });
      fireEvent.pointerMove(track(), { clientX: 520, buttons: 0, pointerId: 1 });
      expect(track()).toHaveAttribute('data-dragging', 'false');
      act(() => {
        vi.advanceTimersByTime(10);
        fireEvent.pointerMove(track(), { clientX: 440, buttons: 1, pointerId: 1 });
      });
      expect(track()).toHaveAttribute('data-dragging', 'true');
      fireEvent.pointerUp(track(), { clientX: 440, pointerId: 1 });
      expect(track()).toHaveAttribute('data-dragging', 'false');
    });

    it.each([
      ['a release outside the track', () => fireEvent.pointerUp(document.body, { clientX: 440, pointerId: 1 })],
      ['a cancelled pointer', () => fireEvent.pointerCancel(window, { clientX: 0, pointerId: 1 })],
    ])('%s ends the drag look and leaves the track on an item', (_label, release) => {
      vi.useFakeTimers();
      renderCarousel(ITEMS);
      fireEvent.pointerDown(track(), { clientX: 500, buttons: 1, pointerId: 1 });
      vi.advanceTimersByTime(100);
      fireEvent.pointerMove(track(), { clientX: 480, buttons: 1, pointerId: 1 });
      expect(track()).toHaveAttribute('data-dragging', 'true');
      release();
      expect(track()).toHaveAttribute('data-dragging', 'false');
      expect(track()).toHaveAttribute('data-index', '0');
    });
  });
});
