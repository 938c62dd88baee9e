// The Dynamic Keystroke key hooks: those of the features whose place 0 is a physical key.
import { createKeyFeatureHooks, keyFeatureKeyColor } from '../commonHooks';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';

/** The first preset whose physical key is `key` colours it: active while selected and current. */
export const dynamicKeystrokeKeyColor = keyFeatureKeyColor;

export const {
  useKeysInteractive: useDynamicKeystrokeKeysInteractive,
  useKeysColoring: useDynamicKeystrokeKeysColoring,
  useKeyType: useDynamicKeystrokeKeyType,
  useHidListInteraction: useDynamicKeystrokeHidListInteraction,
} = createKeyFeatureHooks(useDynamicKeystrokeStore);
