import { Reorder, useDragControls, type DragControls } from 'motion/react';
import { useCallback, type PointerEvent } from 'react';
import {
  Button,
  Color,
  ColorWithColorpickerMenu,
  IconBin,
  IconPlus,
  IconReorderHandle,
  Radio,
  ScrollContainer,
  Slider,
  Switch,
  Tooltip,
  TooltipDelay,
  useColorStore,
  useReorderOnRelease,
} from '../../frame/ui';
import type { ReportModule } from '../../device';
import { useDeviceModuleContext, useDeviceProfile } from '../contexts';
import { runWatchedWrite } from '../featureControls';
import { mayWrite } from '../featureStore';
import { MAX_DPI_STAGES, MIN_DPI, newStageId, useDpiStagesStore, type DpiStage } from './dpiStagesStore';
import './dpiStages.css';

type DpiWrite = 'write' | 'writeDpiStagesInfo' | 'writeDpiActiveStageInfo' | 'writeDpiColors';

const store = () => useDpiStagesStore.getState();
const isValid = () => store().valid;

/**
 * Sends one of the store's writes for the page's device and profile, only while the store holds
 * what was read for them; a refused write is shown and the stages read again.
 */
function useDpiWrite(): (which: DpiWrite) => Promise<void> {
  const { reportModule } = useDeviceModuleContext();
  const { profileIndex } = useDeviceProfile();
  return useCallback(
    async (which: DpiWrite) => {
      if (!mayWrite(store(), reportModule, profileIndex)) return;
      const run = store()[which] as (r: ReportModule, p: number) => Promise<void>;
      await runWatchedWrite(reportModule, profileIndex, useDpiStagesStore, (queue) => run(queue, profileIndex));
    },
    [reportModule, profileIndex],
  );
}

interface AxisSliderProps {
  label: string;
  /** The slider's name ("Stage 1 X DPI"). */
  name: string;
  value: number;
  disabled: boolean;
  labelDimmed?: boolean;
  onMove: (value: number) => void;
  write: () => void;
}

/** "X" or "Y" with a slider from 50 to the store's limit; a read value outside is shown as it is, not written. */
function AxisSlider({ label, name, value, disabled, labelDimmed = false, onMove, write }: AxisSliderProps) {
  const maxDpi = useDpiStagesStore((s) => s.maxDpi);
  return (
    <div className="gl-dpi-row__axis">
      <span className={labelDimmed ? 'text-fg-60' : undefined}>{label}</span>
      <Slider
        current={value}
        min={MIN_DPI}
        max={maxDpi}
        precision={0}
        clamp={false}
        disabled={disabled}
        className="gl-dpi-row__slider"
        aria-label={name}
        onChange={(v) => isValid() && onMove(v)}
        onChangeEnd={(v) => {
          if (!isValid()) return;
          onMove(v);
          write();
        }}
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label />
      </Slider>
    </div>
  );
}

export interface DpiStageRowProps {
  stage: DpiStage;
  position: number;
  isActive: boolean;
  /** Given by the list: starts dragging this row from its handle. */
  dragControls?: DragControls;
}

/** One stage: active radio, drag handle, colour, X, separate-Y switch, Y, delete. */
export function DpiStageRow({ stage, position, isActive, dragControls }: DpiStageRowProps) {
  const valid = useDpiStagesStore((s) => s.valid);
  const write = useDpiWrite();
  const { setActiveStageIndex, setColorAt, setStageDPIAt, setSeparateAxisAt, deleteStage } = store();

  const grab = (event: PointerEvent<HTMLDivElement>) => {
    if (!isValid() || !dragControls) return;
    event.preventDefault();
    dragControls.start(event);
  };

  return (
    <div className={isActive ? 'gl-dpi-row gl-dpi-row--active' : 'gl-dpi-row'} data-stage-id={stage.id}>
      <Radio
        aria-label={`DPI stage ${position + 1}`}
        selected={isActive}
        disabled={!valid}
        onChange={() => {
          if (!isValid()) return;
          setActiveStageIndex(position);
          void write('writeDpiActiveStageInfo');
        }}
      />
      <div
        className={valid ? 'gl-dpi-row__handle' : 'gl-dpi-row__handle gl-dpi-row__handle--inert'}
        // Reordering is by pointer only.
        role="img"
        aria-label="Drag to reorder"
        onPointerDown={grab}
      >
        <IconReorderHandle disabled={!valid} />
      </div>
      <ColorWithColorpickerMenu
        color={stage.color}
        size="small"
        disabled={!valid}
        onChangeEnd={(color) => {
          if (!isValid()) return;
          setColorAt(position, color);
          void write('writeDpiColors');
        }}
      />
      <AxisSlider
        label="X"
        name={`DPI stage ${position + 1} X`}
        value={stage.x}
        disabled={!valid}
        onMove={(x) => setStageDPIAt(position, x, store().stages[position]?.separateAxis ? store().stages[position].y : x)}
        write={() => void write('write')}
      />
      <Tooltip tooltipContent="Enable Separate Y Axis" delay={TooltipDelay.SHORT}>
        <Switch
          aria-label={`DPI stage ${position + 1} separate Y axis`}
          value={stage.separateAxis}
          disabled={!valid}
          onChange={(on) => {
            if (!isValid()) return;
            setSeparateAxisAt(position, on);
            void write('writeDpiStagesInfo');
          }}
        />
      </Tooltip>
      <AxisSlider
        label="Y"
        name={`DPI stage ${position + 1} Y`}
        value={stage.y}
        disabled={!valid || !stage.separateAxis}
        labelDimmed={!stage.separateAxis}
        onMove={(y) => setStageDPIAt(position, store().stages[position]?.x ?? y, y)}
        write={() => void write('write')}
      />
      <Button
        hasNoBackground
        size="small"
        aria-label="Delete DPI stage"
        disabled={!valid}
        onClick={() => {
          if (!isValid()) return;
          deleteStage(stage.id);
          void write('write');
        }}
      >
        <IconBin disabled={!valid} />
      </Button>
    </div>
  );
}

