// The setting controls of the selected preset: mode buttons, switch type, threshold and additional panels.
import { useRef } from 'react';
import { Button, Dropdown, IconHelpTooltip, Slider, Switch, Tooltip, TooltipDelay } from '../../../frame/ui';
import {
  ACTUATION_LIMITS_V3,
  ActuationPresetMode,
  isKnownSwitchType,
  rapidTriggerOf,
  SWITCH_TYPE_NAMES,
  SwitchType,
  switchTravel,
  type ActuationPresetV3,
} from '../actuationModel';
import { useActuationV3Store, useSelectedActuationPreset } from '../actuationState';
import { guardOpenNow, settingSequence, useActuationOpen, useActuationWriter, WRITE_STEPS, type WriteStep } from './useActuationWrites';
import './actuation.css';

/**
 * Reads the store at the moment of the call, without subscribing. Event handlers use it so that
 * they work on current state, while the components draw from the values their hooks returned at
 * render.
 */
const store = () => useActuationV3Store.getState();

/** The dropdown's entries, in the order shown. */
export const SWITCH_TYPE_ORDER: readonly SwitchType[] = [
  SwitchType.MAGNETIC_WHITE,
  SwitchType.MAGNETIC_JADE,
  SwitchType.MAGNETIC_JADE_PRO,
  SwitchType.TTC_MAGNETO,
  SwitchType.TTC_URANUS,
  SwitchType.MAGNETIC_ORANGE,
];

/** The whole profile, the default record and save: the start distance's sequence. */
const START_SEQUENCE: WriteStep[] = [WRITE_STEPS.profile, WRITE_STEPS.record, WRITE_STEPS.save];

/**
 * Each entry holds the mode, the button label and the help text, in the order the buttons appear.
 * The help text also serves as the icon's `aria-label`.
 */
const MODE_TIPS: ReadonlyArray<[ActuationPresetMode, string, string]> = [
  [ActuationPresetMode.TRADITIONAL, 'Traditional Mode', 'Emulates a traditional mechanical keyboard feel.'],
  [ActuationPresetMode.MAGNETIC, 'Magnetic Mode', 'Utilizes magnetic actuation for more precision and customization.'],
];

/**
 * The pressed look comes from `presetMode` in the selected preset, with no local copy of the mode,
 * so a click shows only once the store has changed.
 */
export function ActuationSettingMode() {
  const preset = useSelectedActuationPreset();
  const open = useActuationOpen();
  const write = useActuationWriter();
  const choose = (mode: ActuationPresetMode) => {
    // `disabled` reflects the last render, so the condition is tested again at the click. A
    // refusal leaves both the store and the writer untouched.
    if (!guardOpenNow()) return;
    store().setPresetMode(preset.id, mode);
    write(settingSequence(WRITE_STEPS.mode));
  };
  return (
    <div className="gl-kb3-act-modes">
      {MODE_TIPS.map(([mode, label, tip]) => (
        <Button
          key={mode}
          isWide
          disabled={!open}
          hasNoBackground={preset.presetMode !== mode}
          aria-pressed={preset.presetMode === mode}
          onClick={() => choose(mode)}
        >
          <span>{label}</span>
          <Tooltip tooltipContent={tip} delay={TooltipDelay.SHORT} className="gl-kb3-act-help">
            <IconHelpTooltip aria-label={tip} />
          </Tooltip>
        </Button>
      ))}
    </div>
  );
}

