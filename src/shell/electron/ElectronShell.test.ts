import { IpcChannel } from '@gearloft/ipc-types';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import * as standIn from './electronStandIn.ts';

// The factory returns the same module that is imported above as standIn, so what the shell does to
// electron shows up in the state the tests read.
vi.mock('electron', () => import('./electronStandIn.ts'));

const { ElectronShell } = await import('./ElectronShell.ts');
const { createHost } = await import('../../main/host.ts');

/**
 * One index page and one script are enough to tell a served file, a page address without a file
 * and a missing asset apart.
 */
const root = mkdtempSync(join(tmpdir(), 'gearloft-electron-'));
mkdirSync(join(root, 'apps/hub/dist/assets'), { recursive: true });
writeFileSync(join(root, 'apps/hub/dist/index.html'), '<!doctype html><title>hub</title>');
writeFileSync(join(root, 'apps/hub/dist/assets/app.js'), 'export {};');
mkdirSync(join(root, 'eula'));
// Only the metadata is written here, not the document it names.
writeFileSync(
  join(root, 'eula/metadata.json'),
  JSON.stringify({ version: 'v1', validFrom: '2026-05-12T00:00:00Z', fileName: 'a.docx', format: 'docx' }),
);

const shell = new ElectronShell({ preloads: { host: '/app/preload-host.cjs', agreement: '/app/preload-agreement.cjs' } });
const host = createHost({ shell, root, env: {}, tempDir: mkdtempSync(join(tmpdir(), 'gearloft-temp-')) })!;

beforeAll(async () => {
  standIn.fireReady();
  await host.started;
});

/**
 * Looked up at each call, since the window list is filled only once the setup has run.
 */
const mainWindow = () => standIn.BrowserWindow.all[0];
/**
 * Calls the scheme's handler directly, as the platform would for a request from a page.
 */
const fetchPage = async (url: string) => {
  const response = await standIn.protocol.handlers.get('gearloft')!(new Request(url));
  return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
};

