import { HOST_BRIDGE_KEY, type HostSettings } from '@gearloft/ipc-types';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHostBridge, installFakeBridge, uninstallFakeBridge } from './bridge';

afterEach(() => uninstallFakeBridge());

describe('FakeHostBridge', () => {
  it('starts with the default settings and pointer settings', async () => {
    const bridge = new FakeHostBridge();
    expect(await bridge.settings.getAll()).toEqual({
      trayBehaviour: 'close-to-tray',
      autoCheckForUpdates: true,
      zoomLevel: '0',
      versionApp: null,
      versionUi: null,
    });
    expect(await bridge.pointerSettings.get()).toEqual({ speed: 10, acceleration: false });
  });

  it('pushes settings changes to listeners until they are removed', async () => {
    const bridge = new FakeHostBridge();
    const seen: HostSettings[] = [];
    bridge.settings.onChange((s) => seen.push(s));
    await bridge.settings.set('zoomLevel', '2');
    await bridge.settings.reset();
    bridge.settings.removeAllListeners();
    await bridge.settings.set('autoCheckForUpdates', false);
    expect(seen.map((s) => s.zoomLevel)).toEqual(['2', '0']);
    expect(await bridge.settings.get('autoCheckForUpdates')).toBe(false);
  });

  it('records every call with its channel', async () => {
    const bridge = new FakeHostBridge();
    await bridge.pointerSettings.setSpeed(14);
    bridge.updateStore.check();
    bridge.shellOps.openExternal('https://example.com');
    expect(bridge.calls).toEqual([
      { channel: 'pointer:set-speed', args: [14] },
      { channel: 'update-store:check', args: [] },
      { channel: 'shell-ops:open-external', args: ['https://example.com'] },
    ]);
    expect((await bridge.pointerSettings.get()).speed).toBe(14);
  });

  it('pushes host-side updater changes and update events', () => {
    const bridge = new FakeHostBridge();
    const states: Array<boolean | null> = [];
    const stages: string[] = [];
    bridge.updateStore.onChange((s) => states.push(s.hasUpdate));
    bridge.update.onStage((s) => stages.push(s.message));
    bridge.hostSetUpdater({ hasUpdate: true });
    bridge.emitStage('Downloading');
    bridge.update.removeAllListeners();
    bridge.emitStage('Installing');
    expect(states).toEqual([true]);
    expect(stages).toEqual(['Downloading']);
  });

  it('installs itself on the window', () => {
    const bridge = installFakeBridge();
    expect((window as unknown as Record<string, unknown>)[HOST_BRIDGE_KEY]).toBe(bridge);
  });
});
