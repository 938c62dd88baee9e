/*
 * Exercises the slider through its public surface: pointer drags, correction of an out-of-range
 * value, the editable label, the optional parts and the keyboard. Two callbacks are watched
 * throughout: onChange follows each step, while onChangeEnd marks the value to keep. The track's
 * rectangle is mocked so that a pointer x maps to a known value. Most tests use renderSlider,
 * whose current stays fixed because nothing stores the reports; the key tests use a wrapper that
 * does store them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointerModeSignal } from '../pointerDrag';
import { Slider, type SliderProps } from './Slider';

// The track spans x = 100 .. 300 in the window.
let trackWidth = 200;
// jsdom does no layout and would report zero sizes. The width is read on each call, so a test can
// change it between a press and a move.
beforeEach(() => {
  trackWidth = 200;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const w = this.classList.contains('gl-slider__track') ? trackWidth : 0;
    return { left: 100, right: 100 + w, width: w, top: 0, bottom: 24, height: 24, x: 100, y: 0 } as DOMRect;
  });
});
// The mode signal and the body cursor are global and outlive the rendered slider, so a drag cut
// short in one test would leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  pointerModeSignal.value = 'none';
  document.body.style.cursor = '';
});

const track = () => document.querySelector<HTMLElement>('.gl-slider__track')!;
/**
 * The inverse of the slider's own mapping: value 2.5 of 10 lies a quarter along the 200-wide
 * track, at x = 150.
 */
const xFor = (value: number, max = 10) => 100 + (value / max) * 200;

/**
 * Renders a 0..10 slider at 5 with bar, handle and label. The given props override these defaults,
 * and further children are added after the three parts.
 */
function renderSlider(props: Partial<SliderProps> = {}) {
  const onChange = vi.fn();
  const onChangeEnd = vi.fn();
  const element = (p: Partial<SliderProps>) => (
    <Slider min={0} max={10} step={1} current={5} onChange={onChange} onChangeEnd={onChangeEnd} {...p}>
      <Slider.ProgressBar />
      <Slider.Handle />
      <Slider.Label />
      {p.children}
    </Slider>
  );
  const view = render(element(props));
  // Merges into the props of the first render, not into those of an earlier update, and keeps the
  // same callback mocks.
  const update = (more: Partial<SliderProps>) => view.rerender(element({ ...props, ...more }));
  return { onChange, onChangeEnd, update, ...view };
}

