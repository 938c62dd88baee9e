/*
 * Checks the demonstrations on three levels: the scripts' lengths, the player hook alone, and the
 * panels with their buttons. The hook tests run on a fake clock that `advance` moves in small
 * frames, updating the shared tween group by hand after each, so depths can be checked at exact
 * script times. The panel tests click for real and therefore fake `performance` alone. Tween group
 * and SOCD store are shared between tests, so tweens are removed after each test and the panel
 * tests reset the store before each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedTweenGroup } from '../../frame/ui';
import { useKeyMappingV2Store } from '../keyMapping';
import { FULL_PRESS_DEMO_SCRIPT, makeSocdDemoScripts, scriptDuration, type KeyPressDemoScript } from './demoScripts';
import { SocdProvider } from './SocdContext';
import { SocdFullPressPanel } from './SocdFullPressPanel';
import { SocdTypePanel } from './SOCDSidebar';
import { useSocdV2Store } from './socdStore';
import { useKeyPressDemoPlayer, type KeyPressDemoPlayer } from './useKeyPressDemoPlayer';

/**
 * With a depth of 0.6, the quarter steps of the magnetic script come out as 0.15, 0.3, 0.45 and
 * 0.6.
 */
const scripts = makeSocdDemoScripts(0.6);

/** Moves the fake clock on in frames of 10 ms, advancing the tweens each frame. */
function advance(ms: number) {
  // The state changes made by tween callbacks are flushed when `act` returns, so assertions belong
  // after `advance`, not inside it.
  act(() => {
    // A time that is no multiple of 10 is rounded up to the next whole frame.
    for (let t = 0; t < ms; t += 10) {
      vi.advanceTimersByTime(10);
      sharedTweenGroup.update(performance.now());
    }
  });
}

/**
 * Runs the hook in a component that renders nothing and exposes its latest result. Call `player()`
 * again for each check, since every render returns a new object and a kept one goes stale.
 */
function renderPlayer(script: KeyPressDemoScript) {
  const seen: { current: KeyPressDemoPlayer | null } = { current: null };
  function Harness({ s }: { s: KeyPressDemoScript }) {
    seen.current = useKeyPressDemoPlayer(s);
    return null;
  }
  const view = render(<Harness s={script} />);
  // Rerendering with the same Harness keeps the hook's state, so this changes the script of a
  // living player instead of mounting a second one.
  return { player: () => seen.current!, ...view, rerenderWith: (s: KeyPressDemoScript) => view.rerender(<Harness s={s} />) };
}

describe('the demonstration scripts', () => {
  it.each([
    ['lastInputPriority', scripts.lastInputPriority, 7120],
    ['dominantKey1', scripts.dominantKey1, 7040],
    ['dominantKey2', scripts.dominantKey2, 7040],
    ['neutral', scripts.neutral, 7040],
    ['magnetic', scripts.magnetic, 7040],
    ['the full press', FULL_PRESS_DEMO_SCRIPT, 7040],
  ])('%s runs %i ms', (_name, script, total) => {
    // Last Input Priority is 80 ms longer than the others because one of its releases takes 200 ms
    // instead of 120.
    expect(scriptDuration(script)).toBe(total);
  });

  it('the full press has 27 steps', () => {
    expect(FULL_PRESS_DEMO_SCRIPT).toHaveLength(27);
  });
});

