// Settings whose stores and controls come later; each is listed with its id and name so the
// loader reads (and fails) them in their places and a reset passes them in order.
import { pendingModule } from '../featureModule';

/** The reset and pairing panels of the settings screen. */
export const arvet3ResetModule = pendingModule({
  id: 'reset',
  name: 'Reset',
  hasWrite: false,
  components: ['ResetPanel', 'PairingPanel'],
});
