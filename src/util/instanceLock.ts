import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';

export const LOCK_FILE = 'host.lock';
export const LOCK_SOCKET = 'host.sock';
const NOTICE_TIMEOUT_MS = 1000;

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * One host per folder: a lock file naming the holder's process, and a socket
 * beside it on which a second start tells the holder to come to the front.
 * A lock left by a process that no longer runs is taken over.
 */
export class InstanceLock {
  private server: Server | null = null;
  private held = false;
  /** Settles once a refused start has told the holder (or given up). */
  notice: Promise<void> | null = null;

  constructor(
    readonly dir: string,
    private readonly onSecondInstance: () => void,
  ) {}

  private get file(): string {
    return join(this.dir, LOCK_FILE);
  }
  private get socket(): string {
    return join(this.dir, LOCK_SOCKET);
  }

  /** Takes the lock; false when a running host holds it (which is then told). Touches nothing else in the folder. */
  acquire(): boolean {
    if (this.held) return true;
    mkdirSync(this.dir, { recursive: true });
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        writeFileSync(this.file, String(process.pid), { flag: 'wx' });
        this.held = true;
        this.listen();
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      let holder = NaN;
      try {
        holder = Number(readFileSync(this.file, 'utf8').trim());
      } catch {
        // Gone meanwhile: try again.
      }
      if (isRunning(holder)) {
        this.notice = this.tellHolder();
        return false;
      }
      rmSync(this.file, { force: true });
    }
    return false;
  }

  private listen(): void {
    rmSync(this.socket, { force: true });
    const server = createServer((connection) => {
      connection.on('error', () => undefined);
      connection.end();
      this.onSecondInstance();
    });
    server.on('error', () => undefined);
    server.listen(this.socket);
    server.unref();
    this.server = server;
  }

  private tellHolder(): Promise<void> {
    return new Promise((resolve) => {
      const connection = connect(this.socket);
      const done = () => {
        connection.destroy();
        resolve();
      };
      connection.setTimeout(NOTICE_TIMEOUT_MS, done);
      connection.on('connect', () => connection.end('second-instance'));
      connection.on('close', done);
      connection.on('error', done);
    });
  }

  /** Gives the folder free again. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.server?.close();
    this.server = null;
    rmSync(this.socket, { force: true });
    rmSync(this.file, { force: true });
  }
}
