import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

type Json = Record<string, unknown>;

function isPlainObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON key-value file with defaults. A missing or damaged file reads as its
 * defaults (a damaged one is reported once); every write replaces the file whole.
 */
export class JsonStore<T extends Json> {
  private data: Json;
  private readonly onWriteError: (file: string, error: unknown) => void;

  constructor(
    readonly file: string,
    readonly defaults: T,
    onDamaged: (file: string, error: unknown) => void = (file, error) =>
      console.warn('State file unreadable, using defaults:', file, error),
    onWriteError: (file: string, error: unknown) => void = (file, error) => console.error('State file not written:', file, error),
  ) {
    this.onWriteError = onWriteError;
    this.data = {};
    let text: string | null = null;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // No file yet: the defaults hold.
    }
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (!isPlainObject(parsed)) throw new Error('not a JSON object');
        this.data = parsed;
      } catch (error) {
        onDamaged(file, error);
      }
    }
  }

  /** The stored value, or the default when none is stored. */
  get<K extends keyof T & string>(key: K): T[K] | unknown {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : this.defaults[key];
  }

  has(key: keyof T & string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  set<K extends keyof T & string>(key: K, value: T[K]): void {
    this.data = { ...this.data, [key]: value };
    this.write();
  }

  /** Forgets every stored value, so the defaults hold again. */
  clear(): void {
    this.data = {};
    this.write();
  }

  /** Replaces the file; a failed write is reported and the values stay in memory. */
  private write(): void {
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      const temp = `${this.file}.tmp`;
      writeFileSync(temp, JSON.stringify(this.data, null, 2));
      renameSync(temp, this.file);
    } catch (error) {
      this.onWriteError(this.file, error);
    }
  }
}
