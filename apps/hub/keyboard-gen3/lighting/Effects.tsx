/*
 * Lists the lighting effects by group under an on/off switch and sends each choice to the
 * keyboard. Both handlers change the shared lighting store first and then call one helper, which
 * saves locally and starts the device write from the stored state.
 */
import { RadioList, Switch } from '../../frame/ui';
import { useExecuteReportWithVariableCommandIdContext } from '../context';
import { DESCRIPTIONS, EFFECT_GROUPS, LightingEffectV3 } from './effects';
import { useLightingV3Store } from './lightingStore';
import './lighting.css';

const logWrite = (error: unknown) => console.error('Error writing lighting mode', error);

/**
 * Gives no items for a group without modes of its own, such as Reactive, which has only subgroups.
 */
function items(modes: readonly number[] | undefined) {
  return (modes ?? []).map((mode) => (
    <RadioList.Item key={mode} value={mode}>
      {DESCRIPTIONS[mode]}
    </RadioList.Item>
  ));
}

/** The effect list with the on/off switch; each change writes the effect at once. */
export function Effects() {
  const { execute, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  const isOn = useLightingV3Store((s) => s.lightingData.isOn);
  const mode = useLightingV3Store((s) => s.lightingData.mode);

  const writeMode = () => {
    saveToLocalStorage();
    useLightingV3Store.getState().writeMode(execute).catch(logWrite);
  };

  return (
    <div className="gl-kb3-effects">
      <div className="gl-kb3-effects__head">
        <h3 className="gl-kb3-effects__title">Light Effect</h3>
        <Switch
          value={isOn}
          onChange={() => {
            const store = useLightingV3Store.getState();
            // Only the switch state flips; the effect number stays in the store. While off, the
            // write sends effect 0, and switching on again sends the remembered effect.
            store.setIsOn(!store.lightingData.isOn);
            writeMode();
          }}
        >
          Enabled
        </Switch>
      </div>
      <RadioList
        selectedValue={mode}
        disabled={!isOn}
        padding="compact"
        onChange={(value) => {
          // The store and the comparison below need a number, whatever form the list hands its
          // value back in.
          const next = Number(value);
          const store = useLightingV3Store.getState();
          store.setMode(next);
          // Choosing an effect also switches the lighting on; effect 0 would switch it off.
          store.setIsOn(next !== LightingEffectV3.ALL_OFF);
          writeMode();
        }}
      >
        {EFFECT_GROUPS.flatMap((group) => [
          <RadioList.Break key={`${group.id}-break`} />,
          <RadioList.Title key={`${group.id}-title`}>{group.title}</RadioList.Title>,
          ...items(group.modes),
          ...(group.subgroups ?? []).flatMap((sub) => [
            <RadioList.Break key={`${sub.id}-break`} />,
            <RadioList.Subtitle key={`${sub.id}-title`}>{sub.title}</RadioList.Subtitle>,
            ...items(sub.modes),
          ]),
        ])}
      </RadioList>
    </div>
  );
}