describe('ElectronShell', () => {
  it('registers its scheme as privileged before the platform is ready, and serves it after', () => {
    // A missing name would give -1 and satisfy the first comparison; the lookup further down fails
    // in that case, because it also needs the recorded arguments.
    const names = standIn.calls.map(([name]) => name);
    expect(names.indexOf('registerSchemesAsPrivileged')).toBeLessThan(names.indexOf('ready'));
    expect(names.indexOf('protocol.handle')).toBeGreaterThan(names.indexOf('ready'));
    expect(standIn.calls.find(([name]) => name === 'registerSchemesAsPrivileged')?.[1]).toEqual([
      { scheme: 'gearloft', privileges: { standard: true, secure: true, supportFetchAPI: true, bypassCSP: false } },
    ]);
  });

  // An address without a matching file gets the index page, while a missing file under assets gets
  // 404. An encoded slash is refused with 403, and a host that names no page gets 404.
  it.each([
    ['gearloft://hub/', 200, 'text/html; charset=utf-8'],
    ['gearloft://hub/device/abc123/main', 200, 'text/html; charset=utf-8'],
    ['gearloft://hub/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['gearloft://hub/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['gearloft://hub/assets%2fapp.js', 403, 'text/plain; charset=utf-8'],
    ['gearloft://elsewhere/', 404, 'text/plain; charset=utf-8'],
  ])('answers %s on its scheme', async (url, status, type) => {
    expect(await fetchPage(url)).toMatchObject({ status, type });
  });

  it('makes the main window with its overlay and an isolated, sandboxed page', () => {
    // toEqual treats an undefined property like an absent one, so x and y only state that no
    // position was set.
    expect(mainWindow().options).toEqual({
      width: 1700,
      height: 980,
      x: undefined,
      y: undefined,
      show: false,
      frame: true,
      resizable: true,
      backgroundColor: '#18181a',
      titleBarStyle: 'hidden',
      titleBarOverlay: { height: 32, color: '#18181a', symbolColor: 'rgba(254, 255, 250, 0.6)' },
      webPreferences: {
        preload: '/app/preload-host.cjs',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        devTools: false,
        spellcheck: false,
        autoplayPolicy: 'no-user-gesture-required',
        enableWebSQL: false,
      },
    });
    expect(mainWindow().webContents.mainFrame.url).toBe('gearloft://hub/');
    expect(standIn.calls).toContainEqual(['removeMenu']);
  });

  it('appends the three switches and keeps the state under the platform folder', () => {
    expect(standIn.calls.filter(([name]) => name === 'appendSwitch')).toHaveLength(3);
    expect(host.log.file).toBe(join(standIn.app.pathsRoot, 'userData/logs/main.log'));
  });

  // The first frame is the very object the contents hold as main frame. The second has the same
  // address but is another object, so it is refused: the shell compares identity, not addresses.
  it('tells the host which window and frame sent a message', async () => {
    const contents = mainWindow().webContents;
    const handler = standIn.ipcMain.handlers.get(IpcChannel.SETTINGS_GET)!;
    const event = (frame: { url: string }) => ({ sender: contents, senderFrame: frame });
    await expect(handler(event(contents.mainFrame), 'zoomLevel')).resolves.toBe('0');
    await expect(handler(event({ url: 'gearloft://hub/' }), 'zoomLevel')).rejects.toThrow('Refused');
    await expect(handler({ sender: new standIn.WebContents(), senderFrame: { url: 'gearloft://hub/' } }, 'zoomLevel')).rejects.toThrow(
      'Refused',
    );
  });

  it('takes the HID chooser over and answers with the maker device', () => {
    const preventDefault = vi.fn();
    const callback = vi.fn();
    // Two devices are offered and only the second has the vendor the host accepts, so the callback
    // gets its id, 'm'.
    standIn.session.defaultSession.emit(
      'select-hid-device',
      { preventDefault },
      {
        deviceList: [
          { deviceId: 'x', name: 'Other', vendorId: 1, productId: 2 },
          { deviceId: 'm', name: 'Mouse', vendorId: 0x5a17, productId: 3 },
        ],
      },
      callback,
    );
    expect(preventDefault).toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith('m');
    expect(standIn.session.defaultSession.permissionCheck?.(null, 'hid', 'gearloft://hub', {})).toBe(true);
    // Only vendorId is given here; the shell fills the other device fields with defaults before
    // the host judges the request.
    expect(
      standIn.session.defaultSession.devicePermission?.({ deviceType: 'hid', origin: 'gearloft://hub', device: { vendorId: 1 } }),
    ).toBe(false);
  });

  it('decides permission requests, which the platform would grant by default', () => {
    const answers: boolean[] = [];
    // The request handler answers before it returns, so the three results are in the array in the
    // order asked.
    const ask = (permission: string, requestingUrl: string) =>
      standIn.session.defaultSession.permissionRequest?.(null, permission, (granted: boolean) => answers.push(granted), { requestingUrl });
    ask('media', 'gearloft://hub/');
    ask('geolocation', 'gearloft://eula/');
    ask('hid', 'gearloft://hub/');
    expect(answers).toEqual([false, false, true]);
  });

  it('filters requests and adds the security header through the session', () => {
    const cancel = vi.fn();
    // If no filter were installed, the optional call would do nothing and the expectation on
    // cancel would fail.
    standIn.session.defaultSession.beforeRequest?.({ url: 'https://elsewhere.example/' }, cancel);
    expect(cancel).toHaveBeenCalledWith({ cancel: true });
    const headers = vi.fn();
    standIn.session.defaultSession.headersReceived?.({ url: 'https://www.halvek.example/', responseHeaders: {} }, headers);
    expect(headers).toHaveBeenCalledWith({ responseHeaders: { 'Content-Security-Policy': ["default-src 'self'; connect-src 'none';"] } });
  });

  it('refuses navigation off the page and new windows', () => {
    const contents = mainWindow().webContents;
    const preventDefault = vi.fn();
    contents.emit('will-navigate', { url: 'https://www.halvek.example/', preventDefault });
    contents.emit('will-navigate', { url: 'gearloft://hub/device/abc123/main', preventDefault });
    // One call for two navigations: the foreign address was stopped and the address within the
    // page's origin went through.
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(contents.openHandler?.({ url: 'https://www.halvek.example/' })).toEqual({ action: 'deny' });
  });

  // The close event is cancelled, yet the window ends up destroyed and the app does not quit.
  it('closes to the tray by cancelling the close', () => {
    const preventDefault = vi.fn();
    mainWindow().emit('close', { preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(mainWindow().destroyed).toBe(true);
    expect(standIn.calls).not.toContainEqual(['quit']);
  });
});
