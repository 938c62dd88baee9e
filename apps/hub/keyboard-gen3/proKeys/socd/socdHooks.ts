// SOCD's keyboard interaction and key colours: both keys of a pair are physical keys.
import { createPairFeatureHooks } from '../pairHooks';
import { useSocdV3Store } from './socdStore';

export const { useKeysInteractive: useSocdKeysInteractive, useKeysColoring: useSocdKeysColoring } = createPairFeatureHooks(useSocdV3Store, {
  writeKeys: (state, execute, profileIndex) => state.writeKeys(execute, profileIndex),
  writeFailure: 'Failed to write SOCD keys',
  pictureSize: 'medium',
});
