import { useCallback } from 'react';
import {
  Button,
  Color,
  ColorWithColorpickerMenu,
  IconBin,
  IconPlus,
  IconReorderHandle,
  Radio,
  ReorderableItem,
  ReorderableList,
  ScrollContainer,
  Slider,
  Tooltip,
  TooltipDelay,
  useColorStore,
  useReorderOnRelease,
  type ReorderHandle,
} from '../../frame/ui';
import type { ReportModule } from '../../device';
import { useDeviceModuleContext } from '../../mouse/contexts';
import { showRefusedWrite } from '../featureModule';
import { ARVET3_DPI_LIMITS, ARVET3_MAX_DPI_STAGES, newArvet3StageId, useArvet3DpiStore, type Arvet3DpiStage } from './arvet3DpiStore';
import './arvet3Dpi.css';

type DpiWrite = 'write' | 'writeDpiMaxStages' | 'writeDpiStages' | 'writeDpiActiveStage' | 'writeDpiColors';

const store = () => useArvet3DpiStore.getState();
const isValid = () => store().valid;

/** Starts one of the store's writes on the page's device without waiting; a write the mouse did not take is shown and the stages read again. */
function useDpiWrite(): (which: DpiWrite) => void {
  const { reportModule } = useDeviceModuleContext();
  return useCallback(
    (which: DpiWrite) => {
      const run = store()[which] as (r: ReportModule) => Promise<boolean>;
      run(reportModule)
        .then((written) => (written ? undefined : showRefusedWrite(reportModule, () => store().read(reportModule))))
        .catch((error: unknown) => console.error('Failed to write the DPI stages:', error));
    },
    [reportModule],
  );
}

/** The footer's quick control: the active stage; a click makes the next one active. */
export function Arvet3DpiButton() {
  const valid = useArvet3DpiStore((s) => s.valid);
  const active = useArvet3DpiStore((s) => s.stages.find((st) => st.id === s.activeStageId) ?? s.stages[0]);
  const write = useDpiWrite();
  if (!active?.color || !active.x) return null;
  const cycle = () => {
    const { stages, getActiveStageIndex, setActiveStageIndex } = store();
    if (!isValid() || stages.length === 0) return;
    setActiveStageIndex((getActiveStageIndex() + 1) % stages.length);
    write('writeDpiActiveStage');
  };
  return (
    <Tooltip tooltipContent="Cycle DPI" delay={TooltipDelay.SHORT}>
      <Button isWide disabled={!valid} onClick={cycle} data-testid="arvet3-dpi-button">
        <Color color={active.color} size="extra-small" />
        {active.x}
      </Button>
    </Tooltip>
  );
}

export interface Arvet3DpiStageRowProps {
  isActive: boolean;
  stage: Arvet3DpiStage;
  stageIndex: number;
  /** Given by the list: starts a drag of this row from its grip. */
  handle?: ReorderHandle;
}

