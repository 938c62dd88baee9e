/*
 * Tests the lighting store against a recorded command channel, then the two components on top of
 * that store. The recorder keeps the byte rows sent and answers them from a callback, so exact
 * bytes and their order can be checked. A row starts with 07 to set, 09 to save or 08 to read,
 * then 03, then the value number: 01 brightness, 02 effect, 03 speed, 04 colour. The store is
 * global, so each test begins with resetData.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../mouse/toasts';
import { logged, quietConsole, recorder } from '../testFixtures';
import {
  answerBytes,
  Controls,
  DEFAULT_LIGHTING_V3,
  DESCRIPTIONS,
  EFFECT_GROUPS,
  Effects,
  pickedColorBytes,
  shownColor,
  useLightingV3Store,
} from './index';

const store = () => useLightingV3Store.getState();
/**
 * Turns byte rows into text that is easy to compare: [7, 3, 2, 13] becomes "07 03 02 0d".
 */
const hex = (rows: number[][]) => rows.map((r) => r.map((b) => b.toString(16).padStart(2, '0')).join(' '));

describe('lighting store', () => {
  beforeEach(() => {
    quietConsole();
    store().resetData();
    useToastStore.getState().clearAll();
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads colour, effect, brightness and speed; the effect read leaves the switch', async () => {
    store().setIsOn(false);
    const values: Record<number, number[]> = { 1: [9], 2: [27], 3: [8], 4: [7, 6] };
    // b[2] is the value number of the request, and the answer holds only the value bytes.
    const r = recorder((b) => values[b[2]]);
    await store().read(r.execute);
    expect(hex(r.sent)).toEqual(['08 03 04', '08 03 02', '08 03 01', '08 03 03']);
    // isOn is still false although effect 27 was read, so a read replaces the mode without
    // switching the lighting on.
    expect(store().lightingData).toEqual({ isOn: false, mode: 27, brightness: 9, speed: 8, color: { hue: 7, saturation: 6 } });
  });

  it('a short answer fails that read with its text and keeps the value', async () => {
    // Colour needs two bytes, hue and saturation, so one byte is too short for it, while the other
    // three values need just one.
    const r = recorder((b) => (b[2] === 4 ? [1] : [5]));
    await store().read(r.execute);
    expect(logged('error')).toEqual(['Error reading color']);
    expect(store().lightingData.color).toEqual(DEFAULT_LIGHTING_V3.color);
    // The colour read comes first and fails, yet the effect after it is still taken over.
    expect(store().lightingData.mode).toBe(5);
  });

  it('writes each value with set then save; a failed set is not saved, the rest goes on, then it shows and the lighting is read again', async () => {
    const values: Record<number, number[]> = { 1: [9], 2: [27], 3: [8], 4: [7, 6] };
    // Only the set row for the effect fails. Reads are answered from `values`, and the other set
    // and save rows get an empty answer.
    const r = recorder((b) => (b[0] === 0x07 && b[2] === 2 ? new Error('Command timed out') : b[0] === 0x08 ? values[b[2]] : []));
    await store().write(r.execute);
    // No 09 03 02 row follows the failed effect. The defaults go out as colour 00 ff, effect 0d
    // (13), brightness ff (255) and speed 7d (125), and the four 08 rows are the read that follows
    // the failure.
    expect(hex(r.sent)).toEqual([
      '07 03 04 00 ff',
      '09 03 04 00 ff',
      '07 03 02 0d',
      '07 03 01 ff',
      '09 03 01 ff',
      '07 03 03 7d',
      '09 03 03 7d',
      '08 03 04',
      '08 03 02',
      '08 03 01',
      '08 03 03',
    ]);
    expect(logged('error')).toEqual(['Error writing lighting mode']);
    expect(useToastStore.getState().toasts.map((t) => t.title)).toEqual(['Failed to Update Lighting Data']);
    // After the new read the store holds what the keyboard reports, not the values that were to be
    // written.
    expect(store().lightingData).toMatchObject({ mode: 27, brightness: 9, speed: 8, color: { hue: 7, saturation: 6 } });
  });

  it('a write on a demo keyboard ("No device") shows nothing and reads nothing', async () => {
    // This error text is handled apart from others: the save is skipped as after a timeout, but
    // there is no toast and no 08 row follows.
    const r = recorder(() => new Error('No device'));
    await store().writeMode(r.execute);
    expect(hex(r.sent)).toEqual(['07 03 02 0d']);
    expect(useToastStore.getState().toasts).toEqual([]);
  });

  it('writeReset puts the defaults back and writes mode, brightness, colour, speed', async () => {
    store().setMode(3);
    const r = recorder();
    await store().writeReset(r.execute);
    expect(store().lightingData).toEqual(DEFAULT_LIGHTING_V3);
    // Only the set rows are compared. Their order differs from a plain write, which begins with
    // the colour.
    expect(hex(r.sent.filter((b) => b[0] === 0x07))).toEqual(['07 03 02 0d', '07 03 01 ff', '07 03 04 00 ff', '07 03 03 7d']);
  });

  it('setData takes a valid record; bad data logs and takes the defaults', () => {
    store().setData({ lightingData: { isOn: false, mode: 3, brightness: 1, speed: 2, color: { hue: 3, saturation: 4 } } });
    expect(store().lightingData.mode).toBe(3);
    // Brightness 300 is above 255, and this one field makes the whole record be refused, so mode 3
    // is not kept either.
    store().setData({ lightingData: { isOn: true, mode: 3, brightness: 300, speed: 2, color: { hue: 3, saturation: 4 } } });
    expect(logged('error')).toEqual(['Invalid lighting data:']);
    expect(store().lightingData).toEqual(DEFAULT_LIGHTING_V3);
    // Falling back to the defaults still leaves the store marked as valid.
    expect(store().valid).toBe(true);
  });

  // Hue is scaled from 360 degrees to 255, so blue at 240 degrees becomes 170. Text that is not a
  // colour gives zeros instead of throwing.
  it.each([
    ['pure blue', '#0000ff', { hue: 170, saturation: 255, brightness: 255 }],
    ['mid grey', '#808080', { hue: 0, saturation: 0, brightness: 127 }],
    ['not a colour', 'nope', { hue: 0, saturation: 0, brightness: 0 }],
  ])('a %s pick', (_name, picked, bytes) => {
    expect(pickedColorBytes(picked)).toEqual(bytes);
  });

  it('shows the stored bytes as a colour: defaults red, mid grey back as grey', () => {
    expect(shownColor(0, 255, 255)).toBe('#ff0000');
    expect(shownColor(0, 0, 127)).toBe('#808080');
  });

  it('answer parsing takes any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 8 }), fc.integer({ min: 1, max: 2 }), (bytes, count) => {
        // Bytes beyond `count` are ignored and fewer than `count` throw: one byte is enough for
        // count 1 but not for count 2.
        if (bytes.length >= count) expect(answerBytes(bytes, count)).toEqual(Array.from(bytes).slice(0, count));
        else expect(() => answerBytes(bytes, count)).toThrow(/too short/);
      }),
    );
  });

  it('lists every effect but "All Off" exactly once', () => {
    const listed = EFFECT_GROUPS.flatMap((g) => [...(g.modes ?? []), ...(g.subgroups ?? []).flatMap((s) => s.modes)]);
    // The compare function is needed because the default sort orders numbers as text. Equality
    // with 1 to 44 rules out both gaps and duplicates.
    expect([...listed].sort((a, b) => a - b)).toEqual(Array.from({ length: 44 }, (_, i) => i + 1));
    expect(Object.keys(DESCRIPTIONS)).toHaveLength(45);
  });
});

