import type { AttemptLimit } from '../backendSettings';

// Wrong secrets per client address. Past the limit an address is refused before its secret is
// even compared, until the window that began with its first failure is over; no other
// address's failures count against it, and a right secret counts nothing.
export class FailedSecrets {
  private readonly failures = new Map<string, { count: number; endsAt: number }>();
  private nextSweep = 0;

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number,
  ) {}

  // Seconds until `address` may try again, or undefined when it may now.
  refusedFor(address: string): number | undefined {
    const entry = this.failures.get(address);
    const now = this.now();
    if (!entry || entry.endsAt <= now || entry.count < this.limit.max) return undefined;
    return Math.max(1, Math.ceil((entry.endsAt - now) / 1000));
  }

  fail(address: string): void {
    const now = this.now();
    if (now >= this.nextSweep) {
      for (const [known, entry] of this.failures) {
        if (entry.endsAt <= now) this.failures.delete(known);
      }
      this.nextSweep = now + this.limit.windowMs;
    }
    const entry = this.failures.get(address);
    if (!entry || entry.endsAt <= now) {
      this.failures.set(address, { count: 1, endsAt: now + this.limit.windowMs });
    } else {
      entry.count += 1;
    }
  }
}
