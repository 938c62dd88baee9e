// Bounds of the host's downloads: sizes, and how long one may take.

export interface UpdateLimits {
  /** The largest installer taken. */
  installerBytes: number;
  /** The largest manifest taken (master and per version). */
  manifestBytes: number;
  /** The whole installer download, answer and body. */
  installerTimeoutMs: number;
  /** One manifest request, answer and body. */
  manifestTimeoutMs: number;
}

export const DEFAULT_UPDATE_LIMITS: UpdateLimits = {
  installerBytes: 512 * 1024 * 1024,
  manifestBytes: 64 * 1024,
  installerTimeoutMs: 15 * 60_000,
  manifestTimeoutMs: 30_000,
};

/** The "content-length" of an answer as a number (the first value of a repeated header), 0 when missing. */
export function contentLength(response: Response): number {
  return Number.parseInt(response.headers.get('content-length')?.split(',')[0] ?? '', 10) || 0;
}

/** A time-out of a download as its own message; other failures pass as they are. */
export function timeoutAsMessage(error: unknown, address: string, ms: number): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TimeoutError' ? new Error(`Download timed out after ${Math.round(ms / 1000)} s: ${address}`) : error;
}

/** Yields an answer's body chunk by chunk, failing once more than `limit` bytes came (or were announced). */
export async function* cappedBody(response: Response, limit: number, tooLarge: () => Error): AsyncGenerator<Uint8Array> {
  if (contentLength(response) > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) return;
  let received = 0;
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      received += value.byteLength;
      if (received > limit) throw tooLarge();
      yield value;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}
