/*
 * Checks how the view mode is chosen at start and kept in local storage. A fake WebGL context
 * stands in for the graphics hardware, so the renderer name can be set for a test. The tests then
 * run `init` or `setViewMode` and compare the store state, the stored JSON or both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGlobalSettingsStore } from './globalSettingsStore';

/**
 * Passing null hides the debug extension, as a browser that keeps its renderer name private would.
 * The context answers to `webgl` alone.
 */
function fakeWebGl(renderer: string | null) {
  const gl = {
    getExtension: (name: string) =>
      name === 'WEBGL_debug_renderer_info' && renderer !== null ? { UNMASKED_RENDERER_WEBGL: 0x9246 } : null,
    getParameter: () => renderer,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((type: string) =>
    type === 'webgl' ? gl : null) as unknown as HTMLCanvasElement['getContext']);
}

describe('useGlobalSettingsStore.init', () => {
  beforeEach(() => {
    localStorage.clear();
    // Starts from 3D, so a result of 2D must have been set by the call under test.
    useGlobalSettingsStore.setState({ viewMode: '3D' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a hardware renderer', 'ANGLE (NVIDIA GeForce)', '3D'],
    ['a software renderer', 'Google SwiftShader', '2D'],
    ['a renderer named software', 'Software Rasterizer', '2D'],
    ['a hidden renderer name', null, '2D'],
  ])('on a first start with %s picks %s and stores it', (_label, renderer, mode) => {
    fakeWebGl(renderer);
    useGlobalSettingsStore.getState().init();
    expect(useGlobalSettingsStore.getState().viewMode).toBe(mode);
    expect(localStorage.getItem('global_settings')).toBe(JSON.stringify({ viewMode: mode }));
  });

  it('starts in 2D without WebGL', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    useGlobalSettingsStore.getState().init();
    expect(useGlobalSettingsStore.getState().viewMode).toBe('2D');
  });

  it('keeps a stored mode on any machine', () => {
    // This renderer would lead to 3D, so 2D can only come from the stored value.
    fakeWebGl('ANGLE (NVIDIA GeForce)');
    localStorage.setItem('global_settings', JSON.stringify({ viewMode: '2D' }));
    useGlobalSettingsStore.getState().init();
    expect(useGlobalSettingsStore.getState().viewMode).toBe('2D');
  });

  // The values fail at different points: the first in the JSON parser, `null` and `false` before
  // the schema, and the rest in the schema.
  it.each(['not json', 'null', 'false', '{"viewMode":"4D"}', '[]', '42'])('chooses again over the stored value %s', (stored) => {
    fakeWebGl('Google SwiftShader');
    localStorage.setItem('global_settings', stored);
    expect(() => useGlobalSettingsStore.getState().init()).not.toThrow();
    expect(useGlobalSettingsStore.getState().viewMode).toBe('2D');
    expect(localStorage.getItem('global_settings')).toBe('{"viewMode":"2D"}');
  });

  it('setViewMode saves the new mode', () => {
    useGlobalSettingsStore.getState().setViewMode('2D');
    expect(localStorage.getItem('global_settings')).toBe('{"viewMode":"2D"}');
  });
});
