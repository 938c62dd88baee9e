// The Dynamic Keystroke module. Its editor, preset list panel and hooks arrive with the Pro Keys screen.
import type { ProKeyModule } from '../proKeyModule';
import { useDynamicKeystrokeStore, type DynamicKeystrokeData, type DynamicKeystrokeStore } from './dynamicKeystrokeStore';

const state = useDynamicKeystrokeStore.getState();

export const DynamicKeystroke: ProKeyModule<DynamicKeystrokeData, DynamicKeystrokeStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {},
  store: useDynamicKeystrokeStore,
  hooks: {},
};
