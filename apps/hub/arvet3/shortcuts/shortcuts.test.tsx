import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietConsole } from '../../mouse/testing';
import { arvet3Rig } from '../testFixtures';
import { dispatchDrag, TestDataTransfer } from './dragFixtures';
import {
  Arvet3HidKeyPalette,
  Arvet3ShortcutEditor,
  decodeShortcutSlot,
  describeHidKey,
  encodeShortcutSlot,
  PENDING_SHORTCUT_ID,
  resetArvet3ShortcutStore,
  useArvet3ShortcutStore,
} from './index';

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const bytesOf = (text: string) => text.split(' ').map((b) => parseInt(b, 16));
const store = () => useArvet3ShortcutStore.getState();
const keysOf = (id: number) =>
  store()
    .getShortcutById(id)
    .keys.map(({ hid, hidType }) => ({ hid, hidType }));

const L_CTRL = { hid: 1, hidType: 0 };
const L_SHIFT = { hid: 2, hidType: 0 };
const KEY_C = { hid: 6, hidType: 1 };
const ESC = { hid: 41, hidType: 1 };
const VOLUME_UP = { hid: 0xe9, hidType: 2 };

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  resetArvet3ShortcutStore();
});
afterEach(() => vi.restoreAllMocks());

describe('shortcut slot bytes', () => {
  it.each<[string, Array<{ hid: number; hidType: number }>, string]>([
    ['no keys', [], '00 55'],
    ['L CTRL, C', [L_CTRL, KEY_C], '04 80 01 00 81 06 00 41 06 00 40 01 00 C1'],
    ['Volume+', [VOLUME_UP], '02 82 E9 00 42 E9 00 BD'],
    ['L CTRL, L SHIFT, Esc', [L_CTRL, L_SHIFT, ESC], '06 80 01 00 80 02 00 81 29 00 41 29 00 40 02 00 40 01 00 B5'],
  ])('%s is written as %s and reads back as the same keys', (_name, keys, bytes) => {
    expect(hex(encodeShortcutSlot(keys))).toBe(bytes);
    expect(decodeShortcutSlot(bytesOf(bytes))).toEqual(keys);
  });

  it.each<[string, string, Array<{ hid: number; hidType: number }> | null]>([
    ['an odd count decodes one key more', '05 80 04 00 81 05 00 82 E9 00', [{ hid: 4, hidType: 0 }, { hid: 5, hidType: 1 }, VOLUME_UP]],
    ['erased memory is no shortcut', 'FF FF FF FF', null],
    ['a count of 7 is no shortcut', '07 80 01 00', null],
  ])('%s (%s)', (_name, bytes, keys) => {
    expect(decodeShortcutSlot(bytesOf(bytes))).toEqual(keys);
  });
});

describe('describeHidKey', () => {
  it.each<[number, number, { name: string; description?: string }]>([
    [0, 1, { name: 'L CTRL', description: 'Left Control' }],
    [1, 6, { name: 'C', description: 'Key C' }],
    [1, 104, { name: 'F13', description: 'Function Key F13' }],
    [2, 0xe9, { name: 'Volume+' }],
    [4, 2048, { name: 'Back', description: 'Back Mouse Button' }],
    [1, 224, { name: 'Unknown key' }],
    [3, 6, { name: 'Unknown key' }],
    [2, 6, { name: 'Unknown key' }],
  ])('kind %i, code %i is %j', (kind, code, expected) => {
    expect(describeHidKey(kind, code)).toEqual(expected);
  });
});

