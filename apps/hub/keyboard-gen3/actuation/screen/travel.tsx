// The travel pictures: the card thumbnail, the travel diagram with its ruler and the moving switch.
import { signal } from '@preact/signals-react';
import { useSignals } from '@preact/signals-react/runtime';
import { Fragment, useEffect, useRef, type PointerEvent } from 'react';
import { ActuationPresetMode, ActuationRegionType, rapidTriggerOf, switchTravel, type ActuationPresetV3 } from '../actuationModel';
import { useSelectedActuationPreset } from '../actuationState';
import './actuation.css';

/** How deep the pointer stands over the travel diagram: 0 at its top, 1 at its bottom. */
export const hoverDepthSignal = signal(0);

/**
 * Turns a distance into a CSS percentage of the full height: 85 of 340 gives 25%. Negative values
 * become 0%, but nothing caps the top, so a value beyond `cells` exceeds 100%.
 */
const pct = (value: number, cells: number) => `${(Math.max(0, value) / cells) * 100}%`;

/** The card's small upright picture of a preset's travel. */
export function PresetThumbnail({ preset }: { preset: ActuationPresetV3 }) {
  const travel = switchTravel(preset.switchType);
  const region = rapidTriggerOf(preset);
  // The thumbnail scales by the travel itself, whereas the large diagram uses one cell more. A
  // bottom zone of 40 in a travel of 340 starts at 300, about 88.2% down, and fills the remaining
  // 11.8%.
  const bar = (className: string, top: number, length: number) => (
    <span className={className} style={{ top: pct(top, travel), height: pct(length, travel) }} />
  );
  return (
    <span className="gl-kb3-act-thumb" data-testid="preset-thumbnail">
      {preset.presetMode === ActuationPresetMode.TRADITIONAL ? (
        <span className="gl-kb3-act-thumb__point" style={{ top: pct(preset.traditionalActuationPoint, travel) }} />
      ) : (
        <>
          {preset.regions.map((r) =>
            r.type === ActuationRegionType.REGULAR ? (
              <span
                key={r.id}
                className={`gl-kb3-act-thumb__regular${r.disabled ? ' gl-kb3-act-faded' : ''}`}
                style={{ top: pct(r.start, travel), height: pct(r.end - r.start, travel) }}
              />
            ) : (
              <Fragment key={r.id}>{bar('gl-kb3-act-thumb__rt', r.start, r.end - r.start)}</Fragment>
            ),
          )}
          {region && bar('gl-kb3-act-thumb__press', 0, region.pressThreshold)}
          {region && bar('gl-kb3-act-thumb__release', 0, region.releaseThreshold)}
          {bar('gl-kb3-act-thumb__bottom', travel - preset.bottomZoneDistance, preset.bottomZoneDistance)}
        </>
      )}
    </span>
  );
}

/**
 * `cell` is a depth in 0.01 mm. The presence of `label` also makes a tick major in the diagram,
 * which works for the top one too because "0.0" is a non-empty string.
 */
export interface RulerTick {
  cell: number;
  label?: string;
}

/** The ruler's ticks over `travel` + 1 cells: labelled at whole millimetres and at both ends, short every tenth. */
export function rulerTicks(travel: number): RulerTick[] {
  const ticks: RulerTick[] = [];
  // The end is inclusive, so the travel itself gets a tick.
  for (let cell = 0; cell <= travel; cell++) {
    // Tested before the tenths, since whole millimetres are multiples of ten as well and would
    // otherwise lose their labels. A travel of 340 gives 0.0, 1.0, 2.0, 3.0 and 3.4, plus 30 short
    // ticks.
    if (cell % 100 === 0 || cell === travel) ticks.push({ cell, label: (cell / 100).toFixed(1) });
    else if (cell % 10 === 0) ticks.push({ cell });
  }
  return ticks;
}