/** Values above the new travel come down to it, each with its own write sequence (shown sliders only). */
function pullIntoTravel(preset: ActuationPresetV3): WriteStep[][] {
  // `preset` must already carry the new switch type, because the limit is derived from it. With a
  // travel of 340, a press threshold of 360 becomes 340, while one of exactly 340 stays and adds
  // no sequence.
  const travel = switchTravel(preset.switchType);
  const region = rapidTriggerOf(preset);
  const out: WriteStep[][] = [];
  // Only the thresholds of the current mode are lowered. In magnetic mode a traditional point
  // above the travel keeps its value, and in traditional mode the press and release thresholds
  // keep theirs.
  if (preset.presetMode === ActuationPresetMode.TRADITIONAL) {
    if (preset.traditionalActuationPoint > travel) {
      store().setPresetTraditionalActuationPoint(preset.id, travel);
      out.push(settingSequence(WRITE_STEPS.traditional));
    }
  } else if (region) {
    if (region.pressThreshold > travel) {
      store().setPresetRegion(preset.id, region.id, { pressThreshold: travel });
      out.push(settingSequence(WRITE_STEPS.press));
    }
    if (region.releaseThreshold > travel) {
      store().setPresetRegion(preset.id, region.id, { releaseThreshold: travel });
      out.push(settingSequence(WRITE_STEPS.release));
    }
  }
  // Start distance and bottom zone are checked in both modes, since their sliders are drawn in
  // both and merely disabled in traditional mode. The start limit equals that slider's `max`: with
  // a travel of 340, a start of 339 becomes 338 and 338 stays.
  if (region && region.start > travel - 2) {
    store().setPresetRegion(preset.id, region.id, { start: travel - 2 });
    out.push(START_SEQUENCE);
  }
  if (preset.bottomZoneDistance > travel) {
    store().setPresetBottomZoneDistance(preset.id, travel);
    out.push(settingSequence(WRITE_STEPS.bottomZone));
  }
  // The store is already updated by now; the returned sequences still have to be passed to the
  // writer by the caller. The list is empty when every checked value fits.
  return out;
}

/**
 * A stored switch type that `isKnownSwitchType` rejects gives the dropdown a null value, so no
 * entry is matched, and the stored type remains until the user picks one.
 */
export function ActuationSettingSwitchType() {
  const preset = useSelectedActuationPreset();
  const open = useActuationOpen();
  const write = useActuationWriter();
  const choose = (type: SwitchType) => {
    if (!guardOpenNow()) return;
    store().setPresetSwitchType(preset.id, type);
    // The `preset` captured by this render still has the old switch type, which would give the old
    // travel. The updated one is therefore looked up by id, and if it is gone, only the switch
    // type is written.
    const changed = store().presets.find((p) => p.id === preset.id);
    // All sequences go to the writer in one call, the switch type first and the lowered distances
    // after it.
    write(settingSequence(WRITE_STEPS.switchType), ...(changed ? pullIntoTravel(changed) : []));
  };
  return (
    <Dropdown<SwitchType>
      value={isKnownSwitchType(preset.switchType) ? preset.switchType : null}
      onValueChanged={choose}
      disabled={!open}
      widthClassName="gl-kb3-act-full"
    >
      {SWITCH_TYPE_ORDER.map((type) => (
        <Dropdown.Item key={type} value={type}>
          {SWITCH_TYPE_NAMES[type]}
        </Dropdown.Item>
      ))}
    </Dropdown>
  );
}

/** The preset's rapid-trigger region as the store holds it now. */
const regionNow = (preset: ActuationPresetV3) => rapidTriggerOf(store().presets.find((p) => p.id === preset.id) ?? preset);

/**
 * Model distances are in 0.01 mm and the slider works in millimetres, so 340 is shown as 3.4.
 */
const mm = (hundredths: number) => hundredths / 100;
/**
 * Rounding is needed because floating-point products can miss the integer: 1.15 * 100 gives
 * 114.99999999999999, which has to become 115.
 */
const hundredths = (millimetres: number) => Math.round(millimetres * 100);

/**
 * `value`, `min`, `max` and `mark` are all in 0.01 mm, and `DistanceSlider` converts them to
 * millimetres itself. Passing millimetres here would shrink them a hundredfold.
 */
interface DistanceSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  disabled: boolean;
  /** A mark on the track, in 0.01 mm. */
  mark?: number;
  colorClass?: string;
  /**
   * Receives the distance rounded to whole hundredths of a millimetre. It runs on each accepted
   * change, so it should only update the store; writing is left to `sequence`.
   */
  onMove: (value: number) => void;
  /**
   * Passed to the writer once a change ends with a value that still needs writing.
   */
  sequence: WriteStep[];
}

