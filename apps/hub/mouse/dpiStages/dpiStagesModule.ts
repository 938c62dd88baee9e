/*
 * Joins the stage store and its three components into one feature module; its name appears in the
 * message about failed reads.
 */
import { createMouseFeatureModule } from '../featureStore';
import { DpiAddStageButton, DpiCycleButton, DpiStageList } from './DpiStageEditor';
import { useDpiStagesStore } from './dpiStagesStore';

export const DpiStagesModule = createMouseFeatureModule({
  id: 'dpiStages',
  name: 'DPI Stages',
  store: useDpiStagesStore,
  components: { Button: DpiCycleButton, Stages: DpiStageList, AddButton: DpiAddStageButton },
  exposeStore: true,
});