/** The travel diagram of the selected preset. */
export function ActuationSliderWrapper() {
  const preset = useSelectedActuationPreset();
  const travel = switchTravel(preset.switchType);
  // Depths 0 to `travel` inclusive need one cell more than the travel. For a travel of 340 there
  // are 341 cells, and a bottom zone of 40 covers 41 of them, from 300 to the lower edge.
  const cells = travel + 1;
  const region = rapidTriggerOf(preset);
  // Id of the animation frame still waiting to run, or null when there is none.
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      // Cancels a waiting frame on unmount, so it can't change the hover depth after the diagram
      // is gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Measured in the handler and not in the frame, because React sets `currentTarget` only while
    // the event is being handled.
    const rect = event.currentTarget.getBoundingClientRect();
    // A pointer 50 pixels below the top of a 200-pixel diagram gives 0.25. The height test avoids
    // dividing by zero, and the clamp keeps the result from 0 to 1.
    const depth = rect.height > 0 ? Math.min(Math.max((event.clientY - rect.top) / rect.height, 0), 1) : 0;
    // Replaces a frame that has not run yet, so several moves before a repaint cause one signal
    // update, with the latest depth.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      // Cleared once the frame runs, so that a non-null id means a frame is still waiting.
      frame.current = null;
      hoverDepthSignal.value = depth;
    });
  };

  return (
    <div className="gl-panel gl-kb3-act-diagram" data-testid="travel-diagram" onPointerMove={onPointerMove}>
      <div className="gl-kb3-act-ruler">
        {rulerTicks(travel).map((t) => (
          <span
            key={t.cell}
            className={t.label ? 'gl-kb3-act-tick gl-kb3-act-tick--major' : 'gl-kb3-act-tick'}
            style={{ top: pct(t.cell, cells) }}
          >
            {t.label && <span className="gl-kb3-act-tick__label">{t.label}</span>}
          </span>
        ))}
      </div>
      <div className="gl-kb3-act-track">
        {preset.presetMode === ActuationPresetMode.TRADITIONAL ? (
          <span className="gl-kb3-act-point" style={{ top: pct(preset.traditionalActuationPoint, cells) }}>
            <span className="gl-kb3-act-point__label">{(preset.traditionalActuationPoint / 100).toFixed(2)}</span>
          </span>
        ) : (
          <>
            {preset.bottomZoneDistance > 0 && (
              <span
                className="gl-kb3-act-bottom"
                style={{ top: pct(cells - (preset.bottomZoneDistance + 1), cells), height: pct(preset.bottomZoneDistance + 1, cells) }}
              />
            )}
            {preset.regions.map((r) => (
              <span
                key={r.id}
                className={`gl-kb3-act-region${r.disabled ? ' gl-kb3-act-region--disabled' : ''}`}
                style={{ top: pct(r.start, cells), height: pct(travel - r.start, cells) }}
              />
            ))}
            {region &&
              [0, 1, 2].map((n) => {
                // Each repeat starts one press plus one release lower. Start 40, press 40 and
                // release 10 place the three pairs at 40, 90 and 140.
                const top = region.start + n * (region.pressThreshold + region.releaseThreshold);
                // The first pair is drawn wherever it starts; the two faded repeats are dropped
                // once they would begin at or below the end of the travel. An arrow that starts
                // earlier is shortened to fit: from 320 in a travel of 340, a press of 40 is drawn
                // as 20.
                if (n > 0 && top >= travel) return null;
                const faint = n > 0 ? ' gl-kb3-act-faded' : '';
                return (
                  <Fragment key={n}>
                    <span
                      className={`gl-kb3-act-arrow gl-kb3-act-arrow--press${faint}`}
                      style={{ top: pct(top, cells), height: pct(Math.min(region.pressThreshold, travel - top), cells) }}
                    />
                    <span
                      className={`gl-kb3-act-arrow gl-kb3-act-arrow--release${faint}`}
                      style={{ top: pct(top, cells), height: pct(Math.min(region.releaseThreshold, travel - top), cells) }}
                    />
                  </Fragment>
                );
              })}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Used for both the rendered height and the `viewBox`, so one drawing unit is one pixel high.
 */
const SWITCH_HEIGHT = 80;
/**
 * Distance the cap moves, in drawing units. At full depth its lower edge reaches 6 + 22 + 18 = 46,
 * just above the housing at 48, so a larger value needs the other shapes checked too.
 */
const CAP_TRAVEL = 22;

/** A side drawing of a switch, pressed as deep as the pointer stands over the travel diagram. */
export function DynamicSwitch() {
  // Subscribes to the hover depth, so the drawing follows the pointer without any props.
  useSignals();
  // The signal is exported and can be set elsewhere, so the range is enforced again before the
  // geometry depends on it.
  const depth = Math.min(Math.max(hoverDepthSignal.value, 0), 1);
  const down = depth * CAP_TRAVEL;
  // The side bar grows upwards from a fixed foot at 76, from 2 units at rest to 70 at full depth.
  // A depth of 0.5 gives 36, with the cap 11 units down.
  const stem = 2 + depth * 68;
  return (
    <svg
      className="gl-kb3-act-switch"
      height={SWITCH_HEIGHT}
      viewBox={`0 0 80 ${SWITCH_HEIGHT}`}
      data-testid="dynamic-switch"
      data-depth={depth}
      aria-hidden="true"
    >
      <rect x="10" y={48} width="60" height="28" rx="3" fill="#3a3a40" />
      <rect x="36" y={24 + down} width="8" height={24} fill="#8a8a92" />
      <rect data-part="cap" x="4" y={6 + down} width="72" height="18" rx="4" fill="#6b6b73" />
      <rect data-part="stem" x="74" y={76 - stem} width="4" height={stem} fill="#d99510" />
    </svg>
  );
}
