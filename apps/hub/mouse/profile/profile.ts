import { createMouseFeatureModule } from '../featureStore';
import { ProfileDropdown } from './ProfileDropdown';
import { useProfileStore } from './profileStore';

export const ProfileModule = createMouseFeatureModule({
  id: 'profile',
  name: 'Profile',
  store: useProfileStore,
  components: { Dropdown: ProfileDropdown },
  exposeStore: true,
});
