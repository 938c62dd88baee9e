import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modal } from '../dialogs/Modal';
import { useCoverLayer, watchCover } from './coverLayers';

// jsdom lays nothing out: each element's box comes from its data-box attribute ("left top width height").
function boxOf(element: Element): DOMRect {
  const [x = 0, y = 0, width = 0, height = 0] = (element.getAttribute('data-box') ?? '').split(' ').map(Number);
  return new DOMRect(x, y, width, height);
}

function Layer({ open, box }: { open: boolean; box: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useCoverLayer(open, ref);
  return <div ref={ref} data-box={box} />;
}

function view(box: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-box', box);
  document.body.appendChild(element);
  return element;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('cover layers', () => {
  const stubBoxes = () =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('gl-modal-layer') ? new DOMRect(0, 0, window.innerWidth, window.innerHeight) : boxOf(this);
    });

  it('tells a view when a modal opens over it and when it closes, and never the modal’s own content', () => {
    stubBoxes();
    const outside = view('10 10 200 100');
    const seen: boolean[] = [];
    const watch = watchCover(outside, (covered) => seen.push(covered));
    const { rerender } = render(
      <Modal isOpen onClose={() => {}}>
        <div data-testid="inside" data-box="300 300 100 100" />
      </Modal>,
    );
    const inside: boolean[] = [];
    const insideWatch = watchCover(document.querySelector('[data-testid="inside"]')!, (covered) => inside.push(covered));
    rerender(<Modal isOpen={false} onClose={() => {}} />);
    expect(seen).toEqual([false, true, false]);
    expect(inside).toEqual([false]);
    watch.stop();
    insideWatch.stop();
  });

  it.each([
    ['holds the whole view', '0 0 300 3000', true],
    ['holds only part of it', '0 0 300 300', false],
    ['holds its part inside the window, the rest scrolled out', `0 0 300 ${window.innerHeight}`, true],
  ])('a layer that %s covers it: %s', (_, box, covered) => {
    stubBoxes();
    const target = view('50 50 100 2000');
    const seen: boolean[] = [];
    const watch = watchCover(target, (now) => seen.push(now));
    render(<Layer open box={box} />);
    expect(seen.at(-1)).toBe(covered);
    watch.stop();
  });

  it('looks again when asked after the view moved', () => {
    stubBoxes();
    const target = view('400 400 50 50');
    const seen: boolean[] = [];
    const watch = watchCover(target, (now) => seen.push(now));
    render(<Layer open box="0 0 300 300" />);
    target.setAttribute('data-box', '10 10 50 50');
    watch.check();
    expect(seen).toEqual([false, true]);
    watch.stop();
  });
});
