// The feature modules the device store, the key views and the page reach.
import { KeyMappingV3 } from '../keyMapping';
import { LightingV3 } from '../lighting';
import { Actuation } from '../actuation';
import { Macro } from '../macros';
import { ProKeysV3 } from '../pending';
import { ProfileV3 } from '../profiles';

export const KeyboardV3Modules = {
  ProKeys: ProKeysV3,
  Actuation,
  Profile: ProfileV3,
  Macro,
  KeyMapping: KeyMappingV3,
  Lighting: LightingV3,
};

export const KeyboardV3Lists = {};