describe('Effects and Controls', () => {
  beforeEach(() => {
    quietConsole();
    store().resetData();
  });
  afterEach(() => vi.restoreAllMocks());

  // Renders both components over the same store, with the recorder's wrapper around them, and
  // returns the recorder so that a test can inspect the rows sent.
  const show = () => {
    const r = recorder();
    render(
      <>
        <Effects />
        <Controls />
      </>,
      { wrapper: r.wrapper },
    );
    return r;
  };
  // One "true" or "false" for each slider in page order: brightness first, then speed.
  const sliderOff = () => Array.from(document.querySelectorAll('.gl-slider'), (el) => String(el.classList.contains('gl-slider--disabled')));
  const selected = () => screen.queryAllByRole('radio').filter((el) => el.getAttribute('aria-checked') === 'true');

  it('before the first read: effect 13 selected, on, no colour picker', () => {
    show();
    expect(selected().map((el) => el.textContent)).toEqual(['Cycle Left/Right']);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // Effect 13 takes no colour, so the plain swatch is shown and the picker's text box is absent.
    expect(within(screen.getByTestId('lighting-color')).queryByRole('textbox')).toBeNull();
    expect(sliderOff()).toEqual(['false', 'false']);
    expect(screen.getByText('Effect Speed')).toBeInTheDocument();
  });

  it('switching off writes effect 0 and keeps the effect; on again writes it', async () => {
    act(() => store().setMode(27));
    const r = show();
    fireEvent.click(screen.getByRole('switch'));
    // The handler does not wait for its write, so the test has to wait until the set and save rows
    // have both been sent.
    await vi.waitFor(() => expect(hex(r.sent)).toEqual(['07 03 02 00', '09 03 02 00']));
    expect(store().lightingData).toMatchObject({ isOn: false, mode: 27 });
    expect(sliderOff()).toEqual(['true', 'true']);
    fireEvent.click(screen.getByRole('switch'));
    // The store kept effect 27, so switching on sends 1b without the effect being chosen again.
    await vi.waitFor(() => expect(hex(r.sent).slice(2)).toEqual(['07 03 02 1b', '09 03 02 1b']));
  });

  it('choosing an effect writes it', async () => {
    const r = show();
    fireEvent.click(screen.getByText('Breathing'));
    await vi.waitFor(() => expect(hex(r.sent)).toEqual(['07 03 02 05', '09 03 02 05']));
    expect(within(screen.getByTestId('lighting-color')).getAllByRole('textbox').length).toBeGreaterThan(0);
  });

  // The columns are the case, the effect number, the items shown as selected, the disabled state
  // of the brightness and speed sliders, and the slider's word. Effects 0 and 50 have no list item
  // and no parameters; 23 and 32 take brightness only.
  it.each([
    ['effect 0 reported', 0, [], ['true', 'true'], 'Speed'],
    ['an effect above 44', 50, [], ['true', 'true'], 'Speed'],
    ['effect 3', 3, ['Gradient Up/Down'], ['false', 'false'], 'Spread'],
    ['effect 23', 23, ['Raindrops'], ['false', 'true'], 'Speed'],
    ['effect 32', 32, ['Digital Rain'], ['false', 'true'], 'Speed'],
  ])('%s', (_name, mode, shown, disabled, word) => {
    act(() => store().setMode(mode));
    show();
    expect(selected().map((el) => el.textContent)).toEqual(shown);
    expect(sliderOff()).toEqual(disabled);
    expect(screen.getByText(`Effect ${word}`)).toBeInTheDocument();
  });

  it('with effect 0 the switch writes effect 0 both ways', async () => {
    act(() => store().setMode(0));
    const r = show();
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('switch'));
    // The second click does not wait for the first write, so both set rows go out before either
    // save row.
    await vi.waitFor(() => expect(hex(r.sent)).toEqual(['07 03 02 00', '07 03 02 00', '09 03 02 00', '09 03 02 00']));
  });
});
