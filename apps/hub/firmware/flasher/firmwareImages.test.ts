/*
 * Round-trips generated bytes through Intel HEX text and `readImage`, once below and once above
 * the size where parsing moves to a worker. A stubbed `Worker` parses with the real reader and
 * records its script name, so each case proves both the bytes and the route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testImageBytes, writeIntelHex } from '@gearloft/sim-devices';
import { readImage, WORKER_FROM_CHARS } from './firmwareImages';
import { readIntelHex, type ChipWindow } from './intelHex';

const chip: ChipWindow = { addressFrom: 0x0800_0000, addressTo: 0x0810_0000, maxBytes: 0x10_0000 };

/** A worker that answers in a later task, as a thread would, and notes what it was made from. */
class FakeWorker {
  static made: string[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(url: URL) {
    FakeWorker.made.push(url.pathname.split('/').pop()!);
  }
  postMessage({ text, chip: window }: { text: string; chip: ChipWindow }) {
    setTimeout(() => this.onmessage?.({ data: readIntelHex(text, window) }), 0);
  }
  terminate() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe('reading an image', () => {
  // Lengths are bytes but the threshold counts characters, hence the division: 262144 / 2.8 rounds
  // up to 93623, plus 1024 gives 94647 bytes.
  it.each([
    ['a small image on the page', 1024, []],
    ['a large image in the worker', Math.ceil(WORKER_FROM_CHARS / 2.8) + 1024, ['hexWorker.ts']],
  ])('reads %s', async (_label, length, made) => {
    // Stubbed for the small case too, so its empty list shows that size, not a lacking `Worker`,
    // kept it on the page.
    vi.stubGlobal('Worker', FakeWorker);
    const bytes = testImageBytes(length, 7);
    const read = await readImage(writeIntelHex({ start: 0x0800_0000, bytes }), chip);
    expect(read.ok && read.image.bytes).toEqual(bytes);
    expect(FakeWorker.made).toEqual(made);
  });
});
