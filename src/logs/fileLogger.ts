import { appendFileSync, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { formatWithOptions } from 'node:util';

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

const RANK: Record<LogLevel, number> = { error: 0, warn: 1, info: 2, debug: 3 };

export interface Logger {
  error(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  debug(...parts: unknown[]): void;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Fills "{y}-{m}-{d} {h}:{i}:{s}", "{level}" and "{text}" of a line format. */
export function formatLine(format: string, date: Date, level: LogLevel, text: string): string {
  const fields: Record<string, string> = {
    y: String(date.getFullYear()),
    m: pad(date.getMonth() + 1),
    d: pad(date.getDate()),
    h: pad(date.getHours()),
    i: pad(date.getMinutes()),
    s: pad(date.getSeconds()),
    level,
    text,
  };
  return format.replace(/\{(\w+)\}/g, (whole, name: string) => fields[name] ?? whole);
}

/** Joins a message of several parts: texts as they are, other values inspected. */
export function joinParts(parts: unknown[]): string {
  return formatWithOptions({ depth: 4, breakLength: Infinity }, ...parts);
}

// Terminal escape sequences (colours, cursor moves) and the other control characters but the tab.
const ESCAPES =
  // eslint-disable-next-line no-control-regex
  /\u001b(?:\[[0-?]*[ -/]*[@-~]|\][^\u0007\u001b]*(?:\u0007|\u001b\\)|[@-Z\\-_])|[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u009b]/g;

/** One line of text, whoever wrote it: line breaks escaped, terminal codes removed. */
export function oneLine(text: string): string {
  return text.replace(ESCAPES, '').replace(/\r\n|\r|\n|\u2028|\u2029/g, (brk) => (brk === '\r' ? '\\r' : '\\n'));
}

export const OLD_LOG_NAME = 'main.old.log';
/** Where the log of this run goes once it passes its size limit; the previous run's stays as "main.old.log". */
export const ROLLED_LOG_NAME = 'main.rolled.log';

/**
 * Appends lines to one file. Past `maxSize` the file becomes "main.rolled.log"
 * beside it and a fresh one starts; the previous run's "main.old.log" stays.
 * Every line is one line: a message cannot forge another.
 */
export class FileLogger implements Logger {
  level: LogLevel = 'info';
  maxSize = Infinity;
  format = '[{y}-{m}-{d} {h}:{i}:{s}] [{level}] {text}';
  /** Also called with every written line (the terminal, tests). */
  onLine: ((line: string, level: LogLevel) => void) | null = null;
  now: () => Date = () => new Date();

  constructor(readonly file: string) {}

  get oldFile(): string {
    return join(dirname(this.file), OLD_LOG_NAME);
  }
  get rolledFile(): string {
    return join(dirname(this.file), ROLLED_LOG_NAME);
  }

  /** Makes the current file the previous run's log. */
  archive(): void {
    if (existsSync(this.file)) renameSync(this.file, this.oldFile);
  }

  write(level: LogLevel, parts: unknown[]): void {
    if (RANK[level] > RANK[this.level]) return;
    const line = formatLine(this.format, this.now(), level, oneLine(joinParts(parts)));
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      if (existsSync(this.file) && statSync(this.file).size + Buffer.byteLength(line) + 1 > this.maxSize) {
        renameSync(this.file, this.rolledFile);
      }
      appendFileSync(this.file, `${line}\n`);
    } catch {
      // A log that cannot be written must not stop the host.
    }
    this.onLine?.(line, level);
  }

  error = (...parts: unknown[]) => this.write('error', parts);
  warn = (...parts: unknown[]) => this.write('warn', parts);
  info = (...parts: unknown[]) => this.write('info', parts);
  debug = (...parts: unknown[]) => this.write('debug', parts);
}