/** A distance slider in millimetres: a value read outside its range is shown, not corrected. */
function DistanceSlider({ label, value, min, max, disabled, mark, colorClass, onMove, sequence }: DistanceSliderProps) {
  const write = useActuationWriter();
  // a typed value is reported on every key and again on Enter: one write per value
  const committed = useRef<{ value?: number; moved: boolean }>({ moved: false });
  // `committed` remembers the last written value in millimetres, and it lives in a ref because
  // changing it needs no render. Callers pass `key={preset.id}`, so another preset mounts a fresh
  // slider and a value written for one preset can't suppress the same value for the next.
  const move = (v: number) => {
    if (!guardOpenNow()) return;
    // The flag is set here but never cleared here. Going from a written 1.2 to 1.5 and back to 1.2
    // therefore still counts as moved, while a repeated report of 1.2 alone does not.
    if (v !== committed.current.value) committed.current.moved = true;
    onMove(hundredths(v));
  };
  return (
    <div className="gl-kb3-act-slider" role="group" aria-label={label}>
      <Slider
        aria-label={label}
        current={mm(value)}
        min={mm(min)}
        max={mm(max)}
        step={mm(ACTUATION_LIMITS_V3.STEP)}
        snap
        precision={2}
        clamp={false}
        disabled={disabled}
        onChange={move}
        onChangeEnd={(v) => {
          // On refusal `committed` stays as it was, so an earlier move remains marked and a later
          // accepted end can still write it.
          if (!guardOpenNow()) return;
          // The end value goes through `move` first, so it reaches the store and sets the flag
          // even if no change event came before it. This has to precede the test of `moved`.
          move(v);
          if (!committed.current.moved) return;
          // Ending on 1.2 records 1.2 and clears the flag. When Enter reports 1.2 again, `move`
          // leaves the flag clear and no second write follows.
          committed.current = { value: v, moved: false };
          write(sequence);
        }}
      >
        <Slider.ProgressBar colorClass={colorClass} />
        <Slider.Dots showDots={false} limit={mark === undefined ? undefined : mm(mark)} />
        <Slider.Handle />
        <Slider.Label sufix="mm" format={(v) => v.toFixed(2)} />
      </Slider>
    </div>
  );
}

/**
 * Traditional mode shows one threshold and magnetic mode shows the press and release pair. The
 * upper limit in either case is the travel of the chosen switch type, so it changes along with
 * that type.
 */
export function ActuationSettingsMain() {
  const preset = useSelectedActuationPreset();
  const open = useActuationOpen();
  const travel = switchTravel(preset.switchType);
  const region = rapidTriggerOf(preset);

  // The hooks stand above this early return because React needs them called in the same order on
  // every render, whichever mode is selected.
  if (preset.presetMode === ActuationPresetMode.TRADITIONAL) {
    return (
      <div className="gl-panel gl-kb3-act-panel">
        <h4 className="gl-kb3-act-title">Click Treshold</h4>
        <DistanceSlider
          key={preset.id}
          label="Click Treshold"
          value={preset.traditionalActuationPoint}
          min={ACTUATION_LIMITS_V3.MIN_TRADITIONAL}
          max={travel}
          disabled={!open}
          colorClass="gl-kb3-act-blue"
          onMove={(v) => store().setPresetTraditionalActuationPoint(preset.id, v)}
          sequence={settingSequence(WRITE_STEPS.traditional)}
        />
        <p className="gl-kb3-act-text">
          Traditional mode emulates a traditional mechanical switch triggering. The key triggers when pressed below the{' '}
          <b>Click Treshold</b> point and releases above the <b>Click Treshold</b> point.
        </p>
        <p className="gl-kb3-act-text">For magnetic switch options choose Magnetic mode.</p>
      </div>
    );
  }

  // Builds the props that the press and release sliders share, spread into each of them. The mark
  // shows the travel left below the rapid-trigger start: a travel of 340 and a start of 40 put it
  // at 300, or 3.00 mm.
  const threshold = (field: 'pressThreshold' | 'releaseThreshold') => {
    // Without a rapid-trigger region the sliders show 0.40 mm for press and 0.10 mm for release.
    // These are display values only, as the slider is disabled then and nothing stores them.
    const shown = region ? region[field] : field === 'pressThreshold' ? 40 : 10;
    return {
      value: shown,
      min: ACTUATION_LIMITS_V3.MIN_AVAILABLE_HEIGHT + ACTUATION_LIMITS_V3.STEP,
      max: travel,
      disabled: !open || !region,
      mark: region ? travel - region.start : undefined,
      onMove: (v: number) => {
        // The region is looked up again because several moves can arrive before the next render. A
        // missing region or an unchanged value leaves the store alone.
        const now = regionNow(preset);
        if (now && now[field] !== v) store().setPresetRegion(preset.id, now.id, { [field]: v });
      },
    };
  };
  return (
    <div className="gl-kb3-act-thresholds">
      <div className="gl-panel gl-kb3-act-panel">
        <h4 className="gl-kb3-act-title">
          <span className="gl-kb3-act-yellow-text">Press </span>Threshold
        </h4>
        <DistanceSlider
          key={preset.id}
          label="Press Threshold"
          colorClass="gl-kb3-act-yellow"
          sequence={settingSequence(WRITE_STEPS.press)}
          {...threshold('pressThreshold')}
        />
      </div>
      <div className="gl-panel gl-kb3-act-panel">
        <h4 className="gl-kb3-act-title">
          <span className="gl-kb3-act-red-text">Release </span>Threshold
        </h4>
        <DistanceSlider
          key={preset.id}
          label="Release Threshold"
          colorClass="gl-kb3-act-red"
          sequence={settingSequence(WRITE_STEPS.release)}
          {...threshold('releaseThreshold')}
        />
      </div>
    </div>
  );
}

