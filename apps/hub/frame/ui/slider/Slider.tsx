/*
 * Draws a slider from props and turns mouse drags, key presses and typed label values into
 * `onChange` and `onChangeEnd` reports. The value is not kept here: `current` comes in with the
 * props, and the children are sorted by component type and cloned with figures derived from it. A
 * pointer position passes through the measured track, `valueAtPointer` and `normalizeSliderValue`
 * before it is reported. Window listeners and queued frames can outlive the render that made them,
 * so they read props through `latest`. While a drag runs, `stopDrag` holds its teardown, and keys
 * are ignored.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { pointerModeSignal } from '../pointerDrag';
import { valueForKey } from './keys';
import { Label, type LabelProps } from './Label';
import { normalizeSliderValue, percentOf, valueAtPointer, type SliderValueOptions } from './normalize';
import { Dots, DotsV2, Handle, ProgressBar, type DotsProps, type HandleProps, type ProgressBarProps } from './parts';
import './slider.css';

/**
 * `limit` and `lowerLimit` narrow the values that can be reported, while the track still spans
 * `min` to `max`. `uneditable` blocks input as `disabled` does, but does not add the disabled
 * classes to the row and track.
 */
export interface SliderProps {
  current?: number;
  min?: number;
  max?: number;
  step?: number;
  snap?: boolean;
  precision?: number;
  limit?: number;
  lowerLimit?: number;
  clamp?: boolean;
  uneditable?: boolean;
  disabled?: boolean;
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  style?: CSSProperties;
  className?: string;
  /** The handle's accessible name. */
  'aria-label'?: string;
  children?: ReactNode;
}

type TrackRect = { left: number; right: number };

/** The value rules of a slider's props, with the slider's defaults. */
function valueOptions(p: SliderProps): SliderValueOptions {
  // With no value props, a pointer 37% along the track gives 0.37, which is reported as 0.4
  // because one decimal is kept.
  return {
    min: p.min ?? 0,
    max: p.max ?? 1,
    step: p.step ?? 0.1,
    snap: p.snap ?? false,
    precision: p.precision ?? 1,
    limit: p.limit,
    lowerLimit: p.lowerLimit,
  };
}

/**
 * Matches by component identity, so a Handle wrapped in a fragment or another component gives null
 * and is not drawn.
 */
function kindOf(node: ReactNode) {
  if (!isValidElement(node)) return null;
  switch (node.type) {
    case Handle:
      return 'handle';
    case ProgressBar:
      return 'progress';
    case Label:
      return 'label';
    case Dots:
    case DotsV2:
      return 'dots';
    default:
      return null;
  }
}

