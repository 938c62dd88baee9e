// The on/off features: one flag per profile, shown as a switch.
import { z } from 'zod';
import { Switch } from '../../frame/ui';
import {
  commandDeviceSlice,
  createFeatureStore,
  createMouseFeatureModule,
  decodeFlag,
  encodeFlag,
  type DeviceSlice,
  type FeatureBase,
  type FeatureCommandSpec,
  type GetState,
  type SetState,
} from '../featureStore';
import { useFeatureWrite } from './useFeatureWrite';

export interface FlagData {
  isOn: boolean;
}

export type FlagState = FeatureBase<FlagData> & DeviceSlice & { setIsOn: (isOn: boolean) => void };

export interface FlagStoreOptions {
  initial: boolean;
  invalidText: string;
  logIssue?: boolean;
  device: (set: SetState<FlagData>, get: GetState<FlagData>) => DeviceSlice;
}

export function createFlagStore({ initial, invalidText, logIssue, device }: FlagStoreOptions) {
  return createFeatureStore({
    defaults: { isOn: initial } as FlagData,
    schema: z.object({ isOn: z.boolean() }),
    invalidText,
    logIssue,
    own: (set, get) => ({
      setIsOn: (isOn: boolean) => set({ isOn }),
      ...device(set, get),
    }),
  });
}

export interface FlagStoreHook {
  <U>(selector: (state: FlagState) => U): U;
  getState(): FlagState;
}

export interface FeatureSwitchProps {
  store: FlagStoreHook;
  label: string;
  /** Draw the switch without a knob while the store is not valid. */
  blankWhileInvalid?: boolean;
}

/** A switch that sets and writes its flag; disabled while the store is not valid. */
export function FeatureSwitch({ store, label, blankWhileInvalid = true }: FeatureSwitchProps) {
  const isOn = store((s) => s.isOn);
  const valid = store((s) => s.valid);
  const write = useFeatureWrite(store);
  return (
    <Switch
      value={isOn}
      disabled={!valid}
      blank={blankWhileInvalid && !valid}
      onChange={(next) => void write(() => store.getState().setIsOn(next))}
    >
      {label}
    </Switch>
  );
}

export interface CommandFlagStoreOptions {
  spec: FeatureCommandSpec;
  invalidText: string;
  readFailureText: string;
  writeFailureText: string;
  rethrowWrite?: boolean;
}

/** A flag carried by one command of the table: byte 7 is 1 for on, 0 for off; off by default. */
export function createCommandFlagStore({ spec, invalidText, ...texts }: CommandFlagStoreOptions) {
  return createFlagStore({
    initial: false,
    invalidText,
    logIssue: true,
    device: commandDeviceSlice<FlagData>({
      spec,
      decode: ([byte]) => ({ isOn: decodeFlag(byte) }),
      encode: (s) => [encodeFlag(s.isOn)],
      ...texts,
    }),
  });
}

export interface FlagModuleOptions {
  id: string;
  name: string;
  store: ReturnType<typeof createFlagStore>;
  label?: string;
  blankWhileInvalid?: boolean;
}

/** The feature module of a flag, its `Switch` labelled "Enable" unless told otherwise. */
export function createFlagModule({ id, name, store, label = 'Enable', blankWhileInvalid = true }: FlagModuleOptions) {
  const FlagSwitch = () => <FeatureSwitch store={store} label={label} blankWhileInvalid={blankWhileInvalid} />;
  return createMouseFeatureModule({ id, name, store, components: { Switch: FlagSwitch } });
}
