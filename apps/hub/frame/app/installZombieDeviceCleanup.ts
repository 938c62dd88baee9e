import { getErrorMessage, getHid, useDeviceStore } from '../../device';

/** Disconnects every module whose HID device is no longer permitted or no longer open. */
export async function checkForZombieDevices(): Promise<void> {
  try {
    console.log('Checking for zombie devices...');
    const hid = getHid();
    if (!hid) throw new Error('HID access is not available');
    const permitted = await hid.getDevices();
    const zombies: string[] = [];
    for (const module of useDeviceStore.getState().deviceModules.values()) {
      const device = module.devices.device;
      if (!device) continue;
      if (!permitted.includes(device) || !device.opened) {
        console.log('Found zombie device: ' + module.id);
        zombies.push(module.id);
      }
    }
    for (const id of zombies) {
      console.log('Cleaning up zombie device: ' + id);
      await useDeviceStore.getState().disconnectDevice(id);
    }
    console.log(zombies.length > 0 ? 'Cleaned up ' + zombies.length + ' zombie devices' : 'No zombie devices found');
  } catch (error) {
    console.error('Error during zombie device cleanup:', getErrorMessage(error));
  }
}

/** Page-life listeners: registry clean-up on unload, zombie check when the page becomes visible. */
export function installZombieDeviceCleanup(): void {
  window.addEventListener('beforeunload', () => {
    void useDeviceStore.getState().cleanup();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || !useDeviceStore.getState().isInitialized) return;
    console.log('Page became visible, checking for zombie devices...');
    checkForZombieDevices().catch((error: unknown) => {
      console.error('Failed to cleanup zombie devices on visibility change:', error);
    });
  });
}
