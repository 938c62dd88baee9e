// Feature places not built yet: the advanced keys.
import { pendingModule } from './pendingModule';

export * from './pendingModule';

export const ProKeysV3 = {
  ...pendingModule('ProKeys'),
  Modules: {
    Socd: pendingModule('Socd'),
  },
};
