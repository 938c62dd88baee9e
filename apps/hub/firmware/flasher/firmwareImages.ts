// Fetching and checking both images of a target, with the bootloaders' data mask.
import { z } from 'zod';
import { fileNameOf, readIntelHex, type FirmwareImage } from './intelHex';

/** Our file beside the images: {"firmwareDataMask": 0..255}. Without it the images count as missing. */
export const FIRMWARE_MASK_FILE = 'static/firmware/bootloader.json';

const maskFileSchema = z.object({ firmwareDataMask: z.number().int().min(0).max(255) });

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

async function loadOne(reference: string, isAbsolutePath: boolean, fetcher: TextFetcher): Promise<FirmwareImage | { reason: string }> {
  let text: string;
  try {
    text = await fetcher(imageReference(reference, isAbsolutePath));
  } catch (error) {
    return { reason: error instanceof Error ? error.message : 'the request failed' };
  }
  const read = readIntelHex(text);
  return read.ok ? read.image : { reason: read.reason };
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
  try {
    const parsed = maskFileSchema.safeParse(JSON.parse(await fetcher(imageReference(FIRMWARE_MASK_FILE, isAbsolutePath))));
    if (!parsed.success) return { ok: false, file: fileNameOf(first), reason: 'the data mask file is not valid' };
    mask = parsed.data.firmwareDataMask;
  } catch {
    return { ok: false, file: fileNameOf(first), reason: 'the data mask file is missing' };
  }
  const chips: CheckedImages['chips'] = [null, null];
  for (const [index, reference] of [file0, file1].entries()) {
    if (!reference) continue;
    const image = await loadOne(reference, isAbsolutePath, fetcher);
    if ('reason' in image) return { ok: false, file: fileNameOf(reference), reason: image.reason };
    chips[index] = image;
  }
  return { ok: true, images: { mask, chips } };
}
