/*
 * Bundles the SOCD store, its toolbar, sidebar and drag-mode signal into one keyboard feature
 * module.
 */
import { keyboardFeatureModule } from '../featureModule';
import { SOCDToolbar } from './SocdKeySlot';
import { SOCDSidebar } from './SOCDSidebar';
import { socdDragModeSignal, useSocdV2Store } from './socdStore';

export const SocdV2 = keyboardFeatureModule(useSocdV2Store, { SOCDToolbar, SOCDSidebar }, { signals: { socdDragModeSignal } });
