// Hashes of payloads already taken. A hash older than the timestamp window would be refused as
// stale anyway, so it can be forgotten.
export class SeenHashes {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs: number) {}

  has(hash: string): boolean {
    return this.seen.has(hash);
  }

  add(hash: string, timestamp: number, now: number): void {
    for (const [known, at] of this.seen) {
      if (Math.abs(now - at) > this.windowMs) this.seen.delete(known);
    }
    this.seen.set(hash, timestamp);
  }
}