/** Controlled slider: draws `current`, reports `onChange` while moving and `onChangeEnd` when settled. */
export function Slider(props: SliderProps) {
  const options = valueOptions(props);
  const { min, max, step, limit, lowerLimit } = options;
  const { current = 0, clamp = true, uneditable = false, disabled = false, onChange, onChangeEnd, style, className, children } = props;

  const trackRef = useRef<HTMLDivElement>(null);
  const rectRef = useRef<TrackRect | null>(null);
  const latest = useRef(props);
  const stopDrag = useRef<(() => void) | null>(null);
  // Ids of requested frames that have not run yet. Several can wait at once, since a mouse move
  // requests its own frame without cancelling the one before.
  const frames = useRef(new Set<number>());
  // While a key is held: the key and the value it moved to, written when the key is released.
  const keyMove = useRef<{ key: string; start: number; value: number } | null>(null);

  // Without a dependency list this runs after each commit, so callbacks that fire later see the
  // newest `onChange` and limits rather than those of the render that created them.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Turning inert mid-drag or mid-key ends the move at once: nothing more is reported.
  useLayoutEffect(() => {
    if (disabled || uneditable) {
      stopDrag.current?.();
      keyMove.current = null;
    }
  }, [disabled, uneditable]);

  const measure = (): TrackRect | null => {
    const el = trackRef.current;
    if (!el) return rectRef.current;
    const r = el.getBoundingClientRect();
    // A track without width cannot map the pointer to a value.
    rectRef.current = r.width > 0 ? { left: r.left, right: r.right } : null;
    return rectRef.current;
  };

  // Measuring in a layout effect fills `rectRef` before the browser paints, so the first press can
  // already be mapped to a value.
  useLayoutEffect(() => {
    measure();
    const el = trackRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const cancelFrames = () => {
    frames.current.forEach((id) => cancelAnimationFrame(id));
    frames.current.clear();
  };

  useEffect(
    () => () => {
      // The frames are cancelled separately because `stopDrag` is null when no drag is running.
      stopDrag.current?.();
      cancelFrames();
    },
    [],
  );

  // With `current` 12 on a track from 0 to 10, both callbacks get 10, and once the parent passes
  // 10 back the effect has nothing to correct. It compares with the track's ends and not with
  // `limit` or `lowerLimit`. A new callback identity reruns it, which repeats the report while the
  // value is still outside.
  useEffect(() => {
    // A value not yet known (NaN) is only shown, never corrected.
    if (!clamp || Number.isNaN(current)) return;
    const corrected = Math.min(Math.max(current, min), max);
    if (corrected !== current) {
      onChange?.(corrected);
      onChangeEnd?.(corrected);
    }
  }, [current, min, max, clamp, onChange, onChangeEnd]);

  // On a track from 100 to 300 px with values 0 to 10, a pointer at 150 gives 2.5. One at 350
  // gives 12.5, which is clamped to 10, so a drag past the end stays at the end.
  const valueAt = (clientX: number, rect: TrackRect) => {
    const o = valueOptions(latest.current);
    return normalizeSliderValue(valueAtPointer(clientX, rect, o.min, o.max), o);
  };

  // Handed to the labels. A typed value is a finished move, so both callbacks fire together: 150
  // typed on a track from 0 to 10 reports 10 twice.
  const setValue = (typed: number) => {
    if (disabled || uneditable) return;
    const v = normalizeSliderValue(typed, options);
    onChange?.(v);
    onChangeEnd?.(v);
  };

  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    // Only the main button drags; a right click is left to context menus.
    if (disabled || uneditable || event.button !== 0) return;
    // Keeps the browser from selecting text or moving focus on the press, and keeps parent
    // elements from handling the same press.
    event.preventDefault();
    event.stopPropagation();
    // If an earlier drag never saw its mouse release, its window listeners are removed here before
    // new ones are added.
    stopDrag.current?.();
    document.body.style.cursor = 'grabbing';
    // A press on a track not yet measured only waits for the release.
    const measuredAtPress = rectRef.current !== null;

    const onMove = (e: MouseEvent) => {
      e.stopPropagation();
      if (!measuredAtPress) return;
      // Measured again during the drag, so a track that has shifted or scrolled is mapped by its
      // present position.
      const rect = measure();
      if (!rect) return;
      const v = valueAt(e.clientX, rect);
      // The value is fixed now from this event, but the callback is looked up when the frame runs.
      // The stored id lets `cancelFrames` drop the report if the drag is ended from outside.
      const id = requestAnimationFrame(() => {
        frames.current.delete(id);
        latest.current.onChange?.(v);
      });
      frames.current.add(id);
    };
    // Clearing `stopDrag` also lets the keys work again, since `onKeyDown` refuses while it is
    // set.
    const remove = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      stopDrag.current = null;
    };
    const onUp = (e: MouseEvent) => {
      remove();
      pointerModeSignal.value = 'none';
      document.body.style.cursor = 'auto';
      const rect = rectRef.current;
      if (!rect) return;
      const v = valueAt(e.clientX, rect);
      latest.current.onChange?.(v);
      latest.current.onChangeEnd?.(v);
    };
    // Listening on the window keeps the drag going when the pointer leaves the track, and catches
    // a release anywhere on the page.
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    // Ended from outside (inert, unmounted): give back the cursor and the pointer mode, report nothing.
    stopDrag.current = () => {
      remove();
      cancelFrames();
      // A mode that something else has set in the meantime is left alone.
      if (pointerModeSignal.value === 'slider') pointerModeSignal.value = 'none';
      document.body.style.cursor = 'auto';
    };

    const rect = rectRef.current;
    if (!rect) return;
    pointerModeSignal.value = 'slider';
    // The press itself already reports a value, so a click on the track moves the handle without
    // any mouse movement.
    onChange?.(valueAt(event.clientX, rect));
  };

  // Keys move the handle like a drag: each press (and repeat) reports `onChange`, the release `onChangeEnd` once.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (disabled || uneditable || stopDrag.current || (event.target as HTMLElement).getAttribute('role') !== 'slider') return;
    const held = keyMove.current;
    // Repeats continue from the value last reached and do not wait for the parent to pass it back.
    // From 3 with step 1, three repeats give 4, 5 and 6 while `start` stays 3.
    const from = held ? held.value : current;
    if (Number.isNaN(from)) return;
    const v = valueForKey(event.key, from, valueOptions(latest.current));
    if (v === null) return;
    // Reached just for keys the slider takes, so Tab keeps its normal effect while arrows and Page
    // keys do not scroll the page, even at a limit where the value stays put.
    event.preventDefault();
    keyMove.current = { key: event.key, start: held ? held.start : current, value: v };
    if (v !== from) onChange?.(v);
  };
  const endKeyMove = () => {
    const held = keyMove.current;
    keyMove.current = null;
    // A move from 3 to 6 reports 6 once. One that returns to its start reports no end. This also
    // runs on blur, because a key released after focus has left sends no key-up here.
    if (held && held.value !== held.start) latest.current.onChangeEnd?.(held.value);
  };
  const onKeyUp = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    // A second key pressed during a hold takes over the move, so releasing the first one does not
    // end it.
    if (keyMove.current?.key === event.key) endKeyMove();
  };

  // A value not yet known is drawn at the track's start.
  const shown = Number.isNaN(current) ? min : current;
  const p = percentOf(shown, min, max);
  const parts = Children.toArray(children);
  const hasHandle = parts.some((c) => kindOf(c) === 'handle');
  const of = (kind: string) => parts.filter((c) => kindOf(c) === kind) as ReactElement[];

  const progress = of('progress').map((c) =>
    cloneElement(c as ReactElement<ProgressBarProps>, { percentage: p, disabled, hoverable: !disabled && hasHandle }),
  );
  const inert = disabled || uneditable;
  // An inert handle leaves the tab order. The announced range follows the limits where they are
  // set, and an unknown value is left out rather than announced as NaN.
  const handles = of('handle').map((c) =>
    cloneElement(c as ReactElement<HandleProps>, {
      percentage: p,
      disabled,
      control: {
        role: 'slider',
        tabIndex: inert ? -1 : 0,
        'aria-label': props['aria-label'],
        'aria-valuemin': lowerLimit ? lowerLimit : min,
        'aria-valuemax': limit ? limit : max,
        'aria-valuenow': Number.isNaN(current) ? undefined : current,
        'aria-disabled': inert || undefined,
      },
    }),
  );
  // A dots child may set its own `min`, `max` and `step`, but its `value` and `disabled` are
  // overwritten.
  const dots = of('dots').map((c) => {
    const own = (c as ReactElement<DotsProps>).props;
    return cloneElement(c as ReactElement<DotsProps>, {
      value: shown,
      disabled,
      min: own.min ?? min,
      max: own.max ?? max,
      step: own.step ?? step,
    });
  });
  const labels = of('label').map((c) => cloneElement(c as ReactElement<LabelProps>, { value: shown, disabled, uneditable, setValue }));

  const rowClasses = ['gl-slider'];
  if (disabled) rowClasses.push('gl-slider--disabled');
  if (className) rowClasses.push(className);

  return (
    <div className={rowClasses.join(' ')}>
      <div
        ref={trackRef}
        className={['gl-slider__track', disabled ? 'gl-slider__track--disabled' : ''].join(' ').trim()}
        style={style}
        onMouseDown={onMouseDown}
        // A handle's keys reach the track.
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={endKeyMove}
      >
        <div className="gl-slider__line" />
        {limit ? <div className="gl-slider__limit-line" style={{ width: `${percentOf(limit, min, max)}%` }} /> : null}
        {lowerLimit ? <div className="gl-slider__limit-line" style={{ width: `${percentOf(lowerLimit, min, max)}%` }} /> : null}
        {progress}
        {handles}
        {dots}
      </div>
      {labels}
    </div>
  );
}

// These are the same component references that `kindOf` compares, so `<Slider.Handle>` and an
// imported `Handle` are both recognised.
Slider.Handle = Handle;
Slider.ProgressBar = ProgressBar;
Slider.Label = Label;
Slider.Dots = Dots;
Slider.DotsV2 = DotsV2;
