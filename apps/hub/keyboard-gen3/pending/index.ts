// Feature places not built yet: actuation, macros and the advanced keys.
import { pendingModule } from './pendingModule';

export * from './pendingModule';

export const ActuationV3 = pendingModule('Actuation');
export const MacroV3 = pendingModule('Macro');
export const ProKeysV3 = {
  ...pendingModule('ProKeys'),
  Modules: {
    Socd: pendingModule('Socd'),
    ModTap: pendingModule('ModTap'),
    DynamicKeystroke: pendingModule('DynamicKeystroke'),
    ZadevUruzud: pendingModule('ZadevUruzud'),
    ToggleKey: pendingModule('ToggleKey'),
  },
};