describe('useKeyPressDemoPlayer', () => {
  beforeEach(() => {
    // The tweens take their start times from `performance`, so it must be faked along with the
    // timers; otherwise script time and test time drift apart.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    sharedTweenGroup.removeAll();
  });

  it('plays a script to its end and rests there', () => {
    const { player } = renderPlayer(scripts.lastInputPriority);
    expect(player()).toMatchObject({ ratio: [0, 0], active: [false, false], isPlaying: false });
    act(() => player().controls.start());
    expect(player().isPlaying).toBe(true);
    // Key 1 moves from 1200 to 1320 ms, after the two opening pauses; one more frame lets it
    // settle at full depth.
    advance(1330);
    expect(player().ratio[0]).toBeCloseTo(0.6);
    expect(player().active).toEqual([true, false]);
    // This reaches 7100 ms, just before the end, and the 40 ms below pass it.
    advance(7120 - 1330 - 20);
    expect(player().isPlaying).toBe(true);
    advance(40);
    expect(player()).toMatchObject({ ratio: [0, 0], active: [false, false], isPlaying: false });
  });

  it('magnetic with d = 0.6 moves key 1 to 0.15, key 2 to 0.3, key 1 to 0.45 and key 2 to 0.6', () => {
    const { player } = renderPlayer(scripts.magnetic);
    act(() => player().controls.start());
    let now = 0;
    // Each time is 10 ms after the end of a movement, and movements end 720 ms apart: 600 of pause
    // and 120 of travel.
    for (const [at, key, depth] of [
      [1330, 0, 0.15],
      [2050, 1, 0.3],
      [2770, 0, 0.45],
      [3490, 1, 0.6],
    ]) {
      // `advance` takes a span, so the table's absolute times are turned into differences.
      advance(at - now);
      now = at;
      expect(player().ratio[key]).toBeCloseTo(depth);
    }
  });

  it('stop keeps the depths where they are; the reset then eases them to 0 in 800 ms and unlights both keys', () => {
    const { player } = renderPlayer(scripts.lastInputPriority);
    act(() => player().controls.start());
    // Key 2 travels from 1920 to 2040 ms, so the stop catches it halfway while key 1 rests at 0.6.
    advance(1980);
    act(() => player().controls.stop());
    const held = [...player().ratio];
    expect(held[0]).toBeCloseTo(0.6);
    expect(held[1]).toBeGreaterThan(0);
    advance(500);
    expect(player().ratio).toEqual(held);
    expect(player().isPlaying).toBe(false);
    act(() => player().controls.reset(800));
    advance(400);
    expect(player().ratio[0]).toBeGreaterThan(0);
    expect(player().active).toEqual([false, false]);
    advance(420);
    expect(player().ratio).toEqual([0, 0]);
  });

  it('pause and resume hold and continue the script', () => {
    const { player } = renderPlayer(FULL_PRESS_DEMO_SCRIPT);
    act(() => player().controls.start());
    // 50 ms into key 1's press of 120 ms; the 70 ms left fit into the 100 after the resume.
    advance(1250);
    act(() => player().controls.pause());
    const held = player().ratio[0];
    advance(1000);
    expect(player().ratio[0]).toBe(held);
    act(() => player().controls.resume());
    advance(100);
    expect(player().ratio[0]).toBeCloseTo(1);
  });

  it('a new script stops the old one; unmounting leaves no tween running', () => {
    const { player, rerenderWith, unmount } = renderPlayer(scripts.neutral);
    act(() => player().controls.start());
    advance(1300);
    // The effect for a new script starts an ease of 800 ms, which the 900 below outlast.
    rerenderWith(scripts.magnetic);
    expect(player().isPlaying).toBe(false);
    advance(900);
    expect(player().ratio).toEqual([0, 0]);
    act(() => player().controls.start());
    unmount();
    expect(sharedTweenGroup.getAll()).toHaveLength(0);
  });
});

describe('the demonstration panels', () => {
  beforeEach(() => {
    // `setTimeout` stays real because user-event waits on it between its actions.
    vi.useFakeTimers({ toFake: ['performance'] });
    useSocdV2Store.getState().resetData();
    // SOCD is off by default, which would leave Play disabled.
    useSocdV2Store.getState().setEnabled(true);
  });
  afterEach(() => {
    vi.useRealTimers();
    sharedTweenGroup.removeAll();
  });

  const withProvider = (node: React.ReactNode) => render(<SocdProvider useKeyMappingStore={useKeyMappingV2Store}>{node}</SocdProvider>);

  it.each([
    ['the type panel', <SocdTypePanel key="t" />, () => useSocdV2Store.getState().setEnabled(false)],
    ['the full-press panel, SOCD off', <SocdFullPressPanel key="f" />, () => useSocdV2Store.getState().setEnabled(false)],
    [
      'the full-press panel, option off',
      <SocdFullPressPanel key="f" />,
      () => useSocdV2Store.getState().setAlternativeFullyPressedBehaviour(false),
    ],
  ])('%s stops its player when switched off', async (_label, panel, switchOff) => {
    // The option is off by default, so it is turned on first to make the third row's switch-off a
    // real change.
    useSocdV2Store.getState().setAlternativeFullyPressedBehaviour(true);
    withProvider(panel);
    const play = screen.getByRole('button', { name: 'Play' });
    const stop = screen.getByRole('button', { name: 'Stop' });
    expect(stop).toBeDisabled();
    await userEvent.click(play);
    expect(play).toBeDisabled();
    expect(stop).toBeEnabled();
    expect(document.querySelector('.gl-socd-demo')).toHaveAttribute('data-playing', 'true');
    // The store is changed outside any React event, so `act` is needed to have the panel rendered
    // before the checks.
    act(switchOff);
    expect(document.querySelector('.gl-socd-demo')).toHaveAttribute('data-playing', 'false');
    expect(stop).toBeDisabled();
  });

  it('with SOCD off the type dropdown and both buttons are disabled and the demonstration is dimmed', () => {
    useSocdV2Store.getState().setEnabled(false);
    withProvider(<SocdTypePanel />);
    expect(screen.getByRole('button', { name: 'Play' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeDisabled();
    expect(document.querySelector('.gl-socd-demo-area')).toHaveAttribute('data-enabled', 'false');
    expect(document.querySelector('.gl-socd-type .gl-dropdown')).toHaveAttribute('aria-disabled', 'true');
  });
});