/**
 * Replaces the list with each order reported while a row is dragged; the
 * first pointer-up after a change writes the whole DPI data once. Nothing is
 * taken while the store is not valid.
 */
export function useStageReorder(): (order: DpiStage[]) => void {
  const write = useDpiWrite();
  return useReorderOnRelease<DpiStage>(
    isValid,
    (order) => store().setStages(order),
    () => void write('write'),
  );
}

const ITEM_TRANSITION = { duration: 0.1 };

function StageItem({ stage, position, isActive }: Omit<DpiStageRowProps, 'dragControls'>) {
  const controls = useDragControls();
  return (
    <Reorder.Item as="div" value={stage} dragListener={false} dragControls={controls} transition={ITEM_TRANSITION}>
      <DpiStageRow stage={stage} position={position} isActive={isActive} dragControls={controls} />
    </Reorder.Item>
  );
}

/** Every stage in device order; rows are reordered by dragging their handle. */
export function DpiStageList() {
  const stages = useDpiStagesStore((s) => s.stages);
  const activeStageId = useDpiStagesStore((s) => s.activeStageId);
  const onReorder = useStageReorder();
  return (
    <ScrollContainer className="gl-dpi-list">
      <Reorder.Group as="div" axis="y" values={stages} onReorder={onReorder} className="gl-dpi-list__group">
        {stages.map((stage, position) => (
          <StageItem key={stage.id} stage={stage} position={position} isActive={stage.id === activeStageId} />
        ))}
      </Reorder.Group>
    </ScrollContainer>
  );
}

/** The stage count of at most 5 and the button that adds an 800 DPI stage in an unused preset colour. */
export function DpiAddStageButton() {
  const count = useDpiStagesStore((s) => s.stages.length);
  const valid = useDpiStagesStore((s) => s.valid);
  const write = useDpiWrite();
  const full = count >= MAX_DPI_STAGES;
  const add = () => {
    const { stages, addStage } = store();
    if (!isValid() || stages.length >= MAX_DPI_STAGES) return;
    const used = stages.flatMap((s) => [s.color, s.color.toUpperCase(), s.color.toLowerCase()]);
    const color = useColorStore.getState().getUnusedPresetColor(used);
    addStage({ id: newStageId(stages), x: 800, y: 800, separateAxis: false, color });
    // Queued in this order without waiting; the report module sends them so.
    void write('writeDpiActiveStageInfo');
    void write('writeDpiColors');
    void write('writeDpiStagesInfo');
  };
  return (
    <div className="gl-dpi-add">
      <span className="gl-dpi-add__count">
        {count}
        <span className="text-fg-60">{'\u00a0/\u00a0'}5</span>
      </span>
      <Tooltip tooltipContent="Add DPI Stage. Maxium of 5 stages." delay={TooltipDelay.LONG}>
        <Button size="small" aria-label="Add DPI stage" disabled={!valid || full} onClick={add}>
          <IconPlus disabled={!valid || full} />
        </Button>
      </Tooltip>
    </div>
  );
}

/** The footer's button: the active stage's colour and DPI; a press makes the next stage active. */
export function DpiCycleButton() {
  const valid = useDpiStagesStore((s) => s.valid);
  const active = useDpiStagesStore((s) => s.stages.find((st) => st.id === s.activeStageId) ?? s.stages[0]);
  const write = useDpiWrite();
  if (!active || !active.color || !active.x || !active.y) return null;
  const cycle = () => {
    const { stages, getActiveStageIndex, setActiveStageIndex } = store();
    if (!isValid() || stages.length === 0) return;
    setActiveStageIndex((getActiveStageIndex() + 1) % stages.length);
    void write('writeDpiActiveStageInfo');
  };
  return (
    <Tooltip tooltipContent="Cycle DPI" delay={TooltipDelay.SHORT}>
      <Button isWide disabled={!valid} onClick={cycle}>
        <Color color={active.color} size="extra-small" />
        {active.separateAxis ? `${active.x} / ${active.y}` : active.x}
      </Button>
    </Tooltip>
  );
}
