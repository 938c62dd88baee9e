// The recorder with dispatched key events and chosen time stamps, against the simulated keyboard.
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../frame/ui';
import { clearDeviceStore, quietConsole } from '../testFixtures';
import { MacroActionType } from './macroModel';
import { MacroRecordContainer } from './MacroRecorder';
import { mountMacros, store } from './testFixtures';

const T = MacroActionType;
const A = 4;
const B = 5;
const CODES: Record<number, string> = { [A]: 'KeyA', [B]: 'KeyB' };

beforeEach(() => {
  quietConsole();
  clearDeviceStore();
  store().init();
  store().setOpenedMacro('0');
});
afterEach(() => vi.restoreAllMocks());

type Step = [kind: 'down' | 'up', key: number | string, time: number];

function press([kind, key, time]: Step): KeyboardEvent {
  const code = typeof key === 'number' ? CODES[key] : key;
  const event = new KeyboardEvent(kind === 'down' ? 'keydown' : 'keyup', { code, cancelable: true, bubbles: true });
  Object.defineProperty(event, 'timeStamp', { value: time });
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

const recorded = () =>
  store()
    .getMacro('0')!
    .actions.map((a) => [a.type, a.type === T.DELAY ? a.payload.duration : a.payload.keycode]);
const button = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

async function setUp({ pressRelease = false, delays = false } = {}) {
  const mounted = await mountMacros(<MacroRecordContainer />);
  if (pressRelease) fireEvent.click(screen.getByRole('radio', { name: 'Record as press and release' }));
  if (delays) fireEvent.click(screen.getByRole('checkbox', { name: 'Record time delay' }));
  return mounted;
}

describe('macro recorder', () => {
  it.each<[string, { pressRelease?: boolean; delays?: boolean }, Step[], [MacroActionType, number][]]>([
    [
      'smart: A tapped within 80 ms is one tap',
      {},
      [
        ['down', A, 0],
        ['up', A, 80],
      ],
      [[T.KEY_TAP, A]],
    ],
    [
      'smart: A tapped while B is held, B released later',
      {},
      [
        ['down', A, 0],
        ['down', B, 20],
        ['up', A, 140],
        ['up', B, 540],
      ],
      [
        [T.KEY_TAP, A],
        [T.KEY_PRESS, B],
        [T.KEY_RELEASE, B],
      ],
    ],
    [
      'smart with delays',
      { delays: true },
      [
        ['down', A, 0],
        ['up', A, 100],
        ['down', B, 300],
        ['up', B, 600],
      ],
      [
        [T.KEY_TAP, A],
        [T.DELAY, 300],
        [T.KEY_PRESS, B],
        [T.DELAY, 300],
        [T.KEY_RELEASE, B],
      ],
    ],
    [
      'press and release with delays',
      { pressRelease: true, delays: true },
      [
        ['down', A, 0],
        ['up', A, 100],
        ['down', B, 300],
        ['up', B, 600],
      ],
      [
        [T.KEY_PRESS, A],
        [T.KEY_RELEASE, A],
        [T.DELAY, 300],
        [T.KEY_PRESS, B],
        [T.KEY_RELEASE, B],
      ],
    ],
    [
      'a held key repeating records one press',
      {},
      [
        ['down', A, 0],
        ['down', A, 30],
        ['down', A, 60],
        ['up', A, 500],
      ],
      [
        [T.KEY_PRESS, A],
        [T.KEY_RELEASE, A],
      ],
    ],
    [
      'smart with delays: a key-up at the last timed millisecond adds no delay',
      { delays: true },
      [
        ['down', A, 0],
        ['down', B, 200],
        ['up', A, 200.4],
      ],
      [
        [T.KEY_PRESS, A],
        [T.DELAY, 200],
        [T.KEY_PRESS, B],
        [T.KEY_RELEASE, A],
      ],
    ],
    ['a key that went down before Record is recorded as a release', {}, [['up', A, 50]], [[T.KEY_RELEASE, A]]],
    [
      'keys without a HID usage are ignored',
      {},
      [
        ['down', 'Fn', 0],
        ['up', 'Fn', 10],
      ],
      [],
    ],
  ])('%s', async (_label, settings, steps, expected) => {
    const { kb } = await setUp(settings);
    fireEvent.click(button('Record'));
    const events = steps.map(press);
    expect(events.filter((e) => CODES[A] === e.code || CODES[B] === e.code).every((e) => e.defaultPrevented)).toBe(true);
    expect(recorded()).toEqual(expected);
    expect(kb.macroWriteChunks).toBe(0);
    fireEvent.click(button('Stop'));
    await vi.waitFor(() => expect(kb.macroWriteChunks).toBe(1));
  });

  it('Record with "Overwrite on record" on, then Stop at once, writes the macro empty', async () => {
    const { kb } = await mountMacros(<MacroRecordContainer />, {
      prepare: () => store().addAction('0', T.KEY_TAP, undefined, { keycode: A }),
    });
    kb.macroBuffer.set([1, 1, A, 0]);
    fireEvent.click(button('Record'));
    expect(button('Record').hasAttribute('disabled')).toBe(true);
    fireEvent.click(button('Stop'));
    await vi.waitFor(() => expect(kb.macroWriteChunks).toBe(1));
    expect(kb.macroBuffer[0]).toBe(0);
    expect(recorded()).toEqual([]);
  });

  it('with overwrite off the recording is appended; the buffer gets it in one write at Stop', async () => {
    const { kb } = await mountMacros(<MacroRecordContainer />, {
      prepare: () => store().addAction('0', T.KEY_TAP, undefined, { keycode: B }),
    });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Overwrite on record' }));
    fireEvent.click(button('Record'));
    press(['down', A, 0]);
    press(['up', A, 10]);
    fireEvent.click(button('Stop'));
    await vi.waitFor(() => expect(Array.from(kb.macroBuffer.slice(0, 7))).toEqual([1, 1, B, 1, 1, A, 0]));
    expect(kb.macroWriteChunks).toBe(1);
    press(['down', A, 100]);
    expect(recorded()).toHaveLength(2);
  });

  it('leaving the panel while recording finishes with one write', async () => {
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Button onClick={() => setShown(false)}>Leave</Button>
          {shown && <MacroRecordContainer />}
        </>
      );
    }
    const { kb } = await mountMacros(<Toggle />);
    fireEvent.click(button('Record'));
    press(['down', A, 0]);
    press(['up', A, 10]);
    fireEvent.click(button('Leave'));
    await vi.waitFor(() => expect(Array.from(kb.macroBuffer.slice(0, 4))).toEqual([1, 1, A, 0]));
    expect(kb.macroWriteChunks).toBe(1);
    press(['down', B, 100]);
    expect(recorded()).toEqual([[T.KEY_TAP, A]]);
  });

  it('without an opened macro the controls are disabled and dimmed', async () => {
    store().setOpenedMacro(null);
    await mountMacros(<MacroRecordContainer />, { prepare: () => store().setOpenedMacro(null) });
    expect(button('Record').hasAttribute('disabled')).toBe(true);
    expect(button('Stop').hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Record time delay' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('macro-recorder').className).toContain('--dimmed');
  });
});
