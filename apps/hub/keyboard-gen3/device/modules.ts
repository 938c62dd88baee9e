// The feature modules the device store, the key views and the page reach.
import { HidKeysList, KeycodeCatalog } from '../keycodes';
import { KeyMappingV3, LayerV3 } from '../keyMapping';
import { LightingV3 } from '../lighting';
import { ActuationV3, MacroV3, ProKeysV3 } from '../pending';
import { ProfileV3 } from '../profiles';

export const KeyboardV3Modules = {
  ProKeys: ProKeysV3,
  Actuation: ActuationV3,
  Profile: ProfileV3,
  Macro: MacroV3,
  KeyMapping: KeyMappingV3,
  Layer: LayerV3,
  Lighting: LightingV3,
  KEYS: KeycodeCatalog,
};

export const KeyboardV3Lists = { HidKeysList };
