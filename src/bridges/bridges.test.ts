import { describe, expect, it } from 'vitest';
import { disableAudioProcessing } from './bridges.ts';

class Stand {}

describe('disableAudioProcessing', () => {
  it('leaves the page no audio-processing constructor, and none can be put back', () => {
    const page: Record<string, unknown> = { AudioContext: Stand, OfflineAudioContext: Stand, webkitAudioContext: Stand, Audio: Stand };
    disableAudioProcessing(page);
    for (const name of ['AudioContext', 'OfflineAudioContext', 'webkitAudioContext', 'AudioWorkletNode']) {
      expect(page[name]).toBeUndefined();
    }
    expect(() => (page.AudioContext = Stand)).toThrow();
    // Media elements stay.
    expect(page.Audio).toBe(Stand);
  });

  it('runs on its own, as the Electron bridge runs it in the page', () => {
    const page: Record<string, unknown> = { AudioContext: Stand };
    new Function('page', `(${disableAudioProcessing.toString()})(page)`)(page);
    expect(page.AudioContext).toBeUndefined();
  });
});
