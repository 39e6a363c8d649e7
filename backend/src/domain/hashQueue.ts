import { DomainError } from './DomainError';

// scrypt runs on libuv's thread pool, which every password hash shares: a burst of guesses, each
// under its own address's limit, would otherwise queue there without end and make an honest
// sign-in wait for all of them. Here at most `running` hashes are under way and `waiting` more
// may queue; past that a request is told at once to come back (503 with Retry-After).
export type HashQueueSize = { running: number; waiting: number };

const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;

export const DEFAULT_HASH_QUEUE: HashQueueSize = { running: POOL, waiting: 2 * POOL };

export class HashQueue {
  private active = 0;
  private readonly queued: (() => void)[] = [];

  constructor(private readonly size: HashQueueSize) {}

  async run<T>(hash: () => Promise<T>): Promise<T> {
    if (this.active >= this.size.running) {
      if (this.queued.length >= this.size.waiting) {
        throw new DomainError(
          'busy',
          'El servicio está ocupado. Inténtalo de nuevo en unos segundos.',
        );
      }
      await new Promise<void>((start) => this.queued.push(start));
    } else {
      this.active += 1;
    }
    try {
      return await hash();
    } finally {
      // The slot passes straight to the next in line, or is given back.
      const next = this.queued.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
