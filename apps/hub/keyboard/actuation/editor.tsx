// The actuation editor of generations 1 and 2: presets list with its menu, region graph, threshold
// sliders, paint-mode toolbar, switch drawing and drag picture. One set of components per generation.
import { useSignals } from '@preact/signals-react/runtime';
import { useEffect, type ReactNode } from 'react';
import {
  Button,
  Color,
  ColorWithColorpickerMenu,
  ContextMenu,
  dragActiveSignal,
  IconPlus,
  pointerModeSignal,
  ScrollContainer,
  Slider,
  Tooltip,
  TooltipDelay,
} from '../../frame/ui';
import { PointerDragOverlay } from '../keyMapping/picker/PointerDragOverlay';
import { useExecuteReportContext } from '../transport';
import {
  ActuationRegionType,
  DEFAULT_PRESET_COLOR,
  THRESHOLD_MIN,
  type ActuationPreset,
  type ActuationRegion,
  type RapidTriggerRegion,
} from './actuationModel';
import type { useActuationV1Store } from './actuationStores';
import type { EditorSignals, ActuationPaintMode } from './editorSignals';
import type { KeysHighlights } from './highlights';
import { ActuationRegionGraph, PRESS_COLOR, RELEASE_COLOR, REGULAR_COLOR, thresholdBars } from './regionGraph';
import './actuation.css';

/**
 * Generation 1's state is the reference for the editor's types, so another store fits as long as
 * its picked members are compatible. The import is type-only and does not load the store module at
 * run time.
 */
type V1State = ReturnType<typeof useActuationV1Store.getState>;
type EditorState = Pick<
  V1State,
  | 'presets'
  | 'addPreset'
  | 'duplicatePreset'
  | 'deletePreset'
  | 'setSelectedPreset'
  | 'setPresetColor'
  | 'updateKeyPresetColor'
  | 'setPresetRegions'
  | 'setPresetRegion'
  | 'setPresetRegionsToDefaultRapidKey'
  | 'write'
>;

/** What the editor needs of either generation's store. */
export interface EditorStore {
  /**
   * Used as a hook during render, where the selector decides which part of the state the component
   * follows.
   */
  <U>(selector: (state: EditorState) => U): U;
  /**
   * Reads the state at the moment of the call without subscribing, which is what event handlers
   * need.
   */
  getState: () => EditorState;
}

export interface ActuationEditorOptions {
  useStore: EditorStore;
  /**
   * May give undefined. The sliders are then disabled, the toolbar turns grey, the drag picture is
   * not drawn and graph edits are dropped.
   */
  useSelectedPreset: () => ActuationPreset | undefined;
  highlights: KeysHighlights;
  signals: EditorSignals;
  /**
   * The depth that fills the full height of the thumbnail and graph, in the same unit as the
   * regions. It is also the slider maximum while no rapid-trigger region exists.
   */
  maxHeight: number;
  /**
   * Goes to the region graph. The threshold sliders move by a fixed 0.1 whatever is set here.
   */
  step: number;
  /** Slider values without a rapid-trigger region. */
  fallbackThresholds: { press: number; release: number };
}

const NEUTRAL_GREY = '#c8c8c8';

/**
 * Takes the first match in array order, so a later rapid-trigger region is not reachable through
 * the sliders. A missing preset and a preset without such a region both give undefined.
 */
export const firstRapidTrigger = (preset: ActuationPreset | undefined): RapidTriggerRegion | undefined =>
  preset?.regions.find((r): r is RapidTriggerRegion => r.type === ActuationRegionType.RAPID_TRIGGER);