describe('shortcut store', () => {
  it('a look-up of an unknown button adds an empty shortcut', () => {
    expect(store().getShortcutById(3)).toEqual({ id: 3, keys: [] });
    expect(store().shortcuts.map((s) => s.id)).toEqual([255, 3]);
  });

  it('adds keys up to three without an index, replaces with a fresh id at an index, appends past the end', () => {
    for (const key of [L_CTRL, L_SHIFT, KEY_C, ESC]) store().addKey(1, key);
    expect(keysOf(1)).toEqual([L_CTRL, L_SHIFT, KEY_C]);
    const before = store().getShortcutById(1).keys[1].id;
    store().addKey(1, ESC, 1);
    expect(keysOf(1)).toEqual([L_CTRL, ESC, KEY_C]);
    expect(store().getShortcutById(1).keys[1].id).not.toBe(before);
    store().addKey(1, VOLUME_UP, 7);
    expect(keysOf(1)).toEqual([L_CTRL, ESC, KEY_C, VOLUME_UP]);
    store().deleteKey(1, 0);
    store().updateKey(1, 0, { hid: 41 });
    expect(keysOf(1)).toEqual([ESC, KEY_C, VOLUME_UP]);
  });

  it('createString joins the key names', () => {
    store().addKey(2, L_CTRL);
    store().addKey(2, KEY_C);
    expect(store().createString(store().getShortcutById(2))).toBe('L CTRL, C');
  });

  it('writes a slot in pieces of ten bytes at the button address; four keys warn and write three', async () => {
    const { sim, reportModule } = await arvet3Rig();
    for (const key of [L_CTRL, L_SHIFT, ESC]) store().addKey(1, key);
    store().addKey(1, KEY_C, 3);
    await store().writeSingleShortcut(reportModule, 1);
    expect(spies.warn).toHaveBeenCalledWith('Shortcut has more than 3 keys, truncating...');
    expect(sim.writeLog.map((w) => [w.address, w.data.length])).toEqual([
      [256, 10],
      [266, 10],
    ]);
    expect(hex(sim.shortcutSlot(1).slice(0, 20))).toBe('06 80 01 00 80 02 00 81 29 00 41 29 00 40 02 00 40 01 00 B5');
  });

  it('reads a slot in four reports; an erased slot keeps the stored shortcut', async () => {
    const { sim, reportModule } = await arvet3Rig();
    sim.memory.set(bytesOf('05 80 04 00 81 05 00 82 E9 00'), 288);
    await store().readSingleShortcut(reportModule, 2);
    expect(keysOf(2)).toEqual([{ hid: 4, hidType: 0 }, { hid: 5, hidType: 1 }, VOLUME_UP]);
    expect(sim.received.map((r) => hex(r.subarray(0, 5)))).toEqual([
      '08 00 01 20 0A',
      '08 00 01 2A 0A',
      '08 00 01 34 0A',
      '08 00 01 3E 02',
    ]);
    sim.memory.fill(0xff, 288, 320);
    await store().readSingleShortcut(reportModule, 2);
    expect(keysOf(2)).toEqual([{ hid: 4, hidType: 0 }, { hid: 5, hidType: 1 }, VOLUME_UP]);
  });

  it('a refused read fails with "Read failed"; a refused write logs and gives false', async () => {
    const { sim, reportModule } = await arvet3Rig();
    sim.faults.failAddresses.add(266);
    await expect(store().readSingleShortcut(reportModule, 1)).rejects.toThrow('Read failed');
    expect(spies.error).toHaveBeenCalledWith('Failed to read shortcut from device', expect.any(Error));
    for (const key of [L_CTRL, L_SHIFT]) store().addKey(1, key);
    await expect(store().writeSingleShortcut(reportModule, 1)).resolves.toBe(false);
    expect(spies.error).toHaveBeenCalledWith('Failed to write shortcut to device', expect.any(Error));
    expect(sim.writeLog.map((w) => w.address)).toEqual([256]);
  });
});

