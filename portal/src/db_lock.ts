import { setTimeout as delay } from 'node:timers/promises';
import { PortalError } from './envelope.ts';

/** What the server's connection blocks for at most per try; the rest of a wait is asynchronous. */
export const SERVER_BUSY_TIMEOUT_MS = 10;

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

/**
 * Runs a synchronous write (one immediate transaction) and, while another process holds the
 * write lock, tries again after short pauses that leave the event loop free; after `waitMs`
 * the member is told to retry. A refused try has changed nothing, so trying again is safe.
 */
export async function withWriteLock<T>(waitMs: number, write: () => T): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      return write();
    } catch (error) {
      if (!isLockError(error)) throw error;
      if (Date.now() + RETRY_PAUSE_MS > deadline) throw busyError();
    }
    await delay(RETRY_PAUSE_MS);
  }
}
