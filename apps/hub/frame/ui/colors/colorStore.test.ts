import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESET_COLORS, useColorStore } from './colorStore';

describe('useColorStore.init', () => {
  beforeEach(() => {
    localStorage.clear();
    useColorStore.setState({ savedColors: [] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads the saved colours', () => {
    localStorage.setItem('savedColors', JSON.stringify(['#ff0000', '#00FF00']));
    useColorStore.getState().init();
    expect(useColorStore.getState().savedColors).toEqual(['#ff0000', '#00FF00']);
  });

  it('leaves the list empty with nothing stored', () => {
    useColorStore.getState().init();
    expect(useColorStore.getState().savedColors).toEqual([]);
  });

  it.each([
    ['not json', '[oops'],
    ['not a list', '{"a":1}'],
    ['null', 'null'],
    ['a list with a number', '["#ff0000", 3]'],
    ['a list with a bad colour', '["red"]'],
    ['a short hex text', '["#fff"]'],
  ])('ignores %s without failing', (_label, stored) => {
    useColorStore.setState({ savedColors: ['#123456'] });
    localStorage.setItem('savedColors', stored);
    expect(() => useColorStore.getState().init()).not.toThrow();
    expect(useColorStore.getState().savedColors).toEqual(['#123456']);
    expect(console.warn).toHaveBeenCalledWith('Ignoring invalid savedColors');
  });

  it('drops repeats of a stored colour', () => {
    localStorage.setItem('savedColors', JSON.stringify(['#ff0000', '#ff0000', '#00ff00']));
    useColorStore.getState().init();
    expect(useColorStore.getState().savedColors).toEqual(['#ff0000', '#00ff00']);
  });

  it('serializes the list it holds', () => {
    useColorStore.getState().setSavedColors(['#abcdef']);
    expect(useColorStore.getState().serialize()).toBe('["#abcdef"]');
  });
});

describe('useColorStore saved colours and palette', () => {
  beforeEach(() => {
    localStorage.clear();
    useColorStore.setState({ savedColors: [] });
  });
  afterEach(() => vi.restoreAllMocks());

  it('saves a colour once, compares texts exactly and writes every time', () => {
    const { saveColor } = useColorStore.getState();
    saveColor('#ff0000');
    saveColor('#ff0000');
    expect(useColorStore.getState().savedColors).toEqual(['#ff0000']);
    localStorage.removeItem('savedColors');
    saveColor('#ff0000');
    expect(localStorage.getItem('savedColors')).toBe('["#ff0000"]');
    saveColor('#FF0000');
    expect(useColorStore.getState().savedColors).toEqual(['#ff0000', '#FF0000']);
  });

  it('removes every entry of a text and writes the list', () => {
    useColorStore.getState().setSavedColors(['#ff0000', '#00ff00', '#ff0000']);
    useColorStore.getState().removeColor('#ff0000');
    expect(useColorStore.getState().savedColors).toEqual(['#00ff00']);
    expect(localStorage.getItem('savedColors')).toBe('["#00ff00"]');
  });

  it.each([
    ['none used', [], 0.99, '#5AA015'],
    ['the first used', ['#332288'], 0, '#117733'],
    ['all but one used', PRESET_COLORS.filter((c) => c !== '#D99510'), 0.5, '#D99510'],
    ['all used', [...PRESET_COLORS], 0.5, '#D99510'],
    // Only texts without letters stay the same in lower case.
    ['lower-case texts', PRESET_COLORS.map((c) => c.toLowerCase()), 0, '#44AA99'],
  ])('getUnusedPresetColor with %s', (_label, used, random, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(useColorStore.getState().getUnusedPresetColor(used)).toBe(expected);
  });
});
