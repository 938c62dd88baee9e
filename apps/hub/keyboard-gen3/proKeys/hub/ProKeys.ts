// The Pro Keys hub object that the device modules publish.
import { ProKeysContext } from '../proKeysContext';
import { ProKeysModules } from './features';
import { useKeysInteractive, useKeyType, useProKeysColoring } from './hooks';
import { ProKeysMode, selectedModeSignal } from './modes';
import { ProKeysDescription, ProKeysKeysList, ProKeysPresetList, ProKeysSidebar } from './ProKeysPanels';
import { ProKeysProvider } from './ProKeysProvider';
import { ProKeysTabs } from './ProKeysTabs';
import { useProKeysSaveStore } from './saveStore';

/**
 * Gathers the hub's context, provider, mode signal, hooks, components and save store into one
 * object, so that a consumer needs a single import. It holds references only: the signal and the
 * store are the same shared instances that the hub's own components use.
 */
export const ProKeys = {
  context: ProKeysContext,
  provider: ProKeysProvider,
  Modules: ProKeysModules,
  signals: { selectedModeSignal, Modes: ProKeysMode },
  hooks: { useKeysInteractive, useProKeysColoring, useKeyType },
  components: { ProKeysTabs, ProKeysSidebar, ProKeysKeysList, ProKeysPresetList, ProKeysDescription },
  store: useProKeysSaveStore,
};
