/*
 * Renders a panel with a changing number of frames and reads the buttons back in document order,
 * to check who draws the corner control as frames come and go.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageCornerProvider, PageCornerSlot, usePageCorner } from './PageCorner';

const CORNER = <button>Corner</button>;

/**
 * A minimal panel: it draws the corner itself while unclaimed and passes the claim function down
 * through the provider. The slots claim in a layout effect, so the count has settled by the time
 * render or rerender returns.
 */
function Panel({ frames }: { frames: number }) {
  const corner = usePageCorner(CORNER);
  return (
    <div>
      {corner.unclaimed && CORNER}
      <PageCornerProvider value={corner.value}>
        {Array.from({ length: frames }, (_, i) => (
          <section key={i}>
            <button>Back {i}</button>
            <PageCornerSlot />
            <button>Tab {i}</button>
          </section>
        ))}
      </PageCornerProvider>
    </div>
  );
}

/**
 * Document order is also the tab order here, because no button sets a tabIndex.
 */
const order = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('PageCorner', () => {
  it('is drawn by the panel while no frame draws it, and by the frame in its place once one does', () => {
    const { rerender } = render(<Panel frames={0} />);
    expect(order()).toEqual(['Corner']);
    rerender(<Panel frames={1} />);
    expect(order()).toEqual(['Back 0', 'Corner', 'Tab 0']);
    // Two frames at once (one leaving): the panel still stays out of it.
    rerender(<Panel frames={2} />);
    expect(order()).toEqual(['Back 0', 'Corner', 'Tab 0', 'Back 1', 'Corner', 'Tab 1']);
    rerender(<Panel frames={1} />);
    expect(order()).toEqual(['Back 0', 'Corner', 'Tab 0']);
    // The last slot's cleanup takes the claim count from 1 back to 0, which brings the panel's own
    // copy back.
    rerender(<Panel frames={0} />);
    expect(order()).toEqual(['Corner']);
  });
});
