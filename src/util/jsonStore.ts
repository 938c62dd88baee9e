import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

type Json = Record<string, unknown>;

function isPlainObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where a damaged file is kept: "<name>.corrupt-<time>.json" beside it. */
export function corruptFileName(file: string, now: Date): string {
  const extension = extname(file) || '.json';
  const name = basename(file, extname(file));
  return join(dirname(file), `${name}.corrupt-${now.toISOString().replace(/[:.]/g, '-')}${extension}`);
}

/**
 * A JSON key-value file with defaults. A missing or damaged file reads as its
 * defaults; a damaged one is first moved aside (so no write replaces it) and
 * reported once with the name it is kept under. Every write replaces the file whole.
 */
export class JsonStore<T extends Json> {
  private data: Json;
  private readonly onWriteError: (file: string, error: unknown) => void;
  /** Whether the file was there but could not be read. */
  readonly damaged: boolean = false;
  /** False when a damaged file could not be moved aside: it is then never written over. */
  private keptAside = true;

  constructor(
    readonly file: string,
    readonly defaults: T,
    onDamaged: (file: string, error: unknown, keptAs: string | null) => void = (file, error, keptAs) =>
      console.warn('State file unreadable, using defaults:', file, error, keptAs),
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
        this.damaged = true;
        onDamaged(file, error, this.keepDamaged());
      }
    }
  }

  /** Moves the damaged file aside; null when it could not be moved (then nothing is written over it). */
  private keepDamaged(): string | null {
    const kept = corruptFileName(this.file, new Date());
    try {
      renameSync(this.file, kept);
      return kept;
    } catch {
      this.keptAside = false;
      return null;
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
    if (!this.keptAside) {
      this.onWriteError(this.file, new Error('the damaged file could not be kept aside'));
      return;
    }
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