/**
 * Frame callbacks run in the order they were requested, so one the slider requested earlier has
 * run, or been cancelled, once this resolves.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

describe('Slider dragging', () => {
  it('reports on press, on each move (next frame) and on release', async () => {
    const user = userEvent.setup();
    const { onChange, onChangeEnd } = renderSlider();
    await user.pointer({ keys: '[MouseLeft>]', target: track(), coords: { clientX: xFor(2.5) } });
    // Checked without waiting, since the press reports at once. It stays 2.5 although step is 1,
    // because snap is off.
    expect(onChange).toHaveBeenLastCalledWith(2.5);
    expect(pointerModeSignal.value).toBe('slider');
    expect(document.body.style.cursor).toBe('grabbing');

    await user.pointer({ target: track(), coords: { clientX: xFor(6.3) } });
    // Needs waitFor, because a move is reported in the next animation frame.
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith(6.3));
    expect(onChangeEnd).not.toHaveBeenCalled();

    await user.pointer({ keys: '[/MouseLeft]', target: track(), coords: { clientX: xFor(7) } });
    expect(onChange).toHaveBeenLastCalledWith(7);
    // The end is reported once, with the release position 7 and not with the 6.3 of the last move.
    expect(onChangeEnd.mock.calls).toEqual([[7]]);
    expect(pointerModeSignal.value).toBe('none');
    expect(document.body.style.cursor).toBe('auto');
  });

  // Each row gives the props, the value under the pointer and the value expected back. Value 14
  // puts the pointer at x = 380, beyond the track's end at 300, and comes back as 10.
  it.each<[string, Partial<SliderProps>, number, number]>([
    ['snap: 4.5 reports 5', { snap: true }, 4.5, 5],
    ['snap: 4.49 reports 4', { snap: true }, 4.49, 4],
    ['limit 8: the right end reports 8', { limit: 8 }, 10, 8],
    ['past the right end reports max', {}, 14, 10],
    ['lowerLimit 2: the left end reports 2', { lowerLimit: 2 }, 0, 2],
    ['precision 0 reports whole numbers', { precision: 0 }, 3.7, 4],
    ['default precision keeps one decimal', {}, 3.77, 3.8],
  ])('%s', async (_label, props, pointerValue, reported) => {
    const user = userEvent.setup();
    const { onChange, onChangeEnd } = renderSlider(props);
    await user.pointer([{ keys: '[MouseLeft>]', target: track(), coords: { clientX: xFor(pointerValue) } }, { keys: '[/MouseLeft]' }]);
    // Two equal reports: one from the press, one from the release at the same spot.
    expect(onChange.mock.calls).toEqual([[reported], [reported]]);
    expect(onChangeEnd.mock.calls).toEqual([[reported]]);
  });

  // The mock gives the handle a width of 0, so the 9 can only have been worked out from the
  // track's rectangle.
  it('a press on the handle counts as a press on the track', async () => {
    const user = userEvent.setup();
    const { onChange, container } = renderSlider();
    const handle = container.querySelector<HTMLElement>('.gl-slider-handle')!;
    await user.pointer({ keys: '[MouseLeft]', target: handle, coords: { clientX: xFor(9) } });
    expect(onChange).toHaveBeenCalledWith(9);
  });

  // An ancestor with its own mouse-down action, such as a drag area, must not react to a press on
  // the slider.
  it('stops the press from reaching the page', async () => {
    const user = userEvent.setup();
    const outer = vi.fn();
    render(
      <div onMouseDown={outer}>
        <Slider min={0} max={10} current={5}>
          <Slider.Handle />
        </Slider>
      </div>,
    );
    await user.pointer({ keys: '[MouseLeft]', target: track(), coords: { clientX: xFor(1) } });
    expect(outer).not.toHaveBeenCalled();
  });

  // Neither callback fires and the shared mode stays 'none', so the rest of the page sees no
  // slider drag either.
  it.each([
    ['disabled', { disabled: true }],
    ['uneditable', { uneditable: true }],
  ])('a %s slider takes no pointer input', async (_label, props) => {
    const user = userEvent.setup();
    const { onChange, onChangeEnd } = renderSlider(props);
    await user.pointer([{ keys: '[MouseLeft>]', target: track(), coords: { clientX: xFor(2) } }, { keys: '[/MouseLeft]' }]);
    expect(onChange).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(pointerModeSignal.value).toBe('none');
  });

  it('an unmeasured track reports nothing and gives the cursor back on release', async () => {
    // With no width, the pointer's share of the track would be a division by zero: x = 150 gives
    // 50 / 0. Nothing may be reported from that.
    trackWidth = 0;
    const user = userEvent.setup();
    const { onChange, onChangeEnd } = renderSlider();
    await user.pointer({ keys: '[MouseLeft>]', target: track(), coords: { clientX: 150 } });
    expect(pointerModeSignal.value).toBe('none');
    await user.pointer({ keys: '[/MouseLeft]' });
    expect(onChange).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
    // The cursor is given back even though no value was ever read.
    expect(document.body.style.cursor).toBe('auto');
  });

  // Whether a drag starts is settled at the press, so a track that gains its width later does not
  // bring the drag to life.
  it('a press on an unmeasured track ignores the moves until the release', async () => {
    trackWidth = 0;
    const user = userEvent.setup();
    const { onChange } = renderSlider();
    await user.pointer({ keys: '[MouseLeft>]', target: track(), coords: { clientX: 150 } });
    // The track gets its width while the button is held.
    trackWidth = 200;
    await user.pointer({ target: track(), coords: { clientX: xFor(6) } });
    // Waits a frame, since a move that was accepted would be reported only then and the check
    // would pass too early.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(onChange).not.toHaveBeenCalled();
    expect(pointerModeSignal.value).toBe('none');
    // Ends the held press so that it does not carry over into the next test.
    await user.pointer({ keys: '[/MouseLeft]' });
  });

  // Each row cuts the drag off in a different way; the same outcome is expected after all three.
  it.each<[string, (view: ReturnType<typeof renderSlider>) => void]>([
    ['disabled', ({ update }) => update({ disabled: true })],
    ['uneditable', ({ update }) => update({ uneditable: true })],
    ['unmounted', ({ unmount }) => unmount()],
  ])('a drag ends when the slider is %s mid-drag: nothing more is reported', async (_label, interrupt) => {
    const user = userEvent.setup();
    const view = renderSlider();
    await user.pointer({ keys: '[MouseLeft>]', target: track(), coords: { clientX: xFor(3) } });
    // A move whose frame is still pending when the drag is cut off.
    act(() => window.dispatchEvent(new MouseEvent('mousemove', { clientX: xFor(4) })));
    // Forgets the report of the press at 3, so that a call counted later must come from after the
    // cut-off.
    view.onChange.mockClear();

    act(() => interrupt(view));
    // Mode and cursor are restored by the interruption itself, before any mouse-up arrives.
    expect(pointerModeSignal.value).toBe('none');
    expect(document.body.style.cursor).toBe('auto');

    // Sent to the window directly, because the unmounted row has no track left to aim at.
    act(() => {
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: xFor(6) }));
      window.dispatchEvent(new MouseEvent('mouseup', { clientX: xFor(6) }));
    });
    // Gives the move that was pending at the cut-off its chance to fire; it must have been
    // dropped.
    await nextFrame();
    expect(view.onChange).not.toHaveBeenCalled();
    expect(view.onChangeEnd).not.toHaveBeenCalled();
  });

  // Buttons other than the main one are left to the page, for instance to open a context menu.
  it.each(['MouseRight', 'MouseMiddle'])('%s neither drags nor reports, and reaches the page', async (button) => {
    const user = userEvent.setup();
    const outer = vi.fn();
    const onChange = vi.fn();
    const onChangeEnd = vi.fn();
    render(
      <div onMouseDown={outer}>
        <Slider min={0} max={10} current={5} onChange={onChange} onChangeEnd={onChangeEnd}>
          <Slider.Handle />
        </Slider>
      </div>,
    );
    await user.pointer({ keys: `[${button}]`, target: track(), coords: { clientX: xFor(2) } });
    expect(onChange).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(pointerModeSignal.value).toBe('none');
    // Still empty, which shows that no drag began: a drag that ended would have left 'auto'.
    expect(document.body.style.cursor).toBe('');
    expect(outer).toHaveBeenCalled();
  });
});

describe('Slider correcting current', () => {
  // Correction does not depend on user input, so it happens for inert sliders too. It goes through
  // both callbacks, so a caller that stores values only on onChangeEnd receives it as well.
  it.each([
    ['enabled', {}],
    ['disabled', { disabled: true }],
    ['uneditable', { uneditable: true }],
  ])('a current of 15 on 0..10 reports 10 through both callbacks at once (%s)', (_label, props) => {
    const { onChange, onChangeEnd } = renderSlider({ current: 15, ...props });
    expect(onChange.mock.calls).toEqual([[10]]);
    expect(onChangeEnd.mock.calls).toEqual([[10]]);
  });

  // -4 is corrected to 0 and stored by the host; the next render then finds 0 within the range and
  // reports nothing more, so there is a single end call.
  it('corrects below min and settles once the caller stores the value', () => {
    function Host({ onEnd }: { onEnd: (v: number) => void }) {
      const [v, setV] = useState(-4);
      return <Slider min={0} max={10} current={v} onChange={setV} onChangeEnd={onEnd} />;
    }
    const onEnd = vi.fn();
    render(<Host onEnd={onEnd} />);
    expect(onEnd.mock.calls).toEqual([[0]]);
  });

  // Values read from a device are shown as they are, never written back.
  it.each<[string, Partial<SliderProps>, string, string]>([
    ['above max with clamp off: the handle stays at the right end', { current: 15, clamp: false }, '100%', '15'],
    ['below min with clamp off: the handle stays at the left end', { current: -4, clamp: false }, '0%', '-4'],
    ['NaN with clamp on: shown at min', { current: NaN, min: 2 }, '0%', '2'],
    ['NaN with clamp off: shown at min', { current: NaN, min: 2, clamp: false }, '0%', '2'],
  ])('%s, reporting nothing', (_label, props, position, text) => {
    const { onChange, onChangeEnd, container } = renderSlider(props);
    expect(onChange).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
    // Only the drawn position is held inside the track; the label beside it still shows the value
    // as given, such as 15 on 0..10.
    expect(container.querySelector<HTMLElement>('.gl-slider-handle')!.style.left).toBe(position);
    expect(container.querySelector<HTMLElement>('.gl-slider-progress')!.style.width).toBe(position);
    // Anchored at both ends, so that a longer number containing the expected digits does not pass.
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${text}$`));
  });
});

describe('Slider label', () => {
  // The field selects its content on focus, so the typed keys replace the 50 and do not follow it:
  // "150" is read as 150 and brought down to the maximum of 100.
  it.each<[string, string, number[][]]>([
    ['"150" then Enter reports 100 once', '150{Enter}', [[100]]],
    ['"1234" reports nothing while typing', '1234', []],
    ['"7" then Escape reports nothing', '7{Escape}', []],
    ['Enter without typing reports nothing', '{Enter}', []],
  ])('typing %s', async (_label, keys, reported) => {
    const user = userEvent.setup();
    const { onChange, onChangeEnd } = renderSlider({ max: 100, current: 50 });
    await user.click(screen.getByRole('button', { name: '50' }));
    const field = screen.getByRole('textbox');
    expect(field).toHaveFocus();
    expect(field).toHaveValue('50');
    await user.keyboard(keys);
    expect(onChange.mock.calls).toEqual(reported);
    expect(onChangeEnd.mock.calls).toEqual(reported);
    // Rows that end with a key in braces close the field; the "1234" row leaves it open and skips
    // these checks.
    if (keys.endsWith('}')) {
      expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
      // The label still says 50 because this caller stores nothing. Its focus shows that leaving
      // by key returns the user to where the edit began.
      expect(screen.getByRole('button', { name: '50' })).toHaveFocus();
    }
  });

  it('a lone "-" counts as 0, brought into the bounds', async () => {
    const user = userEvent.setup();
    const { onChange } = renderSlider({ min: 10, max: 100, current: 50 });
    await user.click(screen.getByRole('button', { name: '50' }));
    await user.keyboard('-');
    // The sign stays visible although it reads as 0, otherwise a negative number could not be
    // typed.
    expect(screen.getByRole('textbox')).toHaveValue('-');
    await user.keyboard('{Enter}');
    // The 0 lies below the minimum of 10, so 10 is reported.
    expect(onChange.mock.calls).toEqual([[10]]);
  });

  it('starts editing with Enter or Space and commits once when the field loses focus', async () => {
    const user = userEvent.setup();
    const { onChangeEnd } = renderSlider({ current: 5 });
    // The handle, then the label.
    await user.tab();
    await user.tab();
    // Space opens the field and must not end up as text in it.
    await user.keyboard(' ');
    expect(screen.getByRole('textbox')).toHaveFocus();
    await user.keyboard('7');
    // Leaving by Tab commits through the blur alone; the single call shows that removing the field
    // does not commit again.
    await user.tab();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(onChangeEnd.mock.calls).toEqual([[7]]);
  });

  it.each([['disabled'], ['uneditable']])('typing ends when the slider turns %s, without reporting the typed number', async (prop) => {
    const user = userEvent.setup();
    const { onChangeEnd, update } = renderSlider({ current: 5 });
    await user.click(screen.getByRole('button', { name: '5' }));
    await user.keyboard('7');
    // Arrives with a changed but uncommitted 7 in the field, which must be dropped.
    update({ [prop]: true });
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // The field is gone, so these keys and the click on the body try the ways in which a leftover
    // edit could still be committed.
    await user.keyboard('9{Enter}');
    await user.click(document.body);
    expect(onChangeEnd).not.toHaveBeenCalled();
  });

  // The text is read as a whole: "4x" is not taken as 4 but as 0, and the field shows that 0.
  it('shows the field with the number read', async () => {
    const user = userEvent.setup();
    renderSlider({ max: 100, current: 50 });
    await user.click(screen.getByRole('button', { name: '50' }));
    await user.keyboard('4x');
    expect(screen.getByRole('textbox')).toHaveValue('0');
  });

  // 5 goes through toFixed(2) and gains the suffix; 0 bypasses the formatter but keeps the suffix.
  it.each([
    ['formats other values', 5, '5.00 ms'],
    ['shows 0 unformatted', 0, '0 ms'],
  ])('with format %s', (_label, current, text) => {
    render(
      <Slider min={0} max={10} current={current}>
        <Slider.Label sufix=" ms" format={(v) => v.toFixed(2)} />
      </Slider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent(text);
  });

  it('disabled with disabledText shows only that text and cannot be edited or dragged', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Slider min={0} max={10} current={5} disabled onChange={onChange}>
        <Slider.Handle />
        <Slider.Label prefix="x" disabledText="N/A" />
      </Slider>,
    );
    const label = screen.getByRole('button');
    // The prefix "x" is left out along with the value, so the text must match exactly.
    expect(label).toHaveTextContent(/^N\/A$/);
    expect(label).toHaveAttribute('tabindex', '-1');
    await user.click(label);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    await user.pointer({ keys: '[MouseLeft]', target: track(), coords: { clientX: xFor(2) } });
    expect(onChange).not.toHaveBeenCalled();
    expect(document.querySelector('.gl-slider-handle')).toHaveClass('gl-slider-handle--disabled');
  });

  // The label still shows its value, unlike a disabled one with a replacement text, but it can be
  // neither tabbed to nor opened.
  it('uneditable: normal look, not focusable, no editing', async () => {
    const user = userEvent.setup();
    renderSlider({ uneditable: true });
    const label = screen.getByRole('button', { name: '5' });
    expect(label).toHaveAttribute('tabindex', '-1');
    await user.click(label);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });
});

describe('Slider parts', () => {
  // The slider places only children it knows as parts, so the plain span is not drawn. The bar's
  // width is the value's share of the range: 4 of 0..10 is 40%.
  it('draws only its parts, with what the slider gives them', () => {
    const { container } = render(
      <Slider min={0} max={10} step={1} current={4} limit={8}>
        <Slider.ProgressBar colorClass="bg-blue" />
        <Slider.Dots limit={8} />
        <span>stray</span>
      </Slider>,
    );
    expect(screen.queryByText('stray')).not.toBeInTheDocument();
    const bar = container.querySelector<HTMLElement>('.gl-slider-progress')!;
    expect(bar.style.width).toBe('40%');
    expect(bar).toHaveClass('bg-blue');
    // Hoverable only with a handle among the parts.
    expect(bar).not.toHaveClass('gl-slider-progress--hoverable');
    // Dots take the slider's range and value: ticks 1..9, four reached, a bar at 8.
    expect(container.querySelectorAll('.gl-slider-tick-dot')).toHaveLength(8);
    expect(container.querySelectorAll('.gl-slider-tick-dot--reached')).toHaveLength(4);
    expect(container.querySelector<HTMLElement>('.gl-slider-tick-bar')!.style.left).toBe('80%');
    expect(container.querySelector<HTMLElement>('.gl-slider__limit-line')!.style.width).toBe('80%');
  });

  // With max 5 the ticks between the ends are 1 to 4, so four dots; the slider's own maximum of 10
  // would give nine.
  it('a part’s own range wins over the slider’s', () => {
    const { container } = render(
      <Slider min={0} max={10} step={1} current={4}>
        <Slider.DotsV2 max={5} />
      </Slider>,
    );
    expect(container.querySelectorAll('.gl-slider-tick-dot')).toHaveLength(4);
  });

  it('a ProgressBar beside a Handle brightens on hover; a DPI colour value is used as is', () => {
    const { container } = render(
      <Slider min={0} max={10} current={5}>
        <Slider.ProgressBar colorClass="#ff8800" />
        <Slider.Handle />
      </Slider>,
    );
    const bar = container.querySelector<HTMLElement>('.gl-slider-progress')!;
    expect(bar).toHaveClass('gl-slider-progress--hoverable');
    // The hex pairs ff, 88 and 00 are 255, 136 and 0, the form in which the style reads back. A
    // class name such as bg-blue goes to the class list instead.
    expect(bar.style.backgroundColor).toBe('rgb(255, 136, 0)');
  });
});

describe('Slider keys', () => {
  // A caller that stores every reported value, as the pages do.
  function Stored(props: Partial<SliderProps> & { onChangeEnd: (v: number) => void; onChange?: (v: number) => void }) {
    // Takes current as a starting value only; later renders keep what the slider reported.
    const [value, setValue] = useState(props.current ?? 5);
    return (
      <Slider
        min={0}
        max={100}
        step={1}
        snap
        precision={0}
        aria-label="Speed"
        {...props}
        current={value}
        onChange={(v) => {
          // Passes the report to the test's own mock before storing it. This handler comes after
          // the spread props, so it is the one the slider receives.
          props.onChange?.(v);
          setValue(v);
        }}
      >
        <Slider.Handle />
      </Slider>
    );
  }

  // The announced maximum is the limit of 90 and not the max of 100, because 90 is the highest
  // value that can be reached.
  it('the handle is a named, focusable slider with its range and value', () => {
    render(<Stored current={40} limit={90} onChangeEnd={vi.fn()} />);
    const handle = screen.getByRole('slider', { name: 'Speed' });
    expect(handle).toHaveAttribute('tabindex', '0');
    expect(handle).toHaveAttribute('aria-valuemin', '0');
    expect(handle).toHaveAttribute('aria-valuemax', '90');
    expect(handle).toHaveAttribute('aria-valuenow', '40');
  });

  // From 40, an arrow moves one step and a page key ten. Home and End go to the effective bounds,
  // and Page Up with a limit of 45 stops at 45 where it would reach 50.
  it.each<[string, string, number, Partial<SliderProps>?]>([
    ['Arrow Right', '{ArrowRight}', 41],
    ['Arrow Up', '{ArrowUp}', 41],
    ['Arrow Left', '{ArrowLeft}', 39],
    ['Arrow Down', '{ArrowDown}', 39],
    ['Page Up', '{PageUp}', 50],
    ['Page Down', '{PageDown}', 30],
    ['Home', '{Home}', 0],
    ['End', '{End}', 100],
    ['Home, to the lower limit', '{Home}', 10, { lowerLimit: 10 }],
    ['End, to the limit', '{End}', 80, { limit: 80 }],
    ['Page Up, kept at the limit', '{PageUp}', 45, { limit: 45 }],
  ])('%s moves the value and writes it once on release', async (_name, keys, expected, extra = {}) => {
    const user = userEvent.setup();
    const onChangeEnd = vi.fn();
    render(<Stored current={40} {...extra} onChangeEnd={onChangeEnd} />);
    screen.getByRole('slider').focus();
    // The braces press and release the key, and the release is what triggers the single end
    // report.
    await user.keyboard(keys);
    expect(onChangeEnd.mock.calls).toEqual([[expected]]);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', String(expected));
  });

  it('a held key reports every step and writes only the last value, once, on release', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onChangeEnd = vi.fn();
    render(<Stored current={40} onChange={onChange} onChangeEnd={onChangeEnd} />);
    screen.getByRole('slider').focus();
    // Four key-downs without a release, as a keyboard repeats a held key. Each step starts from
    // the value stored for the one before.
    await user.keyboard('{ArrowRight>4}');
    expect(onChange.mock.calls).toEqual([[41], [42], [43], [44]]);
    expect(onChangeEnd).not.toHaveBeenCalled();
    await user.keyboard('{/ArrowRight}');
    expect(onChangeEnd.mock.calls).toEqual([[44]]);
  });

  // At 100 of 100 neither Arrow Right nor End can change the value, so no move is recorded and the
  // release has nothing to write.
  it('a key that cannot move the value writes nothing; other keys are left alone', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onChangeEnd = vi.fn();
    render(<Stored current={100} onChange={onChange} onChangeEnd={onChangeEnd} />);
    screen.getByRole('slider').focus();
    await user.keyboard('{ArrowRight}{End}a{Enter}');
    expect(onChange).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
  });

  it('leaving the handle with a key still held writes the moved value once', async () => {
    const user = userEvent.setup();
    const onChangeEnd = vi.fn();
    render(
      <>
        <Stored current={40} onChangeEnd={onChangeEnd} />
        <button>next</button>
      </>,
    );
    screen.getByRole('slider').focus();
    await user.keyboard('{ArrowLeft>2}');
    // Wrapped in act because a direct focus call fires the handle's blur outside user-event.
    act(() => screen.getByRole('button', { name: 'next' }).focus());
    // The release now lands on the other button. The value 38, two steps down from 40, was already
    // written on blur and must not be written twice.
    await user.keyboard('{/ArrowLeft}');
    expect(onChangeEnd.mock.calls).toEqual([[38]]);
  });

  it.each([['disabled'], ['uneditable']])('a %s slider is not a tab stop and ignores keys', async (prop) => {
    const user = userEvent.setup();
    const onChangeEnd = vi.fn();
    render(<Stored current={40} {...{ [prop]: true }} onChangeEnd={onChangeEnd} />);
    const handle = screen.getByRole('slider');
    expect(handle).toHaveAttribute('tabindex', '-1');
    // A tabindex of -1 still allows focus from code, so the keys do reach the handle and it is the
    // slider that ignores them.
    handle.focus();
    await user.keyboard('{ArrowRight}{End}');
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(handle).toHaveAttribute('aria-valuenow', '40');
  });

  // The held key has already moved the value through onChange; turning disabled cancels the
  // pending end report, so the later release stays silent.
  it('turning inert with a key held writes nothing on release', async () => {
    const user = userEvent.setup();
    const onChangeEnd = vi.fn();
    const { rerender } = render(<Stored current={40} onChangeEnd={onChangeEnd} />);
    screen.getByRole('slider').focus();
    await user.keyboard('{ArrowRight>}');
    rerender(<Stored current={40} disabled onChangeEnd={onChangeEnd} />);
    await user.keyboard('{/ArrowRight}');
    expect(onChangeEnd).not.toHaveBeenCalled();
  });
});
