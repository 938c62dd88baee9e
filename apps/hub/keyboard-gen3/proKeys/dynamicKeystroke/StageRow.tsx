// One keycode's four travel points: click a point for a tap, drag from one point to a later one
// for a hold.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Tooltip, TooltipDelay } from '../../../frame/ui';
import { readGuardOpen } from '../../readGuard';
import { STAGE_ACTION_LABELS, type StageRecord } from './dynamicKeystrokeModel';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';
import { holdBarWidth, pointLook, STRETCH_SHOWN_ABOVE, stageGestureOutcome, stretchWidth, type PointRect } from './stageGesture';
import { dksOpen, useDksEdit } from './useDksEdit';

export interface StageRowProps {
  presetId: string | null;
  /** The keycode's place, 1-4. */
  k: number;
  record: StageRecord;
  /** False while the store was not read: the row takes no gesture. */
  enabled: boolean;
}

/**
 * Edges in viewport pixels, the same space as a pointer event's `clientX`, so the two can be
 * compared directly. Drawing inside the row needs the row's left edge subtracted.
 */
interface Measured {
  row: PointRect;
  points: PointRect[];
}

/**
 * Where the running gesture began: the index of the pressed point and the `clientX` of the press.
 * Both are needed at release to work out the outcome.
 */
interface Gesture {
  r: number;
  pressX: number;
}

/**
 * A missing element gives zero edges instead of failing, so `measure` can run while a ref is
 * empty.
 */
const rectOf = (el: Element | null): PointRect => {
  const r = el?.getBoundingClientRect();
  return { left: r?.left ?? 0, right: r?.right ?? 0 };
};

const center = (r: PointRect) => (r.left + r.right) / 2;

/**
 * Draws the record's points and hold bars, and turns a press, move and release into one stage
 * change. The press stores a gesture and adds window listeners, moves update the stretched bar,
 * and the release asks `stageGestureOutcome` what to write to the store.
 */
