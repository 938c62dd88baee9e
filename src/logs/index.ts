import { join } from 'node:path';
import type { ShellWindow } from '../shell/Shell.ts';
import type { Host } from '../main/types.ts';
import { FileLogger, type LogLevel } from './fileLogger.ts';

export { FileLogger } from './fileLogger.ts';

export const LOG_MAX_SIZE = 5 * 1024 * 1024;
export const LOG_FORMAT = '[{y}-{m}-{d} {h}:{i}:{s}] [{level}] {text}';

export type WindowName = 'main' | 'update' | 'eula';

/** The host's log file in the state folder. */
export function createLogger(userDataDir: string): FileLogger {
  return new FileLogger(join(userDataDir, 'logs', 'main.log'));
}

const CONSOLE_LEVELS: Array<[keyof Console & ('log' | 'info' | 'warn' | 'error' | 'debug'), LogLevel]> = [
  ['log', 'info'],
  ['info', 'info'],
  ['warn', 'warn'],
  ['error', 'error'],
  ['debug', 'debug'],
];

/** Rotates the previous run's log away and opens the new one; optionally sends the console into it. */
export function initLogs(logger: FileLogger, options: { captureConsole: boolean }): void {
  logger.archive();
  logger.level = 'debug';
  if (options.captureConsole) {
    for (const [method, level] of CONSOLE_LEVELS) {
      console[method] = (...parts: unknown[]) => logger.write(level, parts);
    }
  }
  logger.maxSize = LOG_MAX_SIZE;
  logger.format = LOG_FORMAT;
}

const PAGE_LEVELS: Record<string, LogLevel> = { debug: 'debug', info: 'info', warning: 'warn', error: 'error' };

/** Forwards a window's console messages into the log under its window name. */
export function attachRendererLogs(host: Host, window: ShellWindow, windowName: WindowName): void {
  const { isDev } = host.flags;
  window.page.on('console-message', ({ level, message, sourceId, lineNumber }) => {
    if (!isDev && (level === 'info' || level === 'debug')) return;
    let text = `[renderer][${windowName}][${level}] ${message}`;
    if (isDev) text += ` (${sourceId ? `${sourceId}:${lineNumber}` : 'renderer'})`;
    host.log.write(PAGE_LEVELS[level] ?? 'info', [text]);
  });
}
