import { useState } from 'react';
import { Checkbox } from '../../frame/ui';
import { useKeyboardV1Store } from '../deviceStores';
import { LightingV1 } from '../lighting';
import { ActuationV1 } from '../actuation';
import { KeyMappingV1 } from '../keyMapping';
import { KeyboardMacros } from '../macros';
import { useExecuteReportContext } from '../transport';
import { ResetPanelFrame, useResetPanel } from './ResetParts';
import { markDefaultsGiven } from '../featureModule';

type Item = 'lighting' | 'actuation' | 'keyBinding' | 'macro';

const LABELS: Record<Item, string> = {
  lighting: 'Lighting Data',
  actuation: 'Actuation Data',
  keyBinding: 'Key Binding Data',
  macro: 'Macro Data',
};
const SHOWN: Item[] = ['lighting', 'actuation', 'keyBinding', 'macro'];
const RESET_ORDER: Item[] = ['actuation', 'keyBinding', 'macro', 'lighting'];
const NONE: Record<Item, boolean> = { lighting: false, actuation: false, keyBinding: false, macro: false };

/** Resets the chosen generation-1 features, or the whole keyboard when all four are chosen. */
export function KeyboardResetV1() {
  const { executeWithData, saveToLocalStorage } = useExecuteReportContext();
  const [flags, setFlags] = useState(NONE);
  const all = SHOWN.every((item) => flags[item]);
  const any = SHOWN.some((item) => flags[item]);

  const resetItem = async (item: Item): Promise<boolean> => {
    switch (item) {
      case 'macro':
        KeyboardMacros.store.getState().resetData();
        return KeyboardMacros.store.getState().writeResetAll(executeWithData);
      case 'actuation':
        ActuationV1.store.getState().resetData();
        markDefaultsGiven(ActuationV1.store.getState, executeWithData);
        return ActuationV1.store.getState().write(executeWithData);
      case 'keyBinding':
        KeyMappingV1.store.getState().resetData();
        markDefaultsGiven(KeyMappingV1.store.getState, executeWithData);
        return KeyMappingV1.store.getState().write(executeWithData);
      case 'lighting':
        LightingV1.store.getState().resetData();
        markDefaultsGiven(LightingV1.store.getState, executeWithData);
        return LightingV1.store.getState().write(executeWithData);
    }
  };

  const panel = useResetPanel(
    async () => {
      let ok = true;
      if (all) {
        await useKeyboardV1Store.getState().restoreFactorySettings();
      } else {
        for (const item of RESET_ORDER) if (flags[item]) ok = (await resetItem(item)) && ok;
      }
      saveToLocalStorage();
      return ok;
    },
    () => setFlags(NONE),
  );

  return (
    <ResetPanelFrame
      {...panel}
      canReset={any}
      options={
        <>
          <Checkbox value={all} onChange={(value) => setFlags({ lighting: value, actuation: value, keyBinding: value, macro: value })}>
            All
          </Checkbox>
          {SHOWN.map((item) => (
            <Checkbox key={item} value={flags[item]} onChange={(value) => setFlags((f) => ({ ...f, [item]: value }))}>
              {LABELS[item]}
            </Checkbox>
          ))}
        </>
      }
      dialogContent={SHOWN.filter((item) => flags[item]).map((item) => (
        <div key={item}>{LABELS[item]}</div>
      ))}
    />
  );
}
