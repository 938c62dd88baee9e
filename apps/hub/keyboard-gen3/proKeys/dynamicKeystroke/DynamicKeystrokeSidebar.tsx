// The Dynamic Keystroke editor below the keyboard view: the physical key, its four keycodes with
// their stage rows and the press and release depths, and the tick rate.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Button } from '../../../frame/ui';
import { ConnectorCurve } from '../ConnectorCurve';
import { SlotCaption } from '../KeySlots';
import { defaultStageRecord, TickRate } from './dynamicKeystrokeModel';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';
import { PointEditor } from './PointEditor';
import { DksKeycodeSlot, DksPhysicalSlot } from './slots';
import { StageRow } from './StageRow';
import { useDksEdit, useDksOpen, useSelectedDksPreset } from './useDksEdit';
import './dynamicKeystroke.css';

/**
 * A place indexes `preset.keys` directly, because `keys[0]` is the physical key. The matching
 * stage record sits one lower, at `stages[place - 1]`.
 */
const PLACES = [1, 2, 3, 4] as const;
type Place = (typeof PLACES)[number];
/**
 * The order follows a stage record: points 0 and 1 are the press points and 2 and 3 the release
 * points, so the two `slice` calls in the editor split them under the right heading.
 */
const POINTS = [0, 1, 2, 3] as const;
/**
 * One record shared by the rows that have no preset to show, so it must not be changed in place.
 * Its four points carry no action, which lets an empty row still draw its points.
 */
const EMPTY_RECORD = defaultStageRecord();

/**
 * The value goes into the preset unchanged and is later written as the second byte of the slot
 * record. A rate read from the keyboard that is not in this list leaves all the buttons unpressed.
 */
export const TICK_RATE_BUTTONS: ReadonlyArray<{ value: number; label: string }> = [
  { value: TickRate.NONE, label: 'Tick 0' },
  { value: TickRate.TICK_30, label: 'Tick 30' },
  { value: TickRate.TICK_60, label: 'Tick 60' },
];

/**
 * Shows the rate of the selected preset and changes it through the store. Without a preset the
 * panel stays visible but disabled, with no button pressed.
 */
function TickRatePanel() {
  const preset = useSelectedDksPreset();
  const open = useDksOpen();
  const edit = useDksEdit();
  const enabled = preset !== null && open;
  return (
    <div className={['gl-dks-tick', enabled ? '' : 'gl-dks-tick--disabled'].join(' ')} data-testid="tick-rate">
      <div className="gl-dks-tick__caption">Tick Rate</div>
      {TICK_RATE_BUTTONS.map(({ value, label }) => (
        <Button
          key={value}
          isWide
          size="small"
          disabled={!enabled}
          hasNoBackground={preset?.tickRate !== value}
          aria-pressed={preset?.tickRate === value}
          onClick={() => {
            // The button is already disabled without a preset; this check also narrows the type
            // for the callback below.
            if (!preset) return;
            // The store is read at click time through `getState`, so the panel needs no
            // subscription to the update action.
            edit(() => useDynamicKeystrokeStore.getState().updatePreset(preset.id, { tickRate: value }));
          }}
        >
          {label}
        </Button>
      ))}
      <div className="gl-dks-tick__text">
        When keys are sent too fast some games might miss registering them. In case that happens, increase the tick rate.
      </div>
    </div>
  );
}

/**
 * Lays out the physical key, the depth heads and one row per keycode. The point editors in the
 * heads take `stages[0]` alone, so the depths shown are those of the first keycode, while each row
 * draws the actions of its own record.
 */
