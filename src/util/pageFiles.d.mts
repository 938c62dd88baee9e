/**
 * Types for the page resolver; status 200 alone carries file and type.
 */
export const MIME: Readonly<Record<string, string>>;
export function mimeType(file: string): string;
export type PageFile = { status: 200; file: string; type: string } | { status: 403 | 404 };
export function resolvePageFile(root: string, rawPath: string): PageFile;