/**
 * In traditional mode these panels stay visible but dimmed and disabled. The switch then shows off
 * whatever the preset holds, and the stored setting is not changed by that.
 */
export function ActuationSettingsAdditional() {
  const preset = useSelectedActuationPreset();
  const open = useActuationOpen();
  const write = useActuationWriter();
  const travel = switchTravel(preset.switchType);
  const region = rapidTriggerOf(preset);
  const traditional = preset.presetMode === ActuationPresetMode.TRADITIONAL;
  const dim = traditional ? ' gl-kb3-act-dim' : '';

  // Hands the store only the changed field, then writes the properties step.
  const toggle = (on: boolean) => {
    if (!guardOpenNow()) return;
    store().setPresetSettings(preset.id, { continuousRapidTrigger: on });
    write(settingSequence(WRITE_STEPS.properties));
  };

  return (
    <div className="gl-kb3-act-additional">
      <div className={`gl-panel gl-kb3-act-panel${dim}`}>
        <Switch value={preset.settings.continuousRapidTrigger && !traditional} disabled={traditional || !open} onChange={toggle}>
          Continuous Rapid Trigger
        </Switch>
        <p className="gl-kb3-act-text">
          Once key is triggered rapid trigger will become active throuhghout the entire key travel distance.
        </p>
      </div>
      <div className={`gl-panel gl-kb3-act-panel${dim}`}>
        <h4 className="gl-kb3-act-title">Start Distance for Rapid Trigger</h4>
        <p className="gl-kb3-act-text">Defines where RT starts.</p>
        <DistanceSlider
          key={preset.id}
          label="Start Distance for Rapid Trigger"
          value={region ? region.start : 40}
          min={ACTUATION_LIMITS_V3.MIN_START_HEIGHT}
          max={travel - 2}
          mark={region ? travel - Math.max(region.pressThreshold, region.releaseThreshold) : undefined}
          disabled={traditional || !region || !open}
          colorClass="gl-kb3-act-green"
          onMove={(v) => {
            // Compares with the region as stored now, so a repeated report of the same start
            // causes no store update. The slider's mark uses the larger threshold: press 40 and
            // release 10 in a travel of 340 give 300.
            const now = regionNow(preset);
            if (now && now.start !== v) store().setPresetRegion(preset.id, now.id, { start: v });
          }}
          sequence={START_SEQUENCE}
        />
      </div>
      <div className={`gl-panel gl-kb3-act-panel${dim}`}>
        <h4 className="gl-kb3-act-title">Bottom Zone Distance</h4>
        <DistanceSlider
          key={preset.id}
          label="Bottom Zone Distance"
          value={preset.bottomZoneDistance}
          min={0}
          max={travel}
          disabled={traditional || !open}
          onMove={(v) => store().setPresetBottomZoneDistance(preset.id, v)}
          sequence={settingSequence(WRITE_STEPS.bottomZone)}
        />
        <p className="gl-kb3-act-text">If Continuous Rapid Trigger is on, the key will always act as triggered while in the bottom zone.</p>
        <p className="gl-kb3-act-text">
          If Continuous Rapid Trigger is off, after the key has been triggered it will stay triggered until the key is released above the
          bottom zone.
        </p>
      </div>
    </div>
  );
}