function Editor() {
  const preset = useSelectedDksPreset();
  const selectedKeyIndex = useDynamicKeystrokeStore((s) => s.selectedKeyIndex);
  const open = useDksOpen();
  const enabled = preset !== null && open;
  const editorRef = useRef<HTMLDivElement | null>(null);
  // the curves go into the editor, so they wait until it is in the page
  const [editorShown, setEditorShown] = useState(false);
  // The callback must keep its identity: React detaches and reattaches a ref function that
  // changes, which would set the state again on each render. The ref is filled before the state is
  // set, so rows that see `editorShown` as true find the element in `editorRef`.
  const attachEditor = useCallback((el: HTMLDivElement | null) => {
    editorRef.current = el;
    setEditorShown(el !== null);
  }, []);
  // Shared by the four rows, so their curves all start at the same slot.
  const sourceRef = useRef<HTMLDivElement>(null);
  const presetId = preset?.id ?? null;

  return (
    <div ref={attachEditor} className="gl-dks-editor" data-testid="dks-editor">
      <div className="gl-dks-editor__key">
        <SlotCaption selected={preset !== null && selectedKeyIndex === 0}>Keyboard Key</SlotCaption>
        <div ref={sourceRef} className="gl-dks-editor__slot">
          <DksPhysicalSlot keycode={preset?.keys[0] ?? null} keyIndex={0} presetId={presetId} active={enabled} />
        </div>
      </div>
      <div className="gl-dks-editor__grid">
        <div className="gl-dks-editor__band gl-dks-editor__band--press" />
        <div className="gl-dks-editor__band gl-dks-editor__band--release" />
        <div className="gl-dks-editor__corner" />
        <div className="gl-dks-editor__head gl-dks-editor__head--press">
          <div className="gl-dks-editor__head-title">Key Press</div>
          <div className="gl-dks-editor__head-points">
            {POINTS.slice(0, 2).map((i) => (
              <PointEditor key={i} presetId={presetId} index={i} record={preset?.stages[0] ?? null} enabled={enabled} />
            ))}
          </div>
        </div>
        <div className="gl-dks-editor__head gl-dks-editor__head--release">
          <div className="gl-dks-editor__head-title">Key Release</div>
          <div className="gl-dks-editor__head-points">
            {POINTS.slice(2).map((i) => (
              <PointEditor key={i} presetId={presetId} index={i} record={preset?.stages[0] ?? null} enabled={enabled} />
            ))}
          </div>
        </div>
        {PLACES.map((place) => (
          <KeycodeRow key={place} place={place} sourceRef={sourceRef} editorRef={editorShown ? editorRef : null} enabled={enabled} />
        ))}
      </div>
    </div>
  );
}

interface KeycodeRowProps {
  place: Place;
  /** The physical-key slot, where this row's curve starts. */
  sourceRef: RefObject<HTMLDivElement | null>;
  /** The editor panel, which holds and clips the curve; null until it is in the page. */
  editorRef: RefObject<HTMLDivElement | null> | null;
  enabled: boolean;
}

/**
 * Draws one keycode slot, its stage row and the curve leading to it. Place 3, for example, shows
 * `keys[3]` with `stages[2]` in grid row 4, since row 1 holds the heads.
 */
function KeycodeRow({ place, sourceRef, editorRef, enabled }: KeycodeRowProps) {
  const preset = useSelectedDksPreset();
  // Each row has its own target, which is where its curve ends.
  const targetRef = useRef<HTMLDivElement>(null);
  return (
    <>
      <div className="gl-dks-editor__place" style={{ gridRow: place + 1 }}>
        <div ref={targetRef} className="gl-dks-editor__slot" data-testid={`keycode-slot-${place}`}>
          <DksKeycodeSlot keycode={preset?.keys[place] ?? null} keyIndex={place} presetId={preset?.id ?? null} active={enabled} />
        </div>
      </div>
      <div className="gl-dks-editor__stages" style={{ gridRow: place + 1 }}>
        <StageRow presetId={preset?.id ?? null} k={place} record={preset?.stages[place - 1] ?? EMPTY_RECORD} enabled={enabled} />
      </div>
      {editorRef && (
        <ConnectorCurve
          sourceRef={sourceRef}
          targetRef={targetRef}
          sourceAnchor="middle-right"
          targetAnchor="middle-left"
          direction="horizontal"
          curvature={0.7}
          strokeWidth={2}
          className="stroke-fg-5"
          parentRef={editorRef}
        />
      )}
    </>
  );
}

export function DynamicKeystrokeSidebar() {
  return (
    <div className="gl-dks-sidebar">
      <Editor />
      <TickRatePanel />
    </div>
  );
}
