export const PROTOCOL_ENTRY: string;
export const PROTOCOL_ASSET: string;
export function buildProtocol(outfile?: string): Promise<void>;
