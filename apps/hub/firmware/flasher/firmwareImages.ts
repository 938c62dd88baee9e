// Fetching and checking both images of a target, with the bootloaders' data mask.
import { z } from 'zod';
import { fileNameOf, readIntelHex, type ChipWindow, type FirmwareImage, type HexReadResult } from './intelHex';

/**
 * Our file beside the images: the bootloaders' data mask and, per chip, the
 * window its image must lie in and its largest image:
 * {"firmwareDataMask": 0..255, "chips": [{"addressFrom", "addressTo", "maxBytes"}, {…}]}.
 * Without it the images count as missing.
 */
export const FIRMWARE_MASK_FILE = 'static/firmware/bootloader.json';

const address = z.number().int().min(0).max(0x1_0000_0000);
const chipSchema = z
  .object({ addressFrom: address, addressTo: address, maxBytes: z.number().int().positive() })
  .refine((c) => c.addressFrom < c.addressTo, 'an empty window');
const maskFileSchema = z.object({ firmwareDataMask: z.number().int().min(0).max(255), chips: z.tuple([chipSchema, chipSchema]) });

/** Texts from this length on are read off the page's thread. */
export const WORKER_FROM_CHARS = 256 * 1024;

/** Reads an image text, in a worker when it is large and the page can make one. */
export async function readImage(text: string, chip: ChipWindow): Promise<HexReadResult> {
  if (text.length < WORKER_FROM_CHARS || typeof Worker !== 'function') return readIntelHex(text, chip);
  const worker = new Worker(new URL('./hexWorker.ts', import.meta.url), { type: 'module' });
  try {
    return await new Promise<HexReadResult>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<HexReadResult>) => resolve(event.data);
      worker.onerror = () => reject(new Error('the image could not be read'));
      worker.postMessage({ text, chip });
    });
  } finally {
    worker.terminate();
  }
}

/** The checked images of one target; an empty reference gives no image (its chip is skipped). */
export interface CheckedImages {
  mask: number;
  chips: [FirmwareImage | null, FirmwareImage | null];
}

export type ImageLoadResult = { ok: true; images: CheckedImages } | { ok: false; file: string; reason: string };

export type TextFetcher = (reference: string) => Promise<string>;

/** The body of a reference; fails on a failed request or a status other than 2xx. */
export const fetchText: TextFetcher = async (reference) => {
  const response = await fetch(reference);
  if (!response.ok) throw new Error(`HTTP status ${response.status}`);
  return response.text();
};

export function imageReference(reference: string, isAbsolutePath: boolean): string {
  return isAbsolutePath ? reference : `./${reference}`;
}

/** The text shown when an image of the target cannot be used. */
export function imageProblemText(file: string): string {
  return `The firmware image ${file} is missing or damaged; nothing was sent to the device.`;
}

async function loadOne(
  reference: string,
  chip: ChipWindow,
  isAbsolutePath: boolean,
  fetcher: TextFetcher,
): Promise<FirmwareImage | { reason: string }> {
  let text: string;
  try {
    text = await fetcher(imageReference(reference, isAbsolutePath));
  } catch (error) {
    return { reason: error instanceof Error ? error.message : 'the request failed' };
  }
  try {
    const read = await readImage(text, chip);
    return read.ok ? read.image : { reason: read.reason };
  } catch (error) {
    return { reason: error instanceof Error ? error.message : 'the image could not be read' };
  }
}

/**
 * Both images and the mask, each checked before anything is sent. The first
 * problem names the file it concerns (a missing mask names the first image).
 */
export async function loadFirmwareImages(
  file0: string,
  file1: string,
  { isAbsolutePath = true, fetcher = fetchText }: { isAbsolutePath?: boolean; fetcher?: TextFetcher } = {},
): Promise<ImageLoadResult> {
  const first = file0 || file1;
  let mask: number;
  let windows: [ChipWindow, ChipWindow];
  try {
    const parsed = maskFileSchema.safeParse(JSON.parse(await fetcher(imageReference(FIRMWARE_MASK_FILE, isAbsolutePath))));
    if (!parsed.success) return { ok: false, file: fileNameOf(first), reason: 'the data mask file is not valid' };
    mask = parsed.data.firmwareDataMask;
    windows = parsed.data.chips;
  } catch {
    return { ok: false, file: fileNameOf(first), reason: 'the data mask file is missing' };
  }
  const chips: CheckedImages['chips'] = [null, null];
  for (const [index, reference] of [file0, file1].entries()) {
    if (!reference) continue;
    const image = await loadOne(reference, windows[index], isAbsolutePath, fetcher);
    if ('reason' in image) return { ok: false, file: fileNameOf(reference), reason: image.reason };
    chips[index] = image;
  }
  return { ok: true, images: { mask, chips } };
}
