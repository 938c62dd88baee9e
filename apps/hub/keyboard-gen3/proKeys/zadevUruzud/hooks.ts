// Zadev Uruzud's keyboard interaction and key colours: both keys of a pair are physical keys.
import { createPairFeatureHooks, pairKeyColor } from '../pairHooks';
import { useZadevUruzudStore } from './zadevUruzudStore';

export const zadevUruzudKeyColor = pairKeyColor;

export const { useKeysInteractive: useZadevUruzudKeysInteractive, useKeysColoring: useZadevUruzudKeysColoring } = createPairFeatureHooks(
  useZadevUruzudStore,
  {
    writeKeys: (state, execute, profileIndex) => state.write(execute, profileIndex),
    writeFailure: 'Failed to write Zadev Uruzud settings',
    pictureSize: 'small',
  },
);
