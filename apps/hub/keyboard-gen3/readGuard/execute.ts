/** Sends one generation-3 command; resolves with the answer bytes after the echoed id. */
export type ExecuteV3 = (bytes: number[], idLength: number) => Promise<ArrayLike<number>>;
