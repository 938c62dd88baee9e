// The Dynamic Keystroke module. Its editor, preset list panel and key interaction hooks arrive with the Pro Keys screen.
import type { ProKeyModule } from '../proKeyModule';
import { useDynamicKeystrokeKeysColoring } from './hooks';
import { useDynamicKeystrokeStore, type DynamicKeystrokeData, type DynamicKeystrokeStore } from './dynamicKeystrokeStore';

const state = useDynamicKeystrokeStore.getState();

export const DynamicKeystroke: ProKeyModule<DynamicKeystrokeData, DynamicKeystrokeStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {},
  store: useDynamicKeystrokeStore,
  hooks: { useKeysColoring: useDynamicKeystrokeKeysColoring },
};
