// The Zadev Uruzud screen: the description, the preset list and the editor with the key pair and
// the demonstration of the furthest-pressed-key rule.
import type { ReactNode } from 'react';
import { ScrollContainer } from '../../../frame/ui';
import { makeSocdDemoScripts, type KeyPressDemoScript } from '../../../keyboard/socd';
import { createPairSlot, KeyPairPanel, KeyPressDemo, selectedPairPreset, type PairSlotProps } from '../PairEditor';
import { PresetList } from '../PresetList';
import { ZADEV_URUZUD_MAX, type ZadevUruzudPreset } from './zadevUruzudModel';
import { useZadevUruzudStore } from './zadevUruzudStore';

/** Key 1 and Key 2 taking turns at being pressed further, to the full depth 0.6. */
export const MAGNETIC_DEMO_SCRIPT: KeyPressDemoScript = makeSocdDemoScripts(0.6).magnetic;

/** The slot of Key 1 or Key 2 of a pair; a dropped key is not taken-tested (the swap rule still holds). */
export const ZadevUruzudKeySlot: (props: PairSlotProps<ZadevUruzudPreset>) => ReactNode = createPairSlot(useZadevUruzudStore, {
  takenTestOnDrop: false,
  write: (execute, profileIndex) => useZadevUruzudStore.getState().write(execute, profileIndex),
  writeFailLog: 'Failed to write Zadev Uruzud settings',
});

export function ZadevUruzudDescription() {
  return (
    <div className="gl-pair-description">
      <h3 className="gl-pair-description__title">Zadev Uruzud</h3>
      <p className="gl-pair-description__text text-fg-60">
        Zadev Uruzud is a type of SOCD that allows for magnetic keypresses to be detected between two keys. The active key is determined by
        the furthest pressed key.
      </p>
    </div>
  );
}

const missingKeys = (preset: ZadevUruzudPreset) => preset.keys[0] === null || preset.keys[1] === null;

export function ZadevUruzudPresetList() {
  return (
    <PresetList<ZadevUruzudPreset>
      store={useZadevUruzudStore}
      max={ZADEV_URUZUD_MAX}
      isMissingKeys={missingKeys}
      renderSlots={(preset) => (
        <>
          <ZadevUruzudKeySlot keyIndex={0} preset={preset} disableHighlight unremovable />
          <ZadevUruzudKeySlot keyIndex={1} preset={preset} disableHighlight unremovable />
        </>
      )}
    />
  );
}

export function ZadevUruzudSidebar() {
  const preset = useZadevUruzudStore(selectedPairPreset);
  return (
    <div className="gl-pair-sidebar" data-testid="zadev-uruzud-sidebar">
      <div className="gl-pair-sidebar__panel">
        <ScrollContainer>
          <KeyPairPanel
            store={useZadevUruzudStore}
            renderSlot={(keyIndex, selected) => <ZadevUruzudKeySlot keyIndex={keyIndex} preset={selected} />}
          />
        </ScrollContainer>
      </div>
      <div className="gl-pair-sidebar__panel">
        <ScrollContainer>
          <KeyPressDemo
            label="Zadev Uruzud demonstration"
            script={MAGNETIC_DEMO_SCRIPT}
            renderSlot={(keyIndex, active) => <ZadevUruzudKeySlot keyIndex={keyIndex} preset={preset} active={active} disableHighlight />}
          />
        </ScrollContainer>
      </div>
    </div>
  );
}
