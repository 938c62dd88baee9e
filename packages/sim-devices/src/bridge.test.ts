import { HOST_BRIDGE_KEY, type HostSettingKey, type HostSettings, type UpdaterState } from '@gearloft/ipc-types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHostBridge, installFakeBridge, uninstallFakeBridge } from './bridge';

afterEach(() => {
  uninstallFakeBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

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

  it.each([
    // key, value, stored value after, zoom applied after (null: untouched)
    ['zoomLevel', '2', '2', 2],
    ['zoomLevel', '4', '0', 0],
    ['zoomLevel', 2, '0', 0],
    ['autoCheckForUpdates', 'true', true, null],
    ['autoCheckForUpdates', false, false, null],
    ['trayBehaviour', 'tray-disabled', 'tray-disabled', null],
    ['trayBehaviour', 'minimise', 'close-to-tray', null],
    ['versionUi', 3, null, null],
    ['colourScheme', 'dark', undefined, null],
  ] as const)('settings.set(%s, %j) stores only a valid value and pushes the whole record', async (key, value, after, zoom) => {
    const bridge = new FakeHostBridge({ settings: { zoomLevel: '1' } });
    bridge.appliedZoomLevel = 1;
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = await bridge.settings.getAll();
    const pushed: HostSettings[] = [];
    bridge.settings.onChange((s) => pushed.push(s));
    await bridge.settings.set(key as HostSettingKey, value as never);
    const valid = after === value;
    // As the host: one push, of the record after the value (and a zoom reset) was handled.
    expect(pushed).toEqual([await bridge.settings.getAll()]);
    expect(pushed[0]).toEqual(after === undefined ? before : { ...before, [key]: after });
    expect((await bridge.settings.getAll())[key as HostSettingKey]).toEqual(after);
    expect(bridge.appliedZoomLevel).toBe(zoom ?? 1);
    if (valid) expect(errorSpy).not.toHaveBeenCalled();
    else expect(errorSpy).toHaveBeenCalledWith(`Invalid value for setting ${key}:`, value);
  });

  it('updateStore.check pushes isChecking true, and false again 5000 ms later', () => {
    vi.useFakeTimers();
    const bridge = new FakeHostBridge();
    const pushed: UpdaterState[] = [];
    bridge.updateStore.onChange((s) => pushed.push(s));
    bridge.updateStore.check();
    expect(pushed.map((s) => s.isChecking)).toEqual([true]);
    vi.advanceTimersByTime(4999);
    expect(bridge.updaterState.isChecking).toBe(true);
    vi.advanceTimersByTime(1);
    expect(pushed.map((s) => s.isChecking)).toEqual([true, false]);
  });

  it('fails the agreement and the pointer calls when told to', async () => {
    const bridge = new FakeHostBridge();
    await expect(bridge.eula.getLatestEula()).resolves.toMatchObject({ version: '1.0.0' });
    bridge.faults = { eula: true, pointer: 'No handler registered' };
    await expect(bridge.eula.getLatestEula()).rejects.toThrow('Failed to get latest EULA');
    await expect(bridge.pointerSettings.get()).rejects.toThrow('No handler registered');
    await expect(bridge.pointerSettings.setSpeed(3)).rejects.toThrow('No handler registered');
    await expect(bridge.pointerSettings.setAcceleration(true)).rejects.toThrow('No handler registered');
    expect(bridge.pointerState).toEqual({ speed: 10, acceleration: false });
  });

  it.each([
    ['https://www.halvek.example/products/pad', true],
    ['https://www.halvek.example/', true],
    ['https://www.halvek.example', false],
    ['https://shop.halvek.example/products/pad', false],
    ['https://x.com/HalvekGear/status/1', true],
    ['https://x.com/HalvekGear', false],
    ['https://x.com/HalvekGearFake/', false],
    ['https://x.com/HalvekGear/../other/', false],
    ['https://www.halvek.example.attacker.test/', false],
    ['http://www.halvek.example/', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])("openExternal(%s) opens it by the host's rule: %s", (url, opened) => {
    const bridge = new FakeHostBridge();
    bridge.shellOps.openExternal(url);
    expect(bridge.openedLinks).toEqual(opened ? [url] : []);
    expect(bridge.refusedLinks).toEqual(opened ? [] : [url]);
  });

  it('opens the hub links by default', () => {
    const bridge = new FakeHostBridge();
    bridge.shellOps.openExternal('https://support.halvek.example/hc/en-us');
    bridge.shellOps.openExternal('https://discord.gg/halvek/');
    bridge.shellOps.openExternal('https://example.com');
    expect(bridge.openedLinks).toEqual(['https://support.halvek.example/hc/en-us', 'https://discord.gg/halvek/']);
  });
});
