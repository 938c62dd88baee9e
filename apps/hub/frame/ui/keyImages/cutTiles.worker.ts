// Cuts an atlas into its key tiles off the page's main thread: one reused 256 × 256 canvas, one PNG
// data URL per distinct tile, in the order of the map's cells.

export interface CutRequest {
  url: string;
  tileSize: number;
  /** Distinct tiles: [row, column]. */
  tiles: Array<[number, number]>;
}

export type CutAnswer = { ok: true; urls: string[] } | { ok: false; error: string };

// The page's type library describes a window; a worker's scope has these two.
const scope = self as unknown as { onmessage: ((event: MessageEvent<CutRequest>) => void) | null; postMessage(answer: CutAnswer): void };

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the tile could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function cut({ url, tileSize, tiles }: CutRequest): Promise<string[]> {
  const response = await fetch(url, { credentials: 'omit', mode: 'cors' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const atlas = await createImageBitmap(await response.blob());
  const canvas = new OffscreenCanvas(tileSize, tileSize);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context');
  const urls: string[] = [];
  for (const [r, c] of tiles) {
    context.clearRect(0, 0, tileSize, tileSize);
    context.drawImage(atlas, c * tileSize, r * tileSize, tileSize, tileSize, 0, 0, tileSize, tileSize);
    urls.push(await dataUrlOf(await canvas.convertToBlob({ type: 'image/png' })));
  }
  atlas.close();
  return urls;
}

scope.onmessage = (event) => {
  cut(event.data).then(
    (urls) => scope.postMessage({ ok: true, urls } satisfies CutAnswer),
    (error: unknown) => scope.postMessage({ ok: false, error: String(error) } satisfies CutAnswer),
  );
};
