// The feature modules the device store, the key views and the page reach.
import { HidKeysList, KeycodeCatalog } from '../keycodes';
import { KeyMappingV3, LayerV3 } from '../keyMapping';
import { LightingV3 } from '../lighting';
import { Actuation } from '../actuation';
import { Macro } from '../macros';
import { ProfileV3 } from '../profiles';
import { ProKeys } from '../proKeys';

export const KeyboardV3Modules = {
  ProKeys,
  Actuation,
  Profile: ProfileV3,
  Macro,
  KeyMapping: KeyMappingV3,
  Layer: LayerV3,
  Lighting: LightingV3,
  KEYS: KeycodeCatalog,
};

export const KeyboardV3Lists = { HidKeysList };
