import { PortalError } from './envelope.ts';

/**
 * Password hashing with a bounded queue: a few hashes run at once and a few more may wait;
 * beyond that the request is turned away at once, so a flood cannot push every sign-in past
 * the app's time-out.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) {
        throw new PortalError(503, 'Server sedang sibuk. Silakan coba lagi dalam beberapa detik.', {
          'retry-after': '2',
        });
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiter, so `running` stays at the limit.
      if (next === undefined) this.running--;
      else next();
    }
  }

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}
