import { AnimatePresence, m } from 'motion/react';
import { useState } from 'react';
import { Checkbox } from '../../frame/ui';
import { useKeyboardV2Store } from '../deviceStores';
import { LightingV2 } from '../lighting';
import { ActuationV2 } from '../actuation';
import { KeyMappingV2 } from '../keyMapping';
import { KeyboardMacros } from '../macros';
import { SocdV2 } from '../socd';
import { useProfileV2Store } from '../profiles';
import { useExecuteReportContext } from '../transport';
import { Marked, ResetPanelFrame, useResetPanel } from './ResetParts';
import { markDefaultsGiven } from '../featureModule';

interface ProfileFlags {
  resetActuationData: boolean;
  resetKeyBindingData: boolean;
  resetLightingData: boolean;
  resetSOCDData: boolean;
}

type Option = keyof ProfileFlags;

const OPTIONS_SHOWN: Array<[Option, string]> = [
  ['resetLightingData', 'Lighting Data'],
  ['resetActuationData', 'Actuation Data'],
  ['resetKeyBindingData', 'Key Binding Data'],
  ['resetSOCDData', 'SOCD Data'],
];
const OPTIONS_IN_DIALOG: Array<[Option, string]> = [
  ['resetActuationData', 'Actuation Data'],
  ['resetKeyBindingData', 'Key Binding Data'],
  ['resetLightingData', 'Lighting Data'],
  ['resetSOCDData', 'SOCD Data'],
];

const allFlags = (value: boolean): ProfileFlags => ({
  resetActuationData: value,
  resetKeyBindingData: value,
  resetLightingData: value,
  resetSOCDData: value,
});

const NOT_CHOSEN = [false, false, false];
const NO_FLAGS = [allFlags(false), allFlags(false), allFlags(false)];

/** Resets chosen features of chosen profiles and the macros; "All Data" resets the whole keyboard. */
export function KeyboardResetV2() {
  const { executeWithData, queueActivity } = useExecuteReportContext();
  const profiles = useProfileV2Store((s) => s.profiles);
  const [chosen, setChosen] = useState<boolean[]>(NOT_CHOSEN);
  const [flags, setFlags] = useState<ProfileFlags[]>(NO_FLAGS);
  const [macro, setMacro] = useState(false);
  const allData = macro && chosen.every(Boolean);

  const choose = (index: number, value: boolean) => {
    setChosen((c) => c.map((v, i) => (i === index ? value : v)));
    setFlags((f) => f.map((v, i) => (i === index ? allFlags(value) : v)));
  };
  const setOption = (index: number, option: Option, value: boolean) => {
    const next = { ...flags[index], [option]: value };
    setFlags((f) => f.map((v, i) => (i === index ? next : v)));
    if (!Object.values(next).some(Boolean)) setChosen((c) => c.map((v, i) => (i === index ? false : v)));
  };

  const resetProfile = async (index: number, f: ProfileFlags): Promise<boolean> => {
    const profile = useProfileV2Store.getState();
    profile.setActiveProfileIndex(index);
    // A refused switch leaves another profile active: its features are not reset.
    if (!(await profile.write(executeWithData))) return false;
    let ok = true;
    if (f.resetActuationData) {
      ActuationV2.store.getState().resetData(index);
      markDefaultsGiven(ActuationV2.store.getState, executeWithData);
      ok = (await ActuationV2.store.getState().write(executeWithData)) && ok;
    }
    for (const [on, module] of [
      [f.resetKeyBindingData, KeyMappingV2],
      [f.resetLightingData, LightingV2],
      [f.resetSOCDData, SocdV2],
    ] as const) {
      if (!on) continue;
      module.store.getState().resetData();
      markDefaultsGiven(module.store.getState, executeWithData);
      ok = (await module.store.getState().write(executeWithData)) && ok;
    }
    return ok;
  };

  const reset = async (): Promise<boolean> => {
    const remembered = useProfileV2Store.getState().getActiveProfileIndex();
    let ok = true;
    try {
      if (allData) {
        await useKeyboardV2Store.getState().restoreFactorySettings(0);
      } else {
        for (let index = 0; index < chosen.length; index++) if (chosen[index]) ok = (await resetProfile(index, flags[index])) && ok;
      }
      if (macro) ok = (await KeyboardMacros.store.getState().writeResetAll(executeWithData)) && ok;
    } catch (error) {
      console.error('Reset Error', error);
      ok = false;
    }
    // In every case: the remembered profile back, then a full read.
    const profile = useProfileV2Store.getState();
    profile.setActiveProfileIndex(remembered);
    ok = (await profile.write(executeWithData)) && ok;
    await useKeyboardV2Store.getState().updateAll();
    return ok;
  };

  const panel = useResetPanel(
    // The whole reset is one span of the keyboard's queue: no profile change lands inside it.
    () => (queueActivity ? queueActivity.during(reset) : reset()),
    () => {
      setChosen(NOT_CHOSEN);
      setFlags(NO_FLAGS);
      setMacro(false);
    },
  );

  return (
    <ResetPanelFrame
      {...panel}
      canReset={macro || chosen.some(Boolean)}
      options={
        <>
          <Checkbox
            value={allData}
            onChange={(value) => {
              setMacro(value);
              setChosen(chosen.map(() => value));
              setFlags(flags.map(() => allFlags(value)));
            }}
          >
            All Data
          </Checkbox>
          <Checkbox value={macro} onChange={setMacro}>
            Macro Data
          </Checkbox>
          {profiles.slice(0, 3).map((profile, index) => (
            <div key={profile.id} className="gl-kb-reset__profile">
              <Checkbox value={chosen[index]} onChange={(value) => choose(index, value)}>
                {profile.name}
              </Checkbox>
              <AnimatePresence initial={false}>
                {chosen[index] && (
                  <m.div
                    className="gl-kb-reset__suboptions"
                    initial={{ height: 0, marginTop: 0, marginBottom: 0 }}
                    animate={{ height: 'auto', marginTop: 6, marginBottom: 12 }}
                    exit={{ height: 0, marginTop: 0, marginBottom: 0 }}
                    transition={{ duration: 0.2 }}
                  >
                    {OPTIONS_SHOWN.map(([option, label]) => (
                      <Checkbox key={option} value={flags[index][option]} onChange={(value) => setOption(index, option, value)}>
                        {label}
                      </Checkbox>
                    ))}
                  </m.div>
                )}
              </AnimatePresence>
            </div>
          ))}
        </>
      }
      dialogContent={
        <>
          <Marked on={macro}>Macro Data</Marked>
          {profiles.slice(0, 3).map((profile, index) => (
            <div key={profile.id}>
              <Marked on={chosen[index]}>{profile.name}</Marked>
              <div className="gl-kb-reset__dialog-options">
                {OPTIONS_IN_DIALOG.map(([option, label]) => (
                  <Marked key={option} on={flags[index][option]}>
                    {label}
                  </Marked>
                ))}
              </div>
            </div>
          ))}
        </>
      }
    />
  );
}
