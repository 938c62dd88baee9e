/** Writes main.cjs and the bridge scripts into `outdir` (default dist-host/). */
export function buildHost(outdir?: string): Promise<void>;