export function StageRow({ presetId, k, record, enabled }: StageRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const pointRefs = useRef<Array<HTMLDivElement | null>>([null, null, null, null]);
  const [measured, setMeasured] = useState<Measured | null>(null);
  // The same measurement as the state, kept in a ref because the window listeners belong to the
  // render of the press and would otherwise see old positions after a resize.
  const measuredRef = useRef<Measured | null>(null);
  const gestureRef = useRef<Gesture | null>(null);
  const [stretch, setStretch] = useState<{ r: number; width: number } | null>(null);
  // Removes the window listeners of the running gesture; null when there is none.
  const endListeners = useRef<(() => void) | null>(null);
  const edit = useDksEdit();
  const latest = useRef({ presetId, k, edit });
  // Runs after each render, so a release writes with the current preset, place and `edit` rather
  // than those captured at the press.
  useLayoutEffect(() => {
    latest.current = { presetId, k, edit };
  });

  const measure = useCallback(() => {
    const next = { row: rectOf(rowRef.current), points: pointRefs.current.map(rectOf) };
    measuredRef.current = next;
    setMeasured(next);
  }, []);

  // also when the row itself changes size (a scrollbar or a panel beside it), so a press lands right
  useLayoutEffect(() => {
    measure();
    // A window resize can move the row without changing its size, which a `ResizeObserver` does
    // not report.
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (rowRef.current) observer?.observe(rowRef.current);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [measure]);

  // Can be called with no gesture running, since each step then has nothing to undo.
  const endGesture = useCallback(() => {
    endListeners.current?.();
    endListeners.current = null;
    gestureRef.current = null;
    setStretch(null);
  }, []);

  // the store turning unread mid-gesture ends it without acting
  useEffect(
    () =>
      useDynamicKeystrokeStore.subscribe((s) => {
        if (!readGuardOpen(s.readStatus)) endGesture();
      }),
    [endGesture],
  );
  // Unmounting removes just the listeners; there is no state left to clear.
  useEffect(() => () => endListeners.current?.(), []);

  // Reads the actions from the store at the time of the event, as they may have changed since the
  // press. The rendered record is the fallback when the preset is no longer in the list.
  const actionsNow = (): number[] => {
    const { presetId: id, k: place } = latest.current;
    const preset = useDynamicKeystrokeStore.getState().presets.find((p) => p.id === id);
    return (preset?.stages[place - 1] ?? record).map((p) => p.action);
  };

  const onPointerDown = (r: number) => (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled || presetId === null || event.button !== 0) return;
    event.preventDefault();
    // A gesture still running must end first: its cleanup function is about to be overwritten, and
    // its listeners would stay on the window.
    endGesture();
    gestureRef.current = { r, pressX: event.clientX };
    const onMove = (e: PointerEvent) => {
      const g = gestureRef.current;
      const m = measuredRef.current;
      // The last point has no later point to drag to, so it shows no stretched bar.
      if (!g || !m || g.r === m.points.length - 1) return;
      setStretch({ r: g.r, width: stretchWidth(e.clientX, m.points, g.r, actionsNow()) });
    };
    const onUp = (e: PointerEvent) => {
      // Taken before `endGesture`, which clears the ref.
      const g = gestureRef.current;
      const m = measuredRef.current;
      endGesture();
      // `enabled` was checked at the press, so the store's state is asked again before writing.
      if (!g || !m || !dksOpen()) return;
      const { presetId: id, k: place, edit: write } = latest.current;
      if (id === null) return;
      const outcome = stageGestureOutcome(g.r, g.pressX, e.clientX, m.points, actionsNow());
      if (!outcome) return;
      write(() => useDynamicKeystrokeStore.getState().handleStageChange(id, place, outcome.from, outcome.to));
    };
    // Listening on the window keeps the drag going once the pointer leaves the small point
    // element.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    // a pointer taken away by the system ends the gesture without acting
    window.addEventListener('pointercancel', endGesture);
    endListeners.current = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', endGesture);
    };
  };

  const actions = record.map((p) => p.action);
  const rowLeft = measured?.row.left ?? 0;
  // The track reaches 16 pixels past the centres of the outer points. With centres at 50 and 350
  // and the row starting at 20, it gets left 14 and width 332.
  const track = measured
    ? { left: center(measured.points[0]) - 16 - rowLeft, width: center(measured.points[3]) - center(measured.points[0]) + 32 }
    : null;

  return (
    <div ref={rowRef} className="gl-dks-stage-row" data-testid="stage-row" aria-disabled={!enabled || undefined}>
      {track && <div className="gl-dks-stage-row__track" style={{ left: track.left, width: Math.max(0, track.width) }} />}
      {record.map((point, i) => {
        const look = pointLook(point.action);
        const hold = measured ? holdBarWidth(measured.points, i, actions) : null;
        // Shown just for the pressed point, and not until the stretch passes the threshold, so a
        // plain click draws no bar.
        const stretched = stretch && stretch.r === i && stretch.width > STRETCH_SHOWN_ABOVE ? stretch.width : null;
        return (
          <div key={i} className="gl-dks-stage-row__cell">
            {hold !== null && (
              <div
                className="gl-dks-stage-row__bar"
                data-testid="hold-bar"
                style={{ left: (measured?.points[i].left ?? 0) - rowLeft, width: hold }}
              />
            )}
            {stretched !== null && (
              <div
                className="gl-dks-stage-row__bar gl-dks-stage-row__bar--stretched"
                data-testid="stretch-bar"
                style={{ left: (measured?.points[i].left ?? 0) - rowLeft, width: stretched }}
              />
            )}
            <Tooltip tooltipContent={STAGE_ACTION_LABELS[point.action] ?? 'None'} delay={TooltipDelay.INSTANT}>
              <div
                ref={(el) => {
                  pointRefs.current[i] = el;
                }}
                className={`gl-dks-stage-row__point gl-dks-stage-row__point--${look}`}
                data-testid="stage-point"
                data-point={i}
                data-action={point.action}
                onPointerDown={onPointerDown(i)}
              />
            </Tooltip>
          </div>
        );
      })}
    </div>
  );
}
