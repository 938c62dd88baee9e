/*
 * Turns an address on a page's origin into a response: the page name picks a folder and the
 * address path picks a file in it. An unknown page, an unparsable address or an unreadable file
 * becomes a plain-text error answer instead of a rejection.
 */
import { readFile } from 'node:fs/promises';
import { resolvePageFile } from '../util/pageFiles.mjs';
import type { AppPageName } from './Shell.ts';

export interface PageResponse {
  status: number;
  contentType: string;
  body: Buffer;
}

const text = (status: number, body: string): PageResponse => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  body: Buffer.from(body),
});

/** The answer to an address on a page origin whose host names the page ("gearloft://hub/…", "https://hub.…"). */
export async function servePage(folders: Partial<Record<AppPageName, string>>, page: string, url: string): Promise<PageResponse> {
  const folder = folders[page as AppPageName];
  if (!folder) return text(404, 'Not found');
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return text(400, 'Bad request');
  }
  const answer = resolvePageFile(folder, pathname);
  if (answer.status !== 200) return text(answer.status, answer.status === 404 ? 'Not found' : 'Forbidden');
  // A file that cannot be read after it was resolved answers 404.
  try {
    return { status: 200, contentType: answer.type, body: await readFile(answer.file) };
  } catch {
    return text(404, 'Not found');
  }
}
