// Feature places not built yet: the advanced-keys hub itself (its five modules are built).
import { pendingModule } from './pendingModule';

export * from './pendingModule';

export const ProKeysV3 = {
  ...pendingModule('ProKeys'),
  Modules: {},
};
