import { describe, expect, it } from 'vitest';
import { KeyModifier } from '../buttonFunctions';
import { decodeKeyboardEvent, KEY_CODE_TO_HID } from './decodeKeyboardEvent';

describe('decodeKeyboardEvent', () => {
  it.each([
    ['KeyA', 4, 'A', 0],
    ['KeyZ', 29, 'Z', 0],
    ['Digit1', 30, '1 !', 0],
    ['Digit0', 39, '0 )', 0],
    ['ShiftRight', 229, 'R SHIFT', KeyModifier.SHIFT],
    ['ControlRight', 228, 'R CTRL', KeyModifier.CTRL],
    ['ControlLeft', 224, 'L CTRL', KeyModifier.CTRL],
    ['AltRight', 230, 'R ALT', KeyModifier.ALT],
    ['MetaLeft', 227, 'L META', KeyModifier.META],
    ['IntlBackslash', 100, 'Non-US \\', 0],
    ['Backslash', 49, '\\ |', 0],
    ['NumpadDecimal', 99, '.', 0],
    ['NumpadAdd', 87, '+', 0],
    ['VolumeUp', 169, 'Vol +', 0],
    ['VolumeMute', 168, 'Mute', 0],
    ['F13', 104, 'F13', 0],
    ['F24', 115, 'F24', 0],
    ['ArrowUp', 82, undefined, 0],
    ['CapsLock', 57, undefined, 0],
  ])('%s gives usage %i', (code, hidCode, name, modifiers) => {
    const decoded = decodeKeyboardEvent({ code });
    expect(decoded.hidCode).toBe(hidCode);
    expect(decoded.keyInfo?.code).toBe(hidCode);
    if (name !== undefined) expect(decoded.keyInfo?.name).toBe(name);
    expect(decoded.modifiers).toBe(modifiers);
  });

  it.each(['Numpad1', 'Numpad0', 'NumpadEnter', 'NumpadEqual', 'NumLock', 'ContextMenu', 'Lang1', 'MediaPlayPause', '', 'toString'])(
    '%j is outside the table',
    (code) => {
      expect(decodeKeyboardEvent({ code })).toEqual({ hidCode: null, keyInfo: null, modifiers: 0 });
    },
  );

  it('reads only the code: the key and modifier state play no part', () => {
    const shifted = new KeyboardEvent('keydown', { code: 'KeyA', key: 'A', shiftKey: true, repeat: true });
    expect(decodeKeyboardEvent(shifted)).toEqual(decodeKeyboardEvent({ code: 'KeyA' }));
  });

  it('holds 107 codes, every one with a row of the key table', () => {
    const codes = Object.keys(KEY_CODE_TO_HID);
    expect(codes).toHaveLength(107);
    for (const code of codes) expect(decodeKeyboardEvent({ code }).keyInfo).not.toBeNull();
  });
});
