import { initProtocolModule, useDeviceStore } from '../../device';
import { resolveAssetUrl, useColorStore, useGlobalSettingsStore, useKeyImageStore, type KeyAtlasAssets } from '../ui';
import { installZombieDeviceCleanup } from './installZombieDeviceCleanup';
import { hideLoaderElement } from './loaderElement';

export interface StartupAssets extends KeyAtlasAssets {
  wasm: { commands: string };
}

/**
 * The one-time start-up chain; each step waits for the one before. A failing
 * step ends it there, is logged with its cause, and the loader stays shown.
 */
export async function runStartupSequence(assets: StartupAssets): Promise<boolean> {
  try {
    useGlobalSettingsStore.getState().init();
    await useKeyImageStore.getState().generate(assets);
    useColorStore.getState().init();
    await initProtocolModule(resolveAssetUrl(assets.wasm.commands));
    await useDeviceStore.getState().init();
    installZombieDeviceCleanup();
    hideLoaderElement();
    return true;
  } catch (error) {
    console.error('Start-up failed:', error);
    return false;
  }
}