/** Radio, grip, colour, DPI slider, delete. */
export function Arvet3DpiStageRow({ isActive, stage, stageIndex, handle }: Arvet3DpiStageRowProps) {
  const valid = useArvet3DpiStore((s) => s.valid);
  const maxDpi = useArvet3DpiStore((s) => s.maxDpi);
  const write = useDpiWrite();
  const { setActiveStageIndex, setColorAt, setStageDPIAt, deleteStage } = store();

  return (
    <div className={isActive ? 'gl-arvet3-dpi-row gl-arvet3-dpi-row--active' : 'gl-arvet3-dpi-row'} data-stage-id={stage.id}>
      <Radio
        aria-label={`DPI stage ${stageIndex + 1}`}
        selected={isActive}
        disabled={!valid}
        onChange={() => {
          if (!isValid()) return;
          setActiveStageIndex(stageIndex);
          write('write');
        }}
      />
      <div
        className={valid ? 'gl-arvet3-dpi-row__grip' : 'gl-arvet3-dpi-row__grip gl-arvet3-dpi-row__grip--inert'}
        // Reordering is by pointer only.
        role="img"
        aria-label="Drag to reorder"
        onPointerDown={(event) => {
          // While the module is read its defaults are shown: a drag would write them.
          if (!isValid() || !handle) return;
          event.preventDefault();
          handle.startDrag(event);
        }}
      >
        <IconReorderHandle disabled={!valid} />
      </div>
      <ColorWithColorpickerMenu
        color={stage.color}
        size="small"
        disabled={!valid}
        onChangeEnd={(color) => {
          if (!isValid()) return;
          setColorAt(stageIndex, color);
          write('writeDpiColors');
        }}
      />
      <Slider
        current={stage.x}
        min={ARVET3_DPI_LIMITS.min}
        max={maxDpi}
        step={1}
        precision={0}
        clamp={false}
        disabled={!valid}
        className="gl-arvet3-dpi-row__slider"
        aria-label={`DPI stage ${stageIndex + 1}`}
        onChange={(x) => isValid() && setStageDPIAt(stageIndex, x)}
        onChangeEnd={(x) => {
          if (!isValid()) return;
          setStageDPIAt(stageIndex, x);
          write('write');
        }}
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label />
      </Slider>
      <Button
        hasNoBackground
        size="small"
        aria-label="Delete DPI stage"
        disabled={!valid}
        onClick={() => {
          if (!isValid()) return;
          deleteStage(stage.id);
          write('write');
        }}
      >
        <IconBin disabled={!valid} />
      </Button>
    </div>
  );
}

/** Sets each new order at once; the first pointer release after a change writes the whole DPI data once. */
export function useStageReorder(): (order: Arvet3DpiStage[]) => void {
  const write = useDpiWrite();
  return useReorderOnRelease<Arvet3DpiStage>(
    isValid,
    (order) => store().setStages(order),
    () => write('write'),
  );
}

const ITEM_TRANSITION = { duration: 0.1 };

/** Every stage in device order, reordered by dragging a row's grip. */
export function Arvet3DpiStages() {
  const stages = useArvet3DpiStore((s) => s.stages);
  const activeStageId = useArvet3DpiStore((s) => s.activeStageId);
  const onReorder = useStageReorder();
  return (
    <ScrollContainer className="gl-arvet3-dpi-list">
      <ReorderableList values={stages} onReorder={onReorder} transition={ITEM_TRANSITION} className="gl-arvet3-dpi-list__group">
        {stages.map((stage, index) => (
          <ReorderableItem key={stage.id} value={stage}>
            {(handle) => <Arvet3DpiStageRow stage={stage} stageIndex={index} isActive={stage.id === activeStageId} handle={handle} />}
          </ReorderableItem>
        ))}
      </ReorderableList>
    </ScrollContainer>
  );
}

/** The stage count of at most 8 and the button that adds a 400 DPI stage in an unused preset colour. */
export function Arvet3DpiAddButton() {
  const count = useArvet3DpiStore((s) => s.stages.length);
  const valid = useArvet3DpiStore((s) => s.valid);
  const write = useDpiWrite();
  const full = count >= ARVET3_MAX_DPI_STAGES;
  const add = () => {
    const { stages, addStage } = store();
    if (!isValid() || stages.length >= ARVET3_MAX_DPI_STAGES) return;
    const used = stages.flatMap((s) => [s.color, s.color.toUpperCase(), s.color.toLowerCase()]);
    addStage({ id: newArvet3StageId(stages), x: 400, color: useColorStore.getState().getUnusedPresetColor(used) });
    // Started together; their reports interleave in the queue, each write keeping its own order.
    write('writeDpiMaxStages');
    write('writeDpiActiveStage');
    write('writeDpiColors');
    write('writeDpiStages');
  };
  return (
    <div className="gl-arvet3-dpi-add">
      <span className="gl-arvet3-dpi-add__count" data-testid="arvet3-dpi-count">
        {count}
        <span className="text-fg-60">{`\u00a0/\u00a0${ARVET3_MAX_DPI_STAGES}`}</span>
      </span>
      <Button size="small" aria-label="Add DPI stage" disabled={!valid || full} onClick={add}>
        <IconPlus disabled={full} />
      </Button>
    </div>
  );
}
