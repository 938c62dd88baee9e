/*
 * Tests how the host takes messages from pages and pushes messages to them. Requests are sent
 * through the test shell with a chosen sender, so that each check on window, frame, origin,
 * channel and arguments can fail by itself; other cases go through the page's bridge as a real
 * page would. Refusals are looked up in the host's log, where their reason is written.
 */
import { IpcChannel, type HostBridge } from '@gearloft/ipc-types';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { settle, startTestHost } from '../shell/testing/testHost.ts';
import type { TestWindow } from '../shell/testing/TestShell.ts';

const hostBridge = (w: TestWindow) => w.page.bridge as HostBridge;

describe('host channels', () => {
  // The last column is the reason expected in the log, or null for the one sender that is
  // admitted. Each other row changes a single property of that sender.
  it.each([
    ['the top frame of the main window', (w: TestWindow) => w.page.sender(), null],
    ['a child frame of the main window', (w: TestWindow) => w.page.sender({ top: false }), 'not the top frame'],
    ['a frame of another origin', (w: TestWindow) => w.page.sender({ url: 'https://www.halvek.example/' }), 'another origin'],
    ['an unparsable frame address', (w: TestWindow) => w.page.sender({ url: 'not a url' }), 'another origin'],
    ['a page that is no host window', (w: TestWindow) => ({ ...w.page.sender(), window: null }), 'no host window'],
  ])('takes requests from %s only', async (_label, sender, refusal) => {
    const t = await startTestHost();
    const request = t.shell.ipc.invoke(sender(t.main()), IpcChannel.SETTINGS_GET_ALL, []);
    if (refusal === null) {
      await expect(request).resolves.toMatchObject({ zoomLevel: '0' });
    } else {
      // The page learns only that the channel was refused; the reason stays in the log.
      await expect(request).rejects.toThrow('Refused "settings:get-all"');
      expect(t.texts().at(-1)).toContain(refusal);
    }
  });

  it('refuses the agreement window the host channels', async () => {
    const t = await startTestHost();
    const eula = t.shell.createWindow({ ...t.main().options, page: 'eula', bridge: 'agreement' });
    // The origin is checked before the channel. The page is loaded at its own address first, so
    // that the refusal comes from the channel list and not from "another origin".
    await eula.page.load('gearloft://eula/');
    await expect(t.shell.ipc.invoke(eula.page.sender(), IpcChannel.SETTINGS_GET_ALL, [])).rejects.toThrow('Refused');
    expect(t.texts().at(-1)).toContain('a channel this window does not use');
  });

  it.each([
    ['a key that is no text', IpcChannel.SETTINGS_GET, [42]],
    ['a missing value', IpcChannel.SETTINGS_SET, ['zoomLevel']],
    ['an argument too many', IpcChannel.SETTINGS_GET_ALL, ['x']],
  ] as const)('rejects a request with %s', async (_label, channel, args) => {
    const t = await startTestHost();
    await expect(t.shell.ipc.invoke(t.main().page.sender(), channel, [...args])).rejects.toThrow(`Invalid arguments on "${channel}"`);
  });

  it('drops and logs a malformed one-way message', async () => {
    const t = await startTestHost();
    const got: string[] = [];
    t.host.ipc.on(IpcChannel.SHELLOPS_OPEN_EXTERNAL, z.tuple([z.string()]), (url) => got.push(url));
    // An object is no string, so the tuple check fails. A one-way message has no caller to reject,
    // so the listener is skipped and a warning logged; the valid message after it still arrives.
    t.shell.ipc.send(t.main().page.sender(), IpcChannel.SHELLOPS_OPEN_EXTERNAL, [{ href: 'x' }]);
    t.shell.ipc.send(t.main().page.sender(), IpcChannel.SHELLOPS_OPEN_EXTERNAL, ['https://www.halvek.example/']);
    expect(got).toEqual(['https://www.halvek.example/']);
    expect(t.texts().some((l) => l.startsWith('[warn] Invalid arguments on "shell-ops:open-external"'))).toBe(true);
  });

  it('keeps one handler set when the main window is made again', async () => {
    const t = await startTestHost();
    t.main().close();
    t.shell.menus[0].click('Show');
    await settle();
    // The shell's list keeps closed windows as well, so two hub windows mean that a new one was
    // made. The listener counts below must stay at 1, or one device event would be handled twice.
    expect(t.shell.created.filter((w) => w.options.page === 'hub')).toHaveLength(2);
    await expect(hostBridge(t.main()).settings.get('zoomLevel')).resolves.toBe('0');
    expect(t.shell.session.hid.listenerCount('select-hid-device')).toBe(1);
    expect(t.shell.session.hid.listenerCount('hid-device-added')).toBe(1);
  });

  it('reaches every listener of a group until its removeAllListeners', async () => {
    const t = await startTestHost();
    const page = t.main().page;
    const bridge = hostBridge(t.main());
    const seen: string[] = [];
    bridge.settings.onChange(() => seen.push('a'));
    bridge.settings.onChange(() => seen.push('b'));
    bridge.update.onStage(({ message }) => seen.push(message));
    bridge.update.onProgress(({ progress }) => seen.push(String(progress)));
    page.send(IpcChannel.SETTINGS_CHANGED, {});
    page.send(IpcChannel.UPDATE_STAGE, { message: 'stage' });
    // Each group clears its own listeners, so both calls are needed before the second round of
    // messages. Nothing from that round may appear in `seen`, including the progress of 1, which
    // was not sent before.
    bridge.settings.removeAllListeners();
    bridge.update.removeAllListeners();
    page.send(IpcChannel.SETTINGS_CHANGED, {});
    page.send(IpcChannel.UPDATE_STAGE, { message: 'late' });
    page.send(IpcChannel.UPDATE_PROGRESS, { progress: 1 });
    expect(seen).toEqual(['a', 'b', 'stage']);
  });

  it('pushes only to a usable window whose bridge uses the channel', async () => {
    const t = await startTestHost();
    const main = t.main();
    // This channel is not in the main window's bridge, so push answers false without sending. The
    // same answer comes after destroy, even for a channel the bridge does use; push does not throw
    // in either case.
    expect(t.host.ipc.push(main, IpcChannel.EULA_LOAD, {})).toBe(false);
    expect(t.host.ipc.push(main, IpcChannel.SETTINGS_CHANGED, {})).toBe(true);
    main.destroy();
    expect(t.host.ipc.push(main, IpcChannel.SETTINGS_CHANGED, {})).toBe(false);
  });
});
