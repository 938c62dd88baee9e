// The Toggle Key panels: the description, the preset list and the editor with its two key slots.
import { useRef } from 'react';
import { ScrollContainer } from '../../../frame/ui';
import { ConnectorCurve } from '../ConnectorCurve';
import { FeatureDescription } from '../FeatureDescription';
import { createFeatureSlots } from '../FeatureSlots';
import { SlotCaption } from '../KeySlots';
import { PresetList } from '../PresetList';
import { TOGGLE_KEY_MAX, type ToggleKeyPreset } from './toggleKeyModel';
import { useToggleKeyStore } from './toggleKeyStore';
import '../featurePanels.css';

/**
 * Created once at module level and bound to this store. Calling the factory inside a render would
 * give new component types each time, and React would remount the slots.
 */
const { PhysicalSlot, KeycodeSlot } = createFeatureSlots(useToggleKeyStore);

/**
 * Tests for null rather than falsiness, because keycode 0 is a filled place: ['k_5', 0] is
 * complete, [null, 4] is not.
 */
const isMissingKeys = (preset: ToggleKeyPreset) => preset.keys[0] === null || preset.keys[1] === null;

export function ToggleKeyDescription() {
  return <FeatureDescription title="Toggle Key" text="Toggles selected key press." />;
}

/**
 * Shows both places of each preset without highlight or remove button; the removable slots are
 * those of the sidebar.
 */
export function ToggleKeyPresetList() {
  return (
    <PresetList
      store={useToggleKeyStore}
      max={TOGGLE_KEY_MAX}
      isMissingKeys={isMissingKeys}
      renderSlots={(preset) => (
        <>
          <PhysicalSlot keycode={preset.keys[0]} keyIndex={0} presetId={preset.id} disableHighlight unremovable />
          <KeycodeSlot keycode={preset.keys[1]} keyIndex={1} presetId={preset.id} disableHighlight unremovable />
        </>
      )}
    />
  );
}

export function ToggleKeySidebar() {
  // The selected id may be null or match no preset; both give null, which leaves the editor drawn
  // with empty, inactive slots.
  const preset = useToggleKeyStore((s) => s.presets.find((p) => p.id === s.selectedPresetId) ?? null);
  const selectedKeyIndex = useToggleKeyStore((s) => s.selectedKeyIndex);
  // The refs wrap the slots without their captions, so the curve runs from the middle right of the
  // activation slot to the middle left of the toggle slot. Including a caption would shift those
  // middles.
  const activationRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLDivElement>(null);
  const id = preset?.id ?? null;
  const active = preset !== null;
  // A place index may still be set when no preset is selected, so the caption also needs an active
  // preset.
  const captionSelected = (place: number) => active && selectedKeyIndex === place;
  return (
    <div className="gl-pro-keys-editor">
      <div className="gl-pro-keys-editor__panel gl-pro-keys-editor__panel--grow">
        <ScrollContainer>
          <div className="gl-pro-keys-slots__row gl-pro-keys-slots__row--horizontal" data-testid="toggle-key-keys">
            <div className="gl-pro-keys-slots__slot">
              <div ref={activationRef} className="gl-pro-keys-slots__anchor">
                <PhysicalSlot keycode={preset?.keys[0] ?? null} keyIndex={0} presetId={id} active={active} />
              </div>
              <SlotCaption selected={captionSelected(0)}>Keyboard Activation Key</SlotCaption>
            </div>
            <div className="gl-pro-keys-slots__slot">
              <SlotCaption selected={captionSelected(1)}>Toggle</SlotCaption>
              <div ref={toggleRef} className="gl-pro-keys-slots__anchor">
                <KeycodeSlot keycode={preset?.keys[1] ?? null} keyIndex={1} presetId={id} active={active} />
              </div>
            </div>
          </div>
          <ConnectorCurve
            sourceRef={activationRef}
            targetRef={toggleRef}
            sourceAnchor="middle-right"
            targetAnchor="middle-left"
            direction="horizontal"
            curvature={0.7}
            strokeWidth={2}
            className="gl-pro-keys-curve"
          />
        </ScrollContainer>
      </div>
    </div>
  );
}