/** A 16 × 68 drawing of a preset's regions and thresholds. */
export function ActuationPresetThumbnail({ preset, maxHeight }: { preset: ActuationPreset; maxHeight: number }) {
  // The drawing is 68 high, which leaves a margin of 2 above and below the 64 used for travel.
  const inner = 64;
  // Maps a depth to a y coordinate that grows downwards. With maxHeight 4, depth 0 lands at 2,
  // depth 2 at 34 and depth 4 at 66.
  const yOf = (d: number) => 2 + (inner * d) / maxHeight;
  return (
    <svg width={16} height={68} viewBox="0 0 16 68" aria-hidden="true" className="gl-act-thumb">
      {preset.regions.map((r) => {
        const y = yOf(r.reset);
        // A length, so the top margin is not added. With maxHeight 4, a region from 0.5 to 3.5
        // starts at y 10 and is 48 long.
        const len = (inner * (r.actuation - r.reset)) / maxHeight;
        // Other region types have no thresholds to show and get a single bar, faded when disabled.
        if (r.type !== ActuationRegionType.RAPID_TRIGGER)
          return <rect key={r.id} x={2} y={y} width={4} height={len} fill={REGULAR_COLOR} opacity={r.disabled ? 0.2 : 1} />;
        // The start and length of each bar are fractions of the region, hence the scaling by len.
        // In a region 48 long, a start of 0.25 puts the bar 12 below the region's top.
        const bars = thresholdBars(r);
        return (
          <g key={r.id}>
            <rect x={2} y={y} width={4} height={len} fill={PRESS_COLOR} />
            <rect x={8} y={y + bars.press.start * len} width={2} height={bars.press.length * len} fill={PRESS_COLOR} />
            <rect x={12} y={y + bars.release.start * len} width={2} height={bars.release.length * len} fill={RELEASE_COLOR} />
          </g>
        );
      })}
    </svg>
  );
}

function Keycap({ color }: { color: string }) {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
      <path d="M3 5 Q3 2 6 2 H22 Q25 2 25 5 L27 23 Q27 26 24 26 H4 Q1 26 1 23 Z" fill={color} stroke="currentColor" strokeOpacity={0.3} />
    </svg>
  );
}

/**
 * Builds the components as closures over one set of options, so each generation keeps its own
 * store and signals. Call it once outside rendering: every call makes new component types, and
 * React would unmount the old tree and lose its state.
 */
