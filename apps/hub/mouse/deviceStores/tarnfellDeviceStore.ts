// The device store of one screen version: resets and reads its feature list,
// follows the device's notifications, reloads after a profile change.
import { create } from 'zustand';
import { DeviceType, TarnfellCommands, type DeviceModule } from '../../device';
import { DpiStagesModule } from '../dpiStages';
import type { MouseFeatureModule } from '../featureStore';
import { FirmwareVersionModule } from '../firmwareVersion';
import { LodModule } from '../lod';
import { MouseMacrosModule } from '../macros';
import { ModuleLoader } from '../moduleLoader';
import { PollingRateModule } from '../pollingRate';
import { ProfileModule, useProfileStore, type ProfileRecord } from '../profile';
import { useToastStore } from '../toasts';
import { NO_DEVICE_MODULE, getReportModule } from './getReportModule';
import { perProfileModules } from './moduleLists';
import { deserializeFeatures, serializeFeatures } from './snapshot';

export type TarnfellScreen = 1 | 2 | 3 | 4;

export interface TarnfellDeviceStore {
  getActiveProfile(): ProfileRecord;
  getActiveProfileIndex(): number;
  init(deviceModule: DeviceModule): Promise<void>;
  exit(): Promise<void>;
  profileChangedCallback(): Promise<void>;
  readAll(): Promise<void>;
  onNotification(bytes: Uint8Array): Promise<void>;
  deviceModuleId: string | null;
  setDeviceModuleId(id: string): void;
  loadFromLocalStorage(): void;
  saveToLocalStorage(): void;
  serialize(): string;
  deserialize(text: string): void;
}

export interface TarnfellScreenSettings {
  screen: TarnfellScreen;
  modules: readonly MouseFeatureModule[];
  /** Screens 3 and 4: the list of a plain Tarnfell V2. */
  modulesWithoutFixedFps?: readonly MouseFeatureModule[];
}

const NOTIFIED_MODULES: Record<string, MouseFeatureModule> = {
  dpi_stage_index: DpiStagesModule,
  profile_index: ProfileModule,
  lod: LodModule,
  polling_rate: PollingRateModule,
};

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

export function createTarnfellDeviceStore({ screen, modules, modulesWithoutFixedFps }: TarnfellScreenSettings) {
  const laterScreen = screen >= 3;
  const missingModuleText = laterScreen ? 'No revice module' : NO_DEVICE_MODULE;

  return create<TarnfellDeviceStore>()((set, get) => {
    const requireReportModule = (missingText?: string) => getReportModule(get().deviceModuleId, missingText);
    const activeIndex = () => useProfileStore.getState().getActiveProfileIndex();

    return {
      getActiveProfile: () => useProfileStore.getState().getCurrentProfile(),
      getActiveProfileIndex: activeIndex,

      async init(deviceModule) {
        useToastStore.getState().clearAll();
        FirmwareVersionModule.data.init();
        await FirmwareVersionModule.data.read(deviceModule.reportModule, deviceModule);
        const list =
          laterScreen && deviceModule.deviceType === DeviceType.Tarnfell && modulesWithoutFixedFps ? modulesWithoutFixedFps : modules;
        ModuleLoader.init([...list]);
        if (screen === 4 && deviceModule.screenVersion === 'demo') ModuleLoader.actions.forceValidate();
        await get().readAll();
      },

      async exit() {
        try {
          requireReportModule().clear();
        } catch {
          console.warn('Failed to clear report module on exit, it might have been already removed.');
        }
      },

      async profileChangedCallback() {
        const reportModule = requireReportModule();
        const profileIndex = activeIndex();
        // Screens 1 and 2 reload their own list, 3 and 4 the one chosen at init.
        const list = perProfileModules(laterScreen ? ModuleLoader.store.getState().modules : modules);
        ModuleLoader.actions.load({ reportModule, modules: list, profileIndex }).catch(logFailure('Failed to reload the profile:'));
      },

      async readAll() {
        const reportModule = requireReportModule();
        await ProfileModule.data.read(reportModule, 0);
        const profileIndex = activeIndex();
        MouseMacrosModule.validatableStore.getState().init();
        ModuleLoader.actions.load({ reportModule, profileIndex }).catch(logFailure('Failed to read the device:'));
      },

      async onNotification(bytes) {
        const reportModule = requireReportModule(missingModuleText);
        const profileIndex = activeIndex();
        const module = NOTIFIED_MODULES[TarnfellCommands.handle_notification(bytes).response_type];
        if (!module) return;
        const reread = ModuleLoader.actions.readModule(reportModule, module, profileIndex);
        if (module !== ProfileModule) {
          reread.catch(logFailure(`Failed to read ${module.name} again:`));
          return;
        }
        // The profile was switched on the mouse: reload the per-profile settings at once,
        // so that their controls are disabled before a write could carry old values over.
        reread
          .then(() => {
            if (activeIndex() !== profileIndex) return get().profileChangedCallback();
          })
          .catch(logFailure('Failed to follow the profile change:'));
      },

      deviceModuleId: null,
      setDeviceModuleId: (deviceModuleId) => set({ deviceModuleId }),
      loadFromLocalStorage: () => undefined,
      saveToLocalStorage: () => undefined,
      serialize: () => serializeFeatures(screen),
      deserialize: (text) => deserializeFeatures(screen, text),
    };
  });
}
