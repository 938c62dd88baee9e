/*
 * Drives the main window, its renderer recovery and the tray through a host started on a test
 * shell, which records windows, menus, page loads and quits for the tests to read. Saved state and
 * settings are passed in as files, so a test can start from a given earlier run. t.main() still
 * gives the window after it was destroyed, whereas host.state.mainWindow is null by then. Tests of
 * delays switch to fake timers before the delayed step is scheduled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startTestHost } from '../shell/testing/testHost.ts';
import type { TestMenu } from '../shell/testing/TestShell.ts';
import { createMainWindow } from './mainWindow.ts';

// Fake timers left on would stop the real timers of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The list of created windows keeps the destroyed ones, so its length counts every hub window made
 * during the test, not those still open.
 */
const hubWindows = (t: Awaited<ReturnType<typeof startTestHost>>) => t.shell.created.filter((w) => w.options.page === 'hub');
const menu = (t: Awaited<ReturnType<typeof startTestHost>>) => t.shell.menus[0] as TestMenu;

describe('main window', () => {
  it('opens with its page, overlay and page settings of an installed build', async () => {
    const t = await startTestHost();
    const w = t.main();
    expect(w.options).toMatchObject({
      page: 'hub',
      bridge: 'host',
      show: false,
      titleBarOverlay: { height: 32, color: '#18181a', symbolColor: 'rgba(254, 255, 250, 0.6)' },
      backgroundColor: '#18181a',
      devTools: false,
    });
    expect(w.page.loads).toEqual(['gearloft://hub/']);
    // The window is created with show: false, so being visible proves that ready-to-show was
    // handled.
    expect(w.visible).toBe(true);
    expect(w.menuRemoved).toBe(true);
    expect(w.devToolsOpened).toBe(false);
  });

  // The last column serves twice: it is the expected state of the developer tools and, negated,
  // the isPackaged flag. The development server is used only by a development build that asks for
  // it and is not local; the other two requests for it still load the hub page.
  it.each([
    ['a development build', {}, 'gearloft://hub/', true],
    ['a development build asked for the development server', { GEARLOFT_DEV_SERVER: '1' }, 'http://localhost:5173/', true],
    ['a local development build', { GEARLOFT_ENV: 'local' }, 'gearloft://hub/', true],
    ['a local build asked for the development server too', { GEARLOFT_ENV: 'local', GEARLOFT_DEV_SERVER: '1' }, 'gearloft://hub/', true],
    ['an installed build asked for the development server', { GEARLOFT_DEV_SERVER: '1' }, 'gearloft://hub/', false],
  ])('loads %s', async (_label, env, url, devTools) => {
    const t = await startTestHost({ isPackaged: !devTools, env });
    expect(t.main().page.loads).toEqual([url]);
    expect(t.main().devToolsOpened).toBe(devTools);
    // The page's channels answer from where it was loaded.
    const sender = { ...t.main().page.sender(), frameUrl: url };
    await expect(t.shell.ipc.invoke(sender, 'settings:get-all', [])).resolves.toMatchObject({ zoomLevel: '0' });
  });

  // Columns: the saved state, the expected bounds and whether the window opens maximised. In the
  // default cases initialBounds gives a size but no position, so 110 and 70 come from the test
  // shell. The form with x: 'left' fails isRect, and x: 3000 fails isOnScreen.
  it.each([
    ['nothing saved', undefined, { x: 110, y: 70, width: 1700, height: 980 }, false],
    ['saved bounds', { windowBounds: { x: 40, y: 30, width: 1200, height: 800 } }, { x: 40, y: 30, width: 1200, height: 800 }, false],
    [
      'bounds on a screen no longer there',
      { windowBounds: { x: 3000, y: 30, width: 1200, height: 800 } },
      { x: 110, y: 70, width: 1700, height: 980 },
      false,
    ],
    [
      'bounds of a damaged form',
      { windowBounds: { x: 'left', y: 0, width: 10, height: 10 } },
      { x: 110, y: 70, width: 1700, height: 980 },
      false,
    ],
    [
      'a maximised window',
      { windowBounds: { x: 40, y: 30, width: 1200, height: 800 }, windowMaximized: true },
      { x: 40, y: 30, width: 1200, height: 800 },
      true,
    ],
  ])('opens with %s', async (_label, state, bounds, maximized) => {
    const t = await startTestHost({ files: state ? { 'window-state': state } : {} });
    expect(t.main().getBounds()).toEqual(bounds);
    expect(t.main().isMaximized()).toBe(maximized);
  });

  // Opening at the default place must not overwrite the saved one: the state is written on a move,
  // resize or close, not on creation.
  it('keeps saved bounds off every screen in the file', async () => {
    const saved = { windowBounds: { x: 3000, y: 30, width: 1200, height: 800 }, windowMaximized: false };
    const t = await startTestHost({ files: { 'window-state': saved } });
    expect(JSON.parse(readFileSync(t.host.stores.windowState.file, 'utf8'))).toEqual(saved);
  });

  it('restores the place and size of the last run, and the pre-maximise bounds of a maximised window', async () => {
    const first = await startTestHost();
    // The two partial calls add up to 200, 100, 1000 x 700. After maximize() only the maximised
    // flag is stored, so these bounds survive in the file for the second run.
    first.main().setBounds({ x: 200, y: 100 });
    first.main().setBounds({ width: 1000, height: 700 });
    first.main().maximize();
    first.main().close();
    first.shell.exit(0);
    const second = await startTestHost({ userDataDir: first.shell.userDataDir });
    expect(second.main().getBounds()).toEqual({ x: 200, y: 100, width: 1000, height: 700 });
    expect(second.main().isMaximized()).toBe(true);
  });

  // The second column tells whether closing the window quits the application. The window is
  // destroyed and the menu offers "Show" in both cases.
  it.each([
    ['close-to-tray', false],
    ['tray-disabled', true],
  ])('closes with "%s"', async (trayBehaviour, quits) => {
    const t = await startTestHost({ files: { settings: { trayBehaviour } } });
    t.main().close();
    await settle();
    expect(t.main().isDestroyed()).toBe(true);
    expect(t.host.state.mainWindow).toBeNull();
    expect(t.shell.quitted).toBe(quits);
    expect(menu(t).enabledLabels()).toEqual(['Show', 'Quit']);
  });

  it('makes one window for two "Show" requests, with a fresh page', async () => {
    const t = await startTestHost();
    t.main().close();
    menu(t).click('Show');
    menu(t).click('Show');
    t.shell.emit('activate');
    await settle();
    // Two in all: the closed window and one new one. The first "Show" builds its window before the
    // click returns, so the second click and "activate" find it instead of making a third.
    expect(hubWindows(t)).toHaveLength(2);
    expect(t.main().page.loads).toEqual(['gearloft://hub/']);
    expect(t.main().focused).toBe(true);
    expect(menu(t).enabledLabels()).toEqual(['Hide', 'Quit']);
  });

  it('shares one creation between concurrent callers', async () => {
    const t = await startTestHost();
    t.main().destroy();
    // The first call has already set host.state.mainWindow when the second one starts, so both
    // resolve to the same window.
    const [a, b] = await Promise.all([createMainWindow(t.host), createMainWindow(t.host)]);
    expect(a).toBe(b);
  });

  it('never sends the window to the tray on a quit', async () => {
    const t = await startTestHost();
    // The tray setting is left at its starting value, under which a plain close keeps the
    // application running. A quit has to get past that.
    t.shell.quit();
    expect(t.shell.quitted).toBe(true);
    expect(t.main().isDestroyed()).toBe(true);
  });

  it('only logs a page that fails to load', async () => {
    const t = await startTestHost();
    // The event is emitted directly, without a failing load. The logged line carries the code and
    // description but not the address.
    t.main().page.emit('did-fail-load', { errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND', url: 'gearloft://hub/' });
    expect(t.texts().at(-1)).toBe('[error] Window failed to load: -6 ERR_FILE_NOT_FOUND');
    expect(t.main().isDestroyed()).toBe(false);
  });
});

describe('renderer recovery', () => {
  it.each([['killed'], ['crashed'], ['integrity-failure'], ['launch-failed']])(
    'reloads 500 ms after "%s", then quits the second time',
    async (reason) => {
      // Must come before page.gone, or the reload would be scheduled on the real clock.
      vi.useFakeTimers();
      const t = await startTestHost();
      t.main().page.gone(reason, 9);
      expect(t.texts()).toContain(`[error] Renderer process gone: ${reason} 9`);
      // 499 + 1 = 500 ms pins the reload to RECOVERY_DELAY_MS exactly.
      vi.advanceTimersByTime(499);
      expect(t.main().page.reloads).toBe(0);
      vi.advanceTimersByTime(1);
      expect(t.main().page.reloads).toBe(1);
      // The first loss raised the count to 1, the maximum, so this one quits at once, with no
      // timer to advance.
      t.main().page.gone(reason);
      expect(t.texts().at(-1)).toBe('[error] Maximum recovery attempts reached (1), not recreating window.');
      expect(t.shell.quitted).toBe(true);
    },
  );

  it.each([
    ['an unlisted reason', 'clean-exit', false],
    ['a quit in progress', 'killed', true],
  ])('only logs a renderer lost for %s', async (_label, reason, quitting) => {
    vi.useFakeTimers();
    const t = await startTestHost();
    // Set by hand to stand for a quit under way; recover then returns before it counts the loss or
    // schedules a reload.
    t.host.state.isQuitting = quitting;
    t.main().page.gone(reason);
    vi.advanceTimersByTime(1000);
    expect(t.main().page.reloads).toBe(0);
    expect(t.shell.quitCalls).toBe(0);
  });

  it('counts afresh for a new window', async () => {
    vi.useFakeTimers();
    const t = await startTestHost();
    t.main().page.gone('killed');
    vi.advanceTimersByTime(500);
    t.main().close();
    menu(t).click('Show');
    // Moves the clock by nothing but lets pending promises run, so the new window becomes ready to
    // show and the count falls from 1 to 0.
    await vi.advanceTimersByTimeAsync(0);
    t.main().page.gone('killed');
    vi.advanceTimersByTime(500);
    // Counted on the new window's page. Had the old count stayed at 1, this loss would have quit
    // the application instead.
    expect(t.main().page.reloads).toBe(1);
    expect(t.shell.quitCalls).toBe(0);
  });
});

describe('tray', () => {
  it('uses its icon and names the application', async () => {
    const t = await startTestHost();
    expect(t.shell.trays[0].options).toEqual({
      icon: join(t.host.root, 'assets/static/icon_001.png'),
      tooltip: 'Halvek Gearloft',
      title: 'Halvek Gearloft',
    });
  });

  // Columns: what is done before the click, how many hub windows have been made by the end, and
  // whether the window ends up minimised. A click opens a missing window, restores a minimised one
  // and minimises a shown one.
  it.each([
    ['no window', (t: Awaited<ReturnType<typeof startTestHost>>) => t.main().close(), 2, false],
    ['a minimised window', (t: Awaited<ReturnType<typeof startTestHost>>) => t.main().minimize(), 1, false],
    ['a shown window', () => undefined, 1, true],
  ])('on a click with %s', async (_label, arrange, windows, minimised) => {
    const t = await startTestHost();
    arrange(t);
    t.shell.trays[0].emit('click');
    await settle();
    expect(hubWindows(t)).toHaveLength(windows);
    expect(t.main().isMinimized()).toBe(minimised);
  });

  it('refreshes the menu before it pops up on a right-click', async () => {
    const t = await startTestHost();
    t.main().destroy();
    t.shell.trays[0].emit('right-click');
    // The popped-up menu is the same object as before: its items are switched on and off in place,
    // not built anew.
    expect(t.shell.trays[0].popUps).toEqual([menu(t)]);
    expect(menu(t).enabledLabels()).toEqual(['Show', 'Quit']);
  });

  it('hides by destroying the window, without saving its state or quitting', async () => {
    // With this setting a close would quit, so zero quit calls show that "Hide" does not go
    // through the close handler.
    const t = await startTestHost({ files: { settings: { trayBehaviour: 'tray-disabled' } } });
    t.main().setBounds({ x: 5 });
    const saved = readFileSync(t.host.stores.windowState.file, 'utf8');
    // Written straight to the field, so no move event saves it. A save during "Hide" would put 99
    // into the file in place of 5.
    t.main().bounds.x = 99;
    menu(t).click('Hide');
    expect(t.main().isDestroyed()).toBe(true);
    expect(t.shell.quitCalls).toBe(0);
    expect(readFileSync(t.host.stores.windowState.file, 'utf8')).toBe(saved);
  });

  it('quits from its menu and exits 1000 ms later, even when a step fails', async () => {
    vi.useFakeTimers();
    const t = await startTestHost();
    // This is the first of the quit steps; the window must still be destroyed and quit() still
    // called after it throws.
    t.shell.trays[0].destroy = () => {
      throw new Error('tray gone');
    };
    menu(t).click('Quit');
    expect(t.texts()).toContain('[info] Quitting app from tray menu');
    expect(t.main().isDestroyed()).toBe(true);
    expect(t.shell.quitCalls).toBe(1);
    // 999 + 1 = 1000 ms, QUIT_EXIT_DELAY_MS; until then the exit code stays null.
    vi.advanceTimersByTime(999);
    expect(t.shell.exitCode).toBeNull();
    vi.advanceTimersByTime(1);
    expect(t.shell.exitCode).toBe(0);
  });
});