export function createActuationEditor(o: ActuationEditorOptions) {
  const { useStore, useSelectedPreset, highlights, signals } = o;
  // Looks the state up on each call, so a handler created in an earlier render still acts on
  // current data.
  const store = () => useStore.getState();

  /** Saves, then sends every key's thresholds without waiting. */
  function useWrite() {
    // Read from context during render, so useWrite itself must follow the rules of hooks. The
    // function it returns is a plain one for use in event handlers.
    const { saveToLocalStorage, executeWithData } = useExecuteReportContext();
    return () => {
      // Comes before the send, so a refused write does not keep the edit from being saved.
      saveToLocalStorage();
      // Sends what the store holds now, so callers must change the store first. Nobody awaits the
      // promise, which is why a rejection is caught and logged here.
      store()
        .write(executeWithData)
        .catch((error: unknown) => console.error('Error writing rapid trigger data', error));
    };
  }

  function MenuItem({
    disabled,
    danger,
    onClick,
    children,
  }: {
    disabled?: boolean;
    /**
     * Has no visible effect while the item is disabled, because the danger class is then left out.
     */
    danger?: boolean;
    onClick?: () => void;
    children: ReactNode;
  }) {
    return (
      <button
        type="button"
        role="menuitem"
        className={`gl-act-menu__item${danger && !disabled ? ' gl-act-menu__item--danger' : ''}`}
        disabled={disabled}
        aria-disabled={disabled}
        onClick={onClick}
      >
        {children}
      </button>
    );
  }

  // Two kinds of action meet here. Duplicating and recolouring are saved locally, while resetting
  // and deleting can change the thresholds of keys and so go through write, which saves and sends.
  function ActuationPresetMenu({ preset, children }: { preset: ActuationPreset; children: ReactNode }) {
    const { saveToLocalStorage } = useExecuteReportContext();
    const write = useWrite();
    const items = (
      <div className="gl-act-menu">
        <MenuItem
          onClick={() => {
            store().duplicatePreset(preset.id);
            saveToLocalStorage();
          }}
        >
          Duplicate
        </MenuItem>
        {preset.isDefault ? (
          <div className="gl-act-menu__item gl-act-menu__item--dim" role="menuitem" aria-disabled="true">
            Change Color <Color color={preset.color} size="small" />
          </div>
        ) : (
          <ColorWithColorpickerMenu
            color={preset.color}
            size="small"
            className="gl-act-menu__item"
            onChangeEnd={(color) => {
              // The colour is kept twice, on the preset and in the entry of each key that uses it.
              // Updating just one would leave the keys and the list showing different colours.
              store().setPresetColor(preset.id, color);
              store().updateKeyPresetColor(preset.id, color);
              saveToLocalStorage();
            }}
          >
            <span role="menuitem">Change Color</span>
          </ColorWithColorpickerMenu>
        )}
        <MenuItem
          onClick={() => {
            // Must run before write, which would otherwise send the old thresholds.
            store().setPresetRegionsToDefaultRapidKey(preset.id);
            write();
          }}
        >
          Reset to Default
        </MenuItem>
        <hr className="gl-act-menu__separator" />
        <MenuItem
          danger
          disabled={preset.isDefault}
          onClick={() => {
            // Keys that used the preset fall back to the default one, so their thresholds have to
            // be sent again. The default preset cannot be deleted because the button is disabled
            // for it.
            store().deletePreset(preset.id);
            write();
          }}
        >
          Delete
        </MenuItem>
      </div>
    );
    return (
      <ContextMenu activationEvent="contextmenu" menuItems={items}>
        {children}
      </ContextMenu>
    );
  }

  function ActuationPresetItem({ preset, selected }: { preset: ActuationPreset; selected: boolean }) {
    return (
      <ActuationPresetMenu preset={preset}>
        <div
          className={`gl-act-preset${selected ? ' gl-act-preset--selected' : ''}`}
          data-testid="actuation-preset"
          role="option"
          aria-selected={selected}
          aria-label={preset.isDefault ? 'Default preset' : 'Preset'}
          tabIndex={0}
          onKeyDown={(event) => {
            // The option is a div, which does not turn Enter or Space into a click as a button
            // does.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Keeps Space from scrolling the page.
            event.preventDefault();
            store().setSelectedPreset(preset.id);
          }}
          onPointerDown={(event) => {
            // Runs for every mouse button, so a right click also selects the preset whose menu it
            // opens. It also has to precede the drag, because the drag picture shows the selected
            // preset's colour.
            store().setSelectedPreset(preset.id);
            // Only the primary button goes on to start a drag.
            if (event.button !== 0) return;
            dragActiveSignal.value = true;
            // Marks the running drag as one that carries a preset. Both signals are shared with
            // code outside the editor.
            pointerModeSignal.value = 'actuation';
          }}
          onPointerEnter={() => highlights.setSignalActuationPresetHighligted(preset.id, true)}
          onPointerLeave={() => highlights.setSignalActuationPresetHighligted(preset.id, false)}
        >
          {preset.isDefault && <span className="gl-act-preset__label">Default</span>}
          <div className="gl-act-preset__body">
            <Keycap color={preset.color} />
            <ActuationPresetThumbnail preset={preset} maxHeight={o.maxHeight} />
          </div>
        </div>
      </ActuationPresetMenu>
    );
  }

  function ActuationPresetsList() {
    const presets = useStore((s) => s.presets);
    // When nothing is selected, the comparison below is against undefined and no item is marked.
    const selected = useSelectedPreset();
    const { saveToLocalStorage } = useExecuteReportContext();
    return (
      <div className="gl-act-presets">
        <div className="gl-act-presets__head">
          <h3>Presets</h3>
          <Button
            size="small"
            aria-label="Add preset"
            onClick={() => {
              // The new preset also becomes the selected one. No key uses it yet, so saving is
              // enough and nothing is sent.
              store().addPreset();
              saveToLocalStorage();
            }}
          >
            <IconPlus />
          </Button>
        </div>
        <ScrollContainer className="gl-act-presets__list">
          {/* Assigning a preset to keys is by dragging it onto them. */}
          <div role="listbox" aria-label="Presets" className="gl-act-presets__options">
            {presets.map((p) => (
              <ActuationPresetItem key={p.id} preset={p} selected={p.id === selected?.id} />
            ))}
          </div>
        </ScrollContainer>
      </div>
    );
  }

  // Connects the graph to the rest of the editor. The pointer depth goes into a signal that
  // DynamicSwitch draws from, while edited regions reach the store and the keyboard when a change
  // ends.
  function ActuationWrapper() {
    const preset = useSelectedPreset();
    const write = useWrite();
    return (
      <div className="gl-act-wrapper">
        <h3>
          Actuation Points <span className="text-fg-60">(mm)</span>
        </h3>
        <div className="gl-act-wrapper__graph">
          <ActuationRegionGraph
            preset={preset}
            maxHeight={o.maxHeight}
            step={o.step}
            onPointerDepth={(d) => (signals.actuationPointerDepthSignal.value = d)}
            onChangeEnd={(regions: ActuationRegion[]) => {
              if (!preset) return;
              // Replaces the preset's whole region list with the one from the graph, then write
              // sends the result.
              store().setPresetRegions(preset.id, regions);
              write();
            }}
          />
        </div>
      </div>
    );
  }

  // One component serves both thresholds, with field naming the property it reads and patches. It
  // edits the first rapid-trigger region of the selected preset.
  function ThresholdSlider({ field, label, color }: { field: 'pressThreshold' | 'releaseThreshold'; label: string; color: string }) {
    const preset = useSelectedPreset();
    const region = firstRapidTrigger(preset);
    const write = useWrite();
    const fallback = field === 'pressThreshold' ? o.fallbackThresholds.press : o.fallbackThresholds.release;
    const value = region ? region[field] : fallback;
    // A threshold may not be longer than its region. Rounding removes floating-point residue: 0.3
    // - 0.1 gives 0.19999999999999998, which would put the maximum just under the 0.2 step.
    const max = region ? Number((region.actuation - region.reset).toFixed(1)) : o.maxHeight;
    const take = (v: number) => {
      // An unchanged value is not stored, so merely reporting the current value causes no store
      // update. The patch holds the one field, and the other threshold is not part of it.
      if (preset && region && v !== region[field]) store().setPresetRegion(preset.id, region.id, { [field]: v });
    };
    // The slider is keyed by preset id, so selecting another preset mounts a fresh one and no
    // internal state carries over.
    return (
      <div className="gl-act-threshold">
        <h4>
          <span style={{ color }}>{label} </span>Threshold
        </h4>
        <Slider
          aria-label={`${label} Threshold`}
          key={preset?.id}
          current={value}
          min={THRESHOLD_MIN}
          max={max}
          step={0.1}
          snap
          precision={1}
          // A stored value outside the range is shown as it is and sent only when the user moves the slider.
          clamp={false}
          disabled={!region}
          onChange={take}
          onChangeEnd={(v) => {
            // Stores the final value before write reads the store. Moves during the drag go
            // through take alone, so a whole drag ends in one send instead of one per step.
            take(v);
            write();
          }}
        >
          <Slider.ProgressBar />
          <Slider.Dots />
          <Slider.Handle />
          <Slider.Label sufix="mm" format={(v) => v.toFixed(1)} />
        </Slider>
      </div>
    );
  }

  function ActuationRapidTrigger() {
    return (
      <div className="gl-act-rapid">
        <ThresholdSlider field="pressThreshold" label="Press" color={PRESS_COLOR} />
        <ThresholdSlider field="releaseThreshold" label="Release" color={RELEASE_COLOR} />
      </div>
    );
  }

  // Each entry holds the mode, a text used as both tooltip and accessible name, and an icon path
  // drawn in a 20 × 20 view box.
  const MODES: Array<[ActuationPaintMode, string, ReactNode]> = [
    ['free', 'Free assign', <path key="f" d="M4 16 L12 4 L16 8 L8 18 Z" />],
    ['preset', 'Reassign another preset', <path key="p" d="M3 6 H15 L12 3 M17 14 H5 L8 17" fill="none" strokeWidth={2} />],
    ['all', 'Assign to all', <path key="a" d="M3 3 H9 V9 H3 Z M11 3 H17 V9 H11 Z M3 11 H9 V17 H3 Z M11 11 H17 V17 H11 Z" />],
  ];

  function ActuationToolbar() {
    // Subscribes the component to the signals it reads while rendering. Without it, a click would
    // change the mode but the buttons would not redraw.
    useSignals();
    const preset = useSelectedPreset();
    // The signal outlives the toolbar, so the mode is put back to "free" on each mount instead of
    // resuming the last one.
    useEffect(() => {
      signals.ActuationPaintModeSignal.value = 'free';
    }, []);
    const mode = signals.ActuationPaintModeSignal.value;
    // The test is on the colour, not on isDefault, so another preset given the default colour also
    // gets the grey fill.
    const activeColor = !preset || preset.color === DEFAULT_PRESET_COLOR ? NEUTRAL_GREY : preset.color;
    return (
      <div className="gl-act-toolbar">
        {MODES.map(([id, tooltip, icon]) => (
          <Tooltip key={id} tooltipContent={tooltip} delay={TooltipDelay.SHORT}>
            <Button
              size="large-square"
              aria-label={tooltip}
              aria-pressed={mode === id}
              hasNoBackground={mode !== id}
              style={mode === id ? { background: activeColor } : undefined}
              onClick={() => (signals.ActuationPaintModeSignal.value = id)}
            >
              <svg width={20} height={20} viewBox="0 0 20 20" fill="currentColor" stroke="currentColor" aria-hidden="true">
                {icon}
              </svg>
            </Button>
          </Tooltip>
        ))}
      </div>
    );
  }

  function DynamicSwitch() {
    useSignals();
    // The signal is read as a fraction of full travel. Limiting it to 0 to 1 keeps the cap within
    // the drawing's range of movement.
    const d = Math.min(1, Math.max(0, signals.actuationPointerDepthSignal.value));
    // Shared by the bar and the cap so that they move together. At d = 0.5 the bar ends at 14.55
    // and the cap's top is at 30 - 14.45 = 15.55, and the gap of 1 stays the same at every depth.
    const travel = 28.9;
    return (
      <svg viewBox="0 0 71 69" height={80} className="gl-act-switch" role="img" aria-label="Switch">
        <rect data-testid="switch-bar" x={33} y={0} width={5} height={0.1 + travel * d} fill={PRESS_COLOR} />
        <g data-testid="switch-cap" transform={`translate(0 ${-travel * (1 - d)})`}>
          <rect x={10} y={30} width={51} height={12} rx={3} fill="currentColor" opacity={0.7} />
        </g>
        <path d="M4 48 H67 V66 H4 Z" fill="currentColor" opacity={0.35} />
      </svg>
    );
  }

  // Relies on the pointer-down handler of the list item having selected the preset, so the
  // selected one is the one being dragged.
  function DraggableWrapperActuationPreset() {
    const preset = useSelectedPreset();
    if (!preset) return null;
    return (
      <PointerDragOverlay>
        <Color color={preset.color} size="large" />
      </PointerDragOverlay>
    );
  }

  return {
    ActuationPresetsList,
    ActuationPresetItem,
    ActuationPresetMenu,
    ActuationWrapper,
    ActuationToolbar,
    DynamicSwitch,
    ActuationRapidTrigger,
    DraggableWrapperActuationPreset,
  };
}
