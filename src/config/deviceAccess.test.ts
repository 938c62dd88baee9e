import { describe, expect, it } from 'vitest';
import { makeTestRoot, settle, startTestHost } from '../shell/testing/testHost.ts';
import type { HidDeviceInfo } from '../shell/Shell.ts';

const device = (deviceId: string, vendorId = 0x5a17): HidDeviceInfo => ({
  deviceId,
  name: `Device ${deviceId}`,
  vendorId,
  productId: 0x10,
});
const other = (deviceId: string) => device(deviceId, 0x046d);

describe('HID chooser', () => {
  it.each([
    ['three of the maker', [device('a'), device('b'), device('c')], 'a'],
    ["another vendor's before the maker's", [other('x'), device('b')], 'b'],
  ])('answers a chooser offering %s at once', async (_label, offered, chosen) => {
    const t = await startTestHost();
    const { answer } = t.shell.session.hid.choose(offered);
    await expect(answer).resolves.toBe(chosen);
  });

  it.each([
    ['none', []],
    ["only another vendor's", [other('x')]],
  ])('waits, offering %s, for the next device of the maker that is added', async (_label, offered) => {
    const t = await startTestHost();
    const hid = t.shell.session.hid;
    const chooser = hid.choose(offered);
    hid.emit('hid-device-added', other('y'));
    await settle();
    expect(chooser.answered()).toBe(false);
    hid.emit('hid-device-added', device('m'));
    await expect(chooser.answer).resolves.toBe('m');
    expect(t.texts()).toContain('[info] select-hid-device triggered by device addition Device m m');
    // The answer was used: the next device answers nothing more.
    hid.emit('hid-device-added', device('n'));
    expect(t.texts().filter((line) => line.includes('triggered by device addition'))).toHaveLength(1);
  });

  it('answers a waiting chooser with no device when a newer one replaces it', async () => {
    const t = await startTestHost();
    const hid = t.shell.session.hid;
    const first = hid.choose([]);
    const second = hid.choose([]);
    await expect(first.answer).resolves.toBeNull();
    hid.emit('hid-device-added', device('m'));
    await expect(second.answer).resolves.toBe('m');
  });

  it('logs devices added and removed, and nothing for a revoked one', async () => {
    const t = await startTestHost();
    const before = t.texts().length;
    t.shell.session.hid.emit('hid-device-added', device('a'));
    t.shell.session.hid.emit('hid-device-removed', device('a'));
    t.shell.session.hid.emit('hid-device-revoked', device('a'));
    expect(t.texts().slice(before)).toEqual(['[info] RAW hid-device-added  Device a a', '[info] RAW hid-device-removed Device a a']);
  });

  it('answers the chooser of a window made again from the tray once', async () => {
    const t = await startTestHost();
    t.main().close();
    t.shell.emit('activate');
    await settle();
    expect(t.shell.session.hid.listenerCount('select-hid-device')).toBe(1);
    await expect(t.shell.session.hid.choose([device('a')]).answer).resolves.toBe('a');
  });
});

describe('HID permissions', () => {
  it.each([
    ['hid', 'gearloft://hub', true, true, null],
    ['hid', 'gearloft://update', true, false, 'Denying unexpected permission:'],
    ['hid', 'file://', true, false, 'Denying unexpected permission:'],
    ['hid', 'http://localhost:5173', true, false, 'Denying unexpected permission:'],
    ['hid', 'http://localhost:5173', false, true, null],
    ['hid', 'http://localhost:51730', false, false, 'Denying unexpected permission:'],
    ['media', 'gearloft://hub', true, false, null],
    ['geolocation', 'gearloft://hub', true, false, null],
    ['notifications', 'gearloft://hub', true, false, 'Denying unexpected permission:'],
  ])('checks "%s" for %s (installed %s)', async (permission, origin, isPackaged, granted, logged) => {
    const t = await startTestHost({ isPackaged });
    const before = t.texts().length;
    expect(t.shell.session.hid.permissionCheck?.(permission, origin)).toBe(granted);
    expect(t.texts().slice(before)).toEqual(logged ? [`[info] ${logged}`] : []);
  });

  it.each([
    ['media', 'gearloft://hub/', false],
    ['notifications', 'gearloft://hub/', false],
    ['clipboard-read', 'gearloft://hub/', false],
    ['hid', 'gearloft://hub/', true],
    ['hid', 'gearloft://eula/', false],
  ])('decides a request for "%s" from %s as the check does: %s', async (permission, origin, granted) => {
    const t = await startTestHost();
    expect(t.shell.session.hid.permissionRequest?.(permission, origin)).toBe(granted);
  });

  it('refuses requests from before the agreement gate, with no main window yet', async () => {
    const t = await startTestHost({ ready: false, root: makeTestRoot({}) });
    t.shell.fireReady();
    await t.host.started;
    expect(t.shell.created).toHaveLength(0);
    expect(t.shell.session.hid.permissionRequest?.('media', 'gearloft://eula/')).toBe(false);
  });

  it.each([
    ['a maker device for the UI page', 'hid', 'gearloft://hub', device('a'), true, true, false],
    ["another vendor's device for the UI page", 'hid', 'gearloft://hub', other('x'), true, false, false],
    ['a maker device for the update page', 'hid', 'gearloft://update', device('a'), true, false, true],
    ['a maker device for a file page', 'hid', 'file:///tmp/x.html', device('a'), true, false, true],
    ['a maker device for the development server', 'hid', 'http://localhost:5173', device('a'), false, true, false],
    ['a serial device', 'serial', 'gearloft://hub', device('a'), true, false, true],
  ])('decides %s', async (_label, deviceType, origin, d, isPackaged, granted, logged) => {
    const t = await startTestHost({ isPackaged });
    const before = t.texts().length;
    expect(t.shell.session.hid.devicePermission?.({ deviceType, origin, device: d })).toBe(granted);
    expect(t.texts().slice(before)).toEqual(logged ? [`[info] Denying HID device permission for ${origin}`] : []);
  });
});
