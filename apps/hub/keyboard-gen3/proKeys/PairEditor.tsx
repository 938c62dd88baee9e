// The editor pieces of the features whose presets pair two physical keys (SOCD, Zadev Uruzud): the
// store-bound pair slot, the key pair panel with its connecting line, and the two-key demonstration.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Button, IconArrow, IconStop } from '../../frame/ui';
import { DEMO_RESET_MS, KeyTravelPicture, useKeyPressDemoPlayer, type KeyPressDemoScript } from '../../keyboard/socd';
import { useExecuteReportWithVariableCommandIdContext, type ExecuteV3 } from '../context';
import type { ReadStatus } from '../readGuard';
import { ConnectorCurve } from './ConnectorCurve';
import { PhysicalKeySlot, SlotCaption } from './KeySlots';
import { useProKeysContext } from './proKeysContext';
import { editsOpen } from './write';
import './pairEditor.css';

export interface PairPreset {
  id: string;
  keys: [string | null, string | null];
}

export interface PairStoreState<P extends PairPreset> {
  presets: P[];
  selectedPresetId: string | null;
  selectedKeyIndex: number | null;
  setSelectedKeyIndex: (index: number | null) => void;
  setKey: (presetId: string, place: number, key: string | null, isKeyTaken?: (key: string) => boolean) => void;
  colors: { active: [string, string]; inactive: [string, string] };
  readStatus?: ReadStatus;
}

export interface PairStore<P extends PairPreset> {
  <U>(selector: (state: PairStoreState<P>) => U): U;
  getState: () => PairStoreState<P>;
}

export interface PairSlotProps<P extends PairPreset> {
  keyIndex: 0 | 1;
  preset: P | null;
  active?: boolean;
  disableHighlight?: boolean;
  unremovable?: boolean;
}

export interface PairSlotOptions {
  /** Whether a dropped key goes through the taken test (SOCD) or not (Zadev Uruzud). */
  takenTestOnDrop: boolean;
  /** The write after an edit of a slot. */
  write: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  writeFailLog: string;
}

/** The slot of one place of a pair preset: shows, takes by drag and drop, and clears that key. */
export function createPairSlot<P extends PairPreset>(store: PairStore<P>, options: PairSlotOptions) {
  return function PairSlot({ keyIndex, preset, active = true, disableHighlight = false, unremovable = false }: PairSlotProps<P>) {
    const { isKeyTaken, getHidKeycode } = useProKeysContext();
    const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
    const selectedPresetId = store((s) => s.selectedPresetId);
    const selectedKeyIndex = store((s) => s.selectedKeyIndex);
    const colors = store((s) => s.colors);
    const open = store(editsOpen);
    const key = preset?.keys[keyIndex] ?? null;
    const selected = preset !== null && preset.id === selectedPresetId;
    const color = key ? (selected ? colors.active : colors.inactive)[keyIndex] : undefined;

    const edit = (value: string | null) => {
      // checked again here: the guard may close mid-drag
      if (!preset || !editsOpen(store.getState())) return;
      store.getState().setKey(preset.id, keyIndex, value, value !== null && options.takenTestOnDrop ? isKeyTaken : undefined);
      saveToLocalStorage();
      options.write(execute, profileIndex).catch((error: unknown) => console.error(options.writeFailLog, error));
    };

    return (
      <PhysicalKeySlot
        keycode={key}
        keyDescription="Desc"
        active={active && open}
        color={color}
        imageCode={key ? getHidKeycode(key, 0).keyboardKey?.texture : undefined}
        selected={selected}
        outlined={selected && !disableHighlight && selectedKeyIndex === keyIndex}
        draggable
        droppable
        onPointerDown={() => store.getState().setSelectedKeyIndex(keyIndex)}
        onPointerUp={(physicalKey) => {
          if (physicalKey) edit(physicalKey);
        }}
        onRemove={unremovable ? undefined : () => edit(null)}
      />
    );
  };
}

export const selectedPairPreset = <P extends PairPreset>(s: PairStoreState<P>): P | null =>
  s.presets.find((p) => p.id === s.selectedPresetId) ?? null;

/** Key 1 with its caption below, Key 2 with its caption above, and a line from one to the other. */
export function KeyPairPanel<P extends PairPreset>({
  store,
  renderSlot,
}: {
  store: PairStore<P>;
  renderSlot: (keyIndex: 0 | 1, preset: P | null) => ReactNode;
}) {
  const preset = store(selectedPairPreset);
  const selectedKeyIndex = store((s) => s.selectedKeyIndex);
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const captionSelected = (index: number) => preset !== null && selectedKeyIndex === index;
  return (
    <div className="gl-pair-panel" data-testid="key-pair-panel">
      <div className="gl-pair-panel__place">
        <div ref={first} className="gl-pair-panel__slot">
          {renderSlot(0, preset)}
        </div>
        <SlotCaption selected={captionSelected(0)}>Key 1</SlotCaption>
      </div>
      <div className="gl-pair-panel__place gl-pair-panel__place--second">
        <SlotCaption selected={captionSelected(1)}>Key 2</SlotCaption>
        <div ref={second} className="gl-pair-panel__slot">
          {renderSlot(1, preset)}
        </div>
      </div>
      <ConnectorCurve
        sourceRef={first}
        targetRef={second}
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

export interface KeyPressDemoProps {
  script: KeyPressDemoScript;
  /** False dims the panel, disables both buttons and stops a running script. */
  live?: boolean;
  /** The slot under a key's picture, drawn active while its key is active or nothing plays. */
  renderSlot: (keyIndex: 0 | 1, active: boolean) => ReactNode;
  label?: string;
}

/** Play and stop beside two keys seen from the side at their depths, each above its slot. */
export function KeyPressDemo({ script, live = true, renderSlot, label }: KeyPressDemoProps) {
  const { ratio, active, controls, isPlaying } = useKeyPressDemoPlayer(script);
  const { stop: halt, reset } = controls;
  const stop = useCallback(() => {
    halt();
    reset(DEMO_RESET_MS);
  }, [halt, reset]);
  // a panel that is no longer live stops its script
  useEffect(() => {
    if (!live && isPlaying) stop();
  }, [live, isPlaying, stop]);

  return (
    <div
      className="gl-pair-demo"
      data-testid="key-press-demo"
      aria-label={label}
      data-live={live}
      data-playing={isPlaying}
      style={{ opacity: live ? 1 : 0.4 }}
    >
      <div className="gl-pair-demo__buttons">
        <Button hasNoBackground aria-label="Play" disabled={!live || isPlaying} onClick={() => controls.start()}>
          <IconArrow direction="right" arrowType="arrow" disabled={!live || isPlaying} />
        </Button>
        <Button hasNoBackground aria-label="Stop" disabled={!live || !isPlaying} onClick={stop}>
          <IconStop disabled={!live || !isPlaying} />
        </Button>
      </div>
      {([0, 1] as const).map((index) => (
        <div key={index} className="gl-pair-demo__key" data-testid="demo-key">
          <KeyTravelPicture ratio={ratio[index]} />
          {renderSlot(index, active[index] || !isPlaying)}
        </div>
      ))}
    </div>
  );
}
