import { PortalError } from './envelope.ts';

/** The server's connection never blocks for a lock: a busy try fails at once and waits here. */
export const SERVER_BUSY_TIMEOUT_MS = 0;

const RETRY_PAUSE_MS = 25;

export function isLockError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
  );
}

export function busyError(): PortalError {
  return new PortalError(503, 'Server sedang sibuk. Silakan coba lagi dalam beberapa detik.', {
    'retry-after': '2',
  });
}

interface Waiting {
  write: () => unknown;
  deadline: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Every write of one server goes through here. While another process holds the write lock,
 * writes wait in arrival order and one timer tries the oldest every few milliseconds, so a
 * hundred waiting writes cost one try per pause, not a hundred, and nothing blocks the event
 * loop. A refused try has changed nothing (one immediate transaction), so trying again is safe.
 */
export class WriteQueue {
  private readonly queue: Waiting[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly waitMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Writes waiting for the lock right now. */
  get waiting(): number {
    return this.queue.length;
  }

  run<T>(write: () => T): Promise<T> {
    // Behind writes already waiting: trying first would jump the queue and add a try.
    if (this.queue.length === 0) {
      try {
        return Promise.resolve(write());
      } catch (error) {
        if (!isLockError(error)) return Promise.reject(error as Error);
      }
    }
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        write,
        deadline: this.clock() + this.waitMs,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      this.schedule();
    });
  }

  /** Refuses whatever still waits (the server is closing). */
  close(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const waiting of this.queue.splice(0)) waiting.reject(busyError());
  }

  private schedule(): void {
    if (this.timer !== undefined || this.queue.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.drain();
    }, RETRY_PAUSE_MS);
  }

  private drain(): void {
    const now = this.clock();
    // Those whose wait is over are told to retry; they were never written.
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const waiting = this.queue[i];
      if (waiting !== undefined && waiting.deadline <= now) {
        this.queue.splice(i, 1);
        waiting.reject(busyError());
      }
    }
    for (;;) {
      const head = this.queue[0];
      if (head === undefined) break;
      let result: unknown;
      try {
        result = head.write();
      } catch (error) {
        if (isLockError(error)) break;
        this.queue.shift();
        head.reject(error);
        continue;
      }
      this.queue.shift();
      head.resolve(result);
    }
    this.schedule();
  }
}
