// The depth of one travel point of the first keycode: a button with the depth, and a popover
// with its slider.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Slider } from '../../../frame/ui';
import { STAGE_DEPTH_MAX, stagePointBounds, type StageRecord } from './dynamicKeystrokeModel';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';
import { dksOpen, useDksEdit } from './useDksEdit';

export interface PointEditorProps {
  presetId: string | null;
  /** Point 0-3 of the first keycode's record. */
  index: number;
  /** The first keycode's record, or null without a selected preset. */
  record: StageRecord | null;
  enabled: boolean;
}

/** Depth units in a millimetre: the popover's slider and its label work in millimetres. */
const MM = 100;

export const depthText = (value: number): string => `${(value / MM).toFixed(2)}mm`;

const POPOVER_WIDTH = 350;
const POPOVER_RISE = 60;

export function PointEditor({ presetId, index, record, enabled }: PointEditorProps) {
  // where the popover stands, for the preset it was opened on
  const [place, setPlace] = useState<{ left: number; top: number; presetId: string } | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  const openAtPress = useRef(false);
  const edit = useDksEdit();
  // another preset (or none) selected closes it for good
  if (place !== null && place.presetId !== presetId) setPlace(null);
  const open = place !== null && place.presetId === presetId && record !== null;

  // a press anywhere outside the popover closes it
  useEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent) => {
      if (popoverRef.current?.contains(event.target as Node)) return;
      setPlace(null);
    };
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [open]);

  const toggle = () => {
    // the press on this button already closed an open popover
    if (openAtPress.current || !enabled || presetId === null || !buttonRef.current) return;
    const r = buttonRef.current.getBoundingClientRect();
    setPlace({ left: r.left + r.width / 2 - POPOVER_WIDTH / 2, top: r.top - POPOVER_RISE, presetId });
  };

  const bounds = record ? stagePointBounds(record, index) : { min: 0, max: STAGE_DEPTH_MAX };
  const lo = Math.max(0, bounds.min);
  const hi = Math.max(lo, Math.min(STAGE_DEPTH_MAX, bounds.max));
  const within = (value: number) => Math.min(Math.max(Math.round(value), lo), hi);
  const update = (value: number) => {
    if (presetId === null || !dksOpen()) return;
    useDynamicKeystrokeStore.getState().updateStage(presetId, 1, index, { point: within(value) });
  };
  const value = record?.[index].point;

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="gl-dks-point-editor"
        data-testid="point-editor"
        disabled={!enabled || record === null}
        onPointerDown={() => {
          openAtPress.current = open;
        }}
        onClick={toggle}
      >
        {value === undefined ? '/' : depthText(value)}
      </button>
      {open &&
        createPortal(
          <div
            ref={popoverRef}
            className="gl-dks-point-popover"
            data-testid="point-popover"
            style={{ left: place.left, top: place.top, width: POPOVER_WIDTH }}
          >
            <Slider
              aria-label="Actuation point"
              current={value === undefined ? undefined : value / MM}
              min={0}
              max={STAGE_DEPTH_MAX / MM}
              step={1 / MM}
              snap
              precision={2}
              lowerLimit={lo / MM}
              limit={hi / MM}
              clamp={false}
              disabled={!enabled}
              onChange={(mm) => update(mm * MM)}
              onChangeEnd={(mm) => {
                if (presetId === null) return;
                edit(() => useDynamicKeystrokeStore.getState().updateStage(presetId, 1, index, { point: within(mm * MM) }));
              }}
            >
              <Slider.ProgressBar />
              <Slider.Handle />
              <Slider.Dots min={0} max={STAGE_DEPTH_MAX / MM} step={STAGE_DEPTH_MAX / MM} />
              <Slider.Label sufix="mm" format={(mm) => mm.toFixed(2)} className="gl-dks-point-popover__value" />
            </Slider>
          </div>,
          document.body,
        )}
    </>
  );
}
