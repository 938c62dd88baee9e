import { keyboardFeatureModule } from '../featureModule';
import { ProfileDropdown } from './ProfileDropdown';
import { useProfileV2Store } from './profileStore';

export * from './profileStore';

/** The generation-2 profile module. */
export const ProfileV2 = keyboardFeatureModule(useProfileV2Store, { Dropdown: ProfileDropdown });
