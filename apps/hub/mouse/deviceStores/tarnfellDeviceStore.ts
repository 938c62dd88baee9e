// The device store of one screen version: resets and reads its feature list,
// follows the device's notifications, reloads after a profile change. A demo module is
// never read: its stores work on their own data. A profile change the mouse reports is
// applied once the queue has drained, so it never lands inside a write or a load.
import { create } from 'zustand';
import { coalesce, COMMAND_TIMEOUT_MS, DeviceType, TarnfellCommands, type DeviceModule, type ReportModule } from '../../device';
import { DpiStagesModule } from '../dpiStages';
import type { MouseFeatureModule } from '../featureStore';
import { FirmwareVersionModule } from '../firmwareVersion';
import { LodModule } from '../lod';
import { macroOperationsEnded, MouseMacrosModule } from '../macros';
import { ModuleLoader, type ProfileCheck } from '../moduleLoader';
import { PollingRateModule } from '../pollingRate';
import { ProfileModule, useProfileStore, type ProfileRecord } from '../profile';
import { useToastStore } from '../toasts';
import { NO_DEVICE_MODULE, getReportModule } from './getReportModule';
import { perProfileModules, PROFILE_INDEPENDENT_MODULES } from './moduleLists';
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

/** A module without a HID device behind it: the demo. */
const isDemo = (reportModule: ReportModule): boolean => reportModule.device === null;

/** Every module of the list valid on its own data, as a demo's stores are. */
function validateDemo(list: readonly MouseFeatureModule[]): void {
  for (const module of list) {
    module.validatableStore.getState().markDemo();
    module.validatableStore.getState().validate();
  }
}

export function createTarnfellDeviceStore({ screen, modules, modulesWithoutFixedFps }: TarnfellScreenSettings) {
  const laterScreen = screen >= 3;
  const missingModuleText = laterScreen ? 'No revice module' : NO_DEVICE_MODULE;

  return create<TarnfellDeviceStore>()((set, get) => {
    const requireReportModule = (missingText?: string) => getReportModule(get().deviceModuleId, missingText);
    const activeIndex = () => useProfileStore.getState().getActiveProfileIndex();
    /** Re-reads asked for by notifications: one in flight and one follow-up per module. */
    const rereads = new Map<MouseFeatureModule, () => Promise<void>>();
    const rereadOf = (module: MouseFeatureModule): (() => Promise<void>) => {
      let reread = rereads.get(module);
      if (!reread) {
        reread = coalesce(
          () => (module === ProfileModule ? followProfile() : rereadModule(module)),
          logFailure(`Failed to read ${module.name} again:`),
        );
        rereads.set(module, reread);
      }
      return reread;
    };
    /** A re-read waits for the running load and reads the profile active then. */
    const rereadModule = async (module: MouseFeatureModule) => {
      const reportModule = requireReportModule(missingModuleText);
      await ModuleLoader.actions.rereadModule(reportModule, module, activeIndex);
    };
    /** The profile was switched on the mouse: once the queue has drained, read which and reload its settings. */
    const followProfile = async () => {
      const reportModule = requireReportModule(missingModuleText);
      await reportModule.activity.whenIdle();
      const before = activeIndex();
      profileReported = false;
      await ModuleLoader.actions.readModule(reportModule, ProfileModule, before);
      if (activeIndex() !== before) await reloadProfile();
    };

    /** Reads the per-profile settings of the active profile. */
    const reloadProfile = async () => {
      const reportModule = requireReportModule();
      const profileIndex = activeIndex();
      // Screens 1 and 2 reload their own list, 3 and 4 the one chosen at init.
      const list = perProfileModules(laterScreen ? ModuleLoader.store.getState().modules : modules);
      if (isDemo(reportModule)) {
        validateDemo(list);
        return;
      }
      ModuleLoader.actions
        .load({ reportModule, modules: list, profileIndex, profileCheck })
        .catch(logFailure('Failed to reload the profile:'));
    };
    /** The mouse reported a profile switch that no load has checked yet. */
    let profileReported = false;
    /** Every load checks the active profile after a reported switch and at its end, and follows a change. */
    const profileCheck: ProfileCheck = {
      module: ProfileModule,
      perProfile: (module) => !PROFILE_INDEPENDENT_MODULES.includes(module),
      activeIndex,
      takeReported: () => {
        const reported = profileReported;
        profileReported = false;
        return reported;
      },
      changed: () => void reloadProfile().catch(logFailure('Failed to reload the profile:')),
    };

    return {
      getActiveProfile: () => useProfileStore.getState().getCurrentProfile(),
      getActiveProfileIndex: activeIndex,

      async init(deviceModule) {
        useToastStore.getState().clearAll();
        rereads.clear();
        profileReported = false;
        const list =
          laterScreen && deviceModule.deviceType === DeviceType.Tarnfell && modulesWithoutFixedFps ? modulesWithoutFixedFps : modules;
        ModuleLoader.init([...list]);
        FirmwareVersionModule.data.init();
        if (deviceModule.screenVersion === 'demo' || isDemo(deviceModule.reportModule)) {
          validateDemo(ModuleLoader.store.getState().modules);
          return;
        }
        await FirmwareVersionModule.data.read(deviceModule.reportModule, deviceModule);
        await get().readAll();
      },

      async exit() {
        ModuleLoader.actions.stop();
        rereads.clear();
        // a macro write that has started ends before the queue goes
        const macroWrite = macroOperationsEnded(COMMAND_TIMEOUT_MS);
        if (macroWrite) await macroWrite;
        try {
          requireReportModule().clear();
        } catch {
          console.warn('Failed to clear report module on exit, it might have been already removed.');
        }
      },

      profileChangedCallback: () => reloadProfile(),

      async readAll() {
        const reportModule = requireReportModule();
        if (isDemo(reportModule)) {
          validateDemo(ModuleLoader.store.getState().modules);
          return;
        }
        profileReported = false;
        await ProfileModule.data.read(reportModule, 0);
        const profileIndex = activeIndex();
        MouseMacrosModule.validatableStore.getState().init();
        ModuleLoader.actions.load({ reportModule, profileIndex, profileCheck }).catch(logFailure('Failed to read the device:'));
      },

      async onNotification(bytes) {
        const reportModule = requireReportModule(missingModuleText);
        if (isDemo(reportModule)) return;
        const module = NOTIFIED_MODULES[TarnfellCommands.handle_notification(bytes).response_type];
        if (!module) return;
        // a running load reads the profile again before its next per-profile step
        if (module === ProfileModule) profileReported = true;
        void rereadOf(module)();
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
