/*
 * Checks the curve in two layers: the pure geometry functions with exact numbers, then the mounted
 * component that applies them to live elements. The component cases use a small harness that owns
 * both refs and can leave the target out. Element rectangles are stubbed by hand, so a stub has no
 * effect until an event makes the component measure again. That is why each placement is followed
 * by a resize, a scroll or a tree change, and only then by the checks.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ConnectorCurve } from './ConnectorCurve';
import { anchorPoint, curveGeometry } from './connectorCurve';

// An anchor word picks an edge, and an axis without one falls to the middle. For this rect the
// middle is x = (10 + 50) / 2 = 30 and y = (20 + 100) / 2 = 60.
describe('connector curve geometry', () => {
  const rect = { left: 10, top: 20, right: 50, bottom: 100 };
  it.each([
    ['bottom-center', { x: 30, y: 100 }],
    ['top-center', { x: 30, y: 20 }],
    ['middle-right', { x: 50, y: 60 }],
    ['middle-left', { x: 10, y: 60 }],
  ])('anchor %s', (anchor, point) => expect(anchorPoint(rect, anchor)).toEqual(point));

  it.each([
    [
      'same point: a 20 × 20 box and a curve of length zero',
      { x: 5, y: 5 },
      { x: 5, y: 5 },
      'horizontal',
      0.5,
      { left: -5, top: -5, width: 20, height: 20 },
      'M 10 10 C 10 10, 10 10, 10 10',
    ],
    [
      'horizontal to the right',
      { x: 0, y: 0 },
      { x: 100, y: 40 },
      'horizontal',
      0.7,
      { left: -10, top: -10, width: 120, height: 60 },
      'M 10 10 C 80 10, 40 50, 110 50',
    ],
    [
      'a target to the left: control points on the far sides (S shape)',
      { x: 100, y: 0 },
      { x: 0, y: 40 },
      'horizontal',
      0.5,
      { left: -10, top: -10, width: 120, height: 60 },
      'M 110 10 C 60 10, 60 50, 10 50',
    ],
    [
      'vertical',
      { x: 0, y: 0 },
      { x: 40, y: 100 },
      'vertical',
      1,
      { left: -10, top: -10, width: 60, height: 120 },
      'M 10 10 C 10 110, 50 10, 50 110',
    ],
    [
      'both',
      { x: 0, y: 0 },
      { x: 40, y: 100 },
      'both',
      0.5,
      { left: -10, top: -10, width: 60, height: 120 },
      'M 10 10 C 30 60, 30 60, 50 110',
    ],
    [
      'an unknown direction moves only the box',
      { x: 0, y: 0 },
      { x: 40, y: 100 },
      'diagonal',
      0.5,
      { left: -10, top: -10, width: 60, height: 120 },
      null,
    ],
  ])('%s', (_label, s, t, direction, k, box, path) => {
    // Horizontal case: the box starts 10 px outside both points, so (0, 0) becomes (10, 10) and
    // (100, 40) becomes (110, 50). With k = 0.7 and dx = 100 the control points move 70 px, to x =
    // 80 and x = 40. An unknown direction must still give the box, with a null path.
    expect(curveGeometry(s, t, direction, k)).toEqual({ box, path });
  });
});

/**
 * While show is false the target ref stays null although the curve is already mounted, which is
 * the state the first check needs.
 */
function Harness({ show }: { show: boolean }) {
  const a = useRef<HTMLDivElement>(null);
  const b = useRef<HTMLDivElement>(null);
  return (
    <div>
      <div ref={a} data-testid="a" />
      {show && <div ref={b} data-testid="b" />}
      <ConnectorCurve
        sourceRef={a}
        targetRef={b}
        sourceAnchor="middle-right"
        targetAnchor="middle-left"
        direction="horizontal"
        curvature={0.7}
        strokeWidth={2}
        className="stroke-fg-5"
      />
    </div>
  );
}

/**
 * Replaces the measurement of one element with a fixed 48 px square. Calling it again moves the
 * element but tells nobody, so an event has to follow.
 */
const place = (el: Element, left: number, top: number) => {
  el.getBoundingClientRect = () => ({
    left,
    top,
    right: left + 48,
    bottom: top + 48,
    width: 48,
    height: 48,
    x: left,
    y: top,
    toJSON: () => ({}),
  });
};

describe('ConnectorCurve', () => {
  it('draws nothing without its target, then follows both elements on scroll and on tree changes', async () => {
    const view = render(<Harness show={false} />);
    expect(document.querySelector('[data-testid="connector-curve"]')).toBeNull();
    view.rerender(<Harness show />);
    place(view.getByTestId('a'), 0, 0);
    place(view.getByTestId('b'), 200, 0);
    // Both elements were placed after the rerender, so the curve has to measure again before its
    // numbers mean anything.
    await act(async () => window.dispatchEvent(new Event('resize')));
    // A function, so that each check looks the overlay up afresh.
    const overlay = () => document.querySelector<HTMLElement>('[data-testid="connector-curve"]')!;
    expect(overlay().parentElement).toBe(document.body);
    // The source anchor is (48, 24) and the target anchor (200, 24). The margin of 10 gives left
    // 38, top 14, width 152 + 20 = 172 and height 0 + 20 = 20.
    expect(overlay().style).toMatchObject({
      left: '38px',
      top: '14px',
      width: '172px',
      height: '20px',
      pointerEvents: 'none',
      zIndex: '10',
    });
    const path = () => overlay().querySelector('path')!;
    expect(path().getAttribute('stroke-width')).toBe('2');
    expect(overlay().querySelector('svg')!.getAttribute('class')).toBe('stroke-fg-5');

    // a scrolling container moves the slots
    place(view.getByTestId('b'), 200, 100);
    // This event does not bubble, so a listener on an ancestor gets it only in the capture phase.
    // The target anchor is now at y = 124, 100 below the source, hence a height of 120.
    await act(async () => view.getByTestId('a').dispatchEvent(new Event('scroll')));
    expect(overlay().style.height).toBe('120px');

    // a layout change elsewhere in the page
    place(view.getByTestId('a'), 100, 100);
    // The added span touches neither slot. Awaiting act lets callbacks that are delivered as
    // microtasks, such as those of a mutation observer, run before the checks.
    await act(async () => document.body.appendChild(document.createElement('span')));
    expect(overlay().style).toMatchObject({ left: '138px', width: '72px' });
    // The anchors are now 148 and 200, so dx = 52 and the control points move 0.7 * 52 = 36.4,
    // from 10 to 46.4 and from 62 back to 25.6.
    expect(path().getAttribute('d')).toBe('M 10 10 C 46.4 10, 25.6 10, 62 10');
    // The overlay hangs on the body, outside the rendered container, so its removal on unmount is
    // checked separately.
    view.unmount();
    expect(document.querySelector('[data-testid="connector-curve"]')).toBeNull();
  });
});
