import type { HostBridge, HostSettings } from '@gearloft/ipc-types';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startTestHost } from '../shell/testing/testHost.ts';
import { settingsValidate } from './settings.ts';

const bridgeOf = (t: Awaited<ReturnType<typeof startTestHost>>) => t.main().page.bridge as HostBridge;

describe('settingsValidate', () => {
  it.each([
    ['trayBehaviour', 'close-to-tray', true],
    ['trayBehaviour', 'tray-disabled', true],
    ['trayBehaviour', 'minimise', false],
    ['autoCheckForUpdates', true, true],
    ['autoCheckForUpdates', 'true', false],
    ['zoomLevel', '-3', true],
    ['zoomLevel', '3', true],
    ['zoomLevel', '4', false],
    ['zoomLevel', 2, false],
    ['versionApp', '1.2.3', true],
    ['versionUi', null, true],
    ['versionUi', 3, false],
    ['launchOnStartup', true, false],
    ['toString', 'x', false],
  ])('%s = %j is valid: %s', (key, value, valid) => {
    expect(settingsValidate(key, value)).toBe(valid);
  });
});

describe('host settings over the bridge', () => {
  it('answers the defaults in a fresh installation', async () => {
    const t = await startTestHost();
    const bridge = bridgeOf(t);
    expect(await bridge.settings.get('trayBehaviour')).toBe('close-to-tray');
    expect(await bridge.settings.getAll()).toEqual({
      trayBehaviour: 'close-to-tray',
      autoCheckForUpdates: true,
      zoomLevel: '0',
      versionApp: null,
      versionUi: null,
    });
    expect(await bridge.settings.get('launchOnStartup' as keyof HostSettings)).toBeUndefined();
  });

  it.each([
    // key, value, stored afterwards, zoom applied, pushed zoomLevel, logged error
    ['zoomLevel', '2', '2', 2, '2', false],
    ['zoomLevel', '4', '0', 0, '0', true],
    ['autoCheckForUpdates', 'true', true, 1, '1', true],
    ['autoCheckForUpdates', false, false, 1, '1', false],
    ['launchOnStartup', true, undefined, 1, '1', true],
  ])('set %s to %j', async (key, value, stored, zoom, pushedZoom, logged) => {
    const t = await startTestHost({ files: { settings: { zoomLevel: '1' } } });
    const bridge = bridgeOf(t);
    const pushes: HostSettings[] = [];
    bridge.settings.onChange((s) => pushes.push(s));
    await bridge.settings.set(key as keyof HostSettings, value as never);
    expect((await bridge.settings.getAll())[key as keyof HostSettings]).toEqual(stored);
    expect(t.main().page.zoomLevel).toBe(zoom);
    expect(pushes.map((p) => p.zoomLevel)).toEqual([pushedZoom]);
    expect(t.texts().some((line) => line.startsWith(`[error] Invalid value for setting ${key}:`))).toBe(logged);
  });

  it.each([
    ['a valid level', { zoomLevel: '-2' }, -2, '-2'],
    ['a level written by hand', { zoomLevel: '9' }, 0, '0'],
    ['a damaged file', '{ not json', 0, undefined],
  ])('applies the stored zoom at start from %s', async (_label, file, zoom, inFile) => {
    const t = await startTestHost({ files: { settings: file } });
    expect(t.main().page.zoomLevel).toBe(zoom);
    if (inFile !== undefined) expect(JSON.parse(readFileSync(t.host.stores.settings.file, 'utf8')).zoomLevel).toBe(inFile);
  });

  it('reads a damaged stored value as its default', async () => {
    const t = await startTestHost({ files: { settings: { trayBehaviour: 42 } } });
    expect(await bridgeOf(t).settings.get('trayBehaviour')).toBe('close-to-tray');
  });

  it('stores but pushes nothing while no main window exists', async () => {
    const t = await startTestHost();
    t.main().close();
    const update = t.shell.createWindow({ ...t.main().options, page: 'update' });
    await update.page.load('gearloft://update/');
    const pushes: unknown[] = [];
    (update.page.bridge as HostBridge).settings.onChange((s) => pushes.push(s));
    await (update.page.bridge as HostBridge).settings.set('zoomLevel', '3');
    expect(t.host.stores.settings.get('zoomLevel')).toBe('3');
    expect(t.texts()).toContain('[warn] Main window is not available to send settings change event.');
    expect(pushes).toEqual([]);
  });

  it('resets to the defaults without a push', async () => {
    const t = await startTestHost({ files: { settings: { trayBehaviour: 'tray-disabled', zoomLevel: '2' } } });
    const bridge = bridgeOf(t);
    const pushes: unknown[] = [];
    bridge.settings.onChange((s) => pushes.push(s));
    await bridge.settings.reset();
    expect(await bridge.settings.get('trayBehaviour')).toBe('close-to-tray');
    expect(t.main().page.zoomLevel).toBe(2);
    expect(pushes).toEqual([]);
  });
});