describe('key palette', () => {
  const tabButton = (name: string) => screen.getByRole('tab', { name });
  const itemNames = () => screen.getAllByRole('radio').map((r) => r.querySelector('.gl-arvet3-palette__name')?.textContent);

  it('opens on Basic; Media lists 18 keys in code order, Modifiers the eight bits', async () => {
    const onTabChange = vi.fn();
    render(<Arvet3HidKeyPalette onTabChange={onTabChange} />);
    expect(tabButton('Basic')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Letters')).toBeInTheDocument();
    await userEvent.click(tabButton('Media'));
    const media = itemNames();
    expect([media.length, media[0], media.at(-1)]).toEqual([18, 'Next Track', 'Favorites']);
    await userEvent.click(tabButton('Modifiers'));
    expect(itemNames()).toEqual(['L CTRL', 'L SHIFT', 'L ALT', 'L WIN', 'R CTRL', 'R SHIFT', 'R ALT', 'R WIN']);
    expect(onTabChange.mock.calls).toEqual([['media'], ['modifier']]);
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([]);
  });

  it('a drag from an item carries its code and kind under "arvet3/hidkey"', async () => {
    render(<Arvet3HidKeyPalette />);
    await userEvent.click(tabButton('Media'));
    const transfer = new TestDataTransfer();
    dispatchDrag('dragstart', screen.getByText('Volume+').closest('[role="radio"]')!, transfer);
    expect(transfer.getData('arvet3/hidkey')).toBe('{"hidKeycode":233,"hidType":2}');
  });

  it('shows an extra tab with its own content', async () => {
    render(<Arvet3HidKeyPalette extendedTab="record" extendedTabButton="Record" extendedChildren={<p>recording here</p>} />);
    await userEvent.click(tabButton('Record'));
    expect(screen.getByText('recording here')).toBeInTheDocument();
    expect(screen.queryByText('Letters')).not.toBeInTheDocument();
  });
});

describe('shortcut editor', () => {
  const carrying = (text: string) => {
    const transfer = new TestDataTransfer();
    transfer.setData('arvet3/hidkey', text);
    return transfer;
  };
  const drop = (target: Element, transfer: TestDataTransfer) => act(() => void dispatchDrag('drop', target, transfer));

  it('drops on empty slots append, on a key row replace; a malformed drop does nothing', () => {
    render(<Arvet3ShortcutEditor />);
    expect(screen.getAllByText('Empty slot')).toHaveLength(3);
    drop(screen.getAllByTestId('shortcut-empty-slot')[1], carrying('{"hidKeycode":1,"hidType":0}'));
    expect(keysOf(PENDING_SHORTCUT_ID)).toEqual([L_CTRL]);
    drop(screen.getAllByTestId('shortcut-empty-slot')[1], carrying('{"hidKeycode":6,"hidType":1}'));
    expect(keysOf(PENDING_SHORTCUT_ID)).toEqual([L_CTRL, KEY_C]);
    drop(screen.getAllByTestId('shortcut-key-row')[0], carrying('{"hidKeycode":41,"hidType":1}'));
    expect(keysOf(PENDING_SHORTCUT_ID)).toEqual([ESC, KEY_C]);
    for (const bad of ['{"hidKeycode":4}', 'not json', 'null']) drop(screen.getAllByTestId('shortcut-empty-slot')[0], carrying(bad));
    drop(screen.getAllByTestId('shortcut-empty-slot')[0], new TestDataTransfer());
    expect(keysOf(PENDING_SHORTCUT_ID)).toEqual([ESC, KEY_C]);
    expect(within(screen.getAllByTestId('shortcut-key-row')[0]).getByText('Esc')).toBeInTheDocument();
  });

  it('a palette drag marks every key row and the first empty slot; the cross removes a key', async () => {
    store().addKey(PENDING_SHORTCUT_ID, L_CTRL);
    render(<Arvet3ShortcutEditor />);
    act(() => void dispatchDrag('dragstart', window, carrying('{"hidKeycode":6,"hidType":1}')));
    const targets = () => document.querySelectorAll('.gl-arvet3-shortcut-row--target');
    expect(Array.from(targets(), (t) => t.getAttribute('data-testid'))).toEqual(['shortcut-key-row', 'shortcut-empty-slot']);
    act(() => void dispatchDrag('dragend', window, new TestDataTransfer()));
    expect(targets()).toHaveLength(0);
    const row = screen.getByTestId('shortcut-key-row');
    await userEvent.click(within(row).getByRole('button', { name: 'Remove key' }));
    expect(keysOf(PENDING_SHORTCUT_ID)).toEqual([]);
  });
});
