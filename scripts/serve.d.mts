import type { Server } from 'node:http';
export const MIME: Readonly<Record<string, string>>;
export function startServer(options: {
  root: string;
  port?: number;
  host?: string;
  extraRoots?: Array<{ prefix: string; root: string }>;
}): Promise<{ server: Server; url: string }>;
