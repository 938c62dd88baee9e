import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useColorStore } from './colorStore';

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
