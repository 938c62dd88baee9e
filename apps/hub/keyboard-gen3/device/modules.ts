// The feature modules the device store, the key views and the page reach.
import { HidKeysList, KeycodeCatalog } from '../keycodes';
import { KeyMappingV3, LayerV3 } from '../keyMapping';
import { LightingV3 } from '../lighting';
import { Actuation } from '../actuation';
import { Macro } from '../macros';
import { ProKeysV3 } from '../pending';
import { ProfileV3 } from '../profiles';
import { ModTap, Socd, ToggleKey } from '../proKeys';
import { DynamicKeystroke } from '../proKeys/dynamicKeystroke';
import { ZadevUruzud } from '../proKeys/zadevUruzud';

export const KeyboardV3Modules = {
  ProKeys: {
    ...ProKeysV3,
    Modules: {
      Socd,
      ModTap,
      DynamicKeystroke,
      ZadevUruzud,
      ToggleKey,
    },
  },
  Actuation,
  Profile: ProfileV3,
  Macro,
  KeyMapping: KeyMappingV3,
  Layer: LayerV3,
  Lighting: LightingV3,
  KEYS: KeycodeCatalog,
};

export const KeyboardV3Lists = { HidKeysList };
