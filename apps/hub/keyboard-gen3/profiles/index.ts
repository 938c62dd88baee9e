// Profiles: the store, the side column's dropdown and the poll that follows the keyboard.
import { PollingProvider } from './PollingProvider';
import { Dropdown } from './ProfileDropdown';
import { useProfileV3Store } from './profileStore';

export * from './profileStore';
export { PollingProvider } from './PollingProvider';

const state = useProfileV3Store.getState();

/** The profile module. */
export const ProfileV3 = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { Dropdown },
  store: useProfileV3Store,
  PollingProvider,
};
