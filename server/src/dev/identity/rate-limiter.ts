/** Sliding-window counter: at most `max` accepted hits per key within `windowMs`. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    /** Most keys remembered; when full of live keys, new keys are refused, old ones never lost. */
    private readonly maxKeys = 10_000,
  ) {}

  /** 0 when the key may be hit now, else how many ms remain until it may. Records nothing. */
  wait(key: string, nowMs: number): number {
    const recent = this.recent(key, nowMs);
    if (recent.length >= this.max) return recent[0] + this.windowMs - nowMs;
    if (recent.length === 0 && this.hits.size >= this.maxKeys) {
      this.sweep(nowMs);
      if (this.hits.size >= this.maxKeys) return this.windowMs;
    }
    return 0;
  }

  /** Counts a hit that `wait` allowed. */
  record(key: string, nowMs: number): void {
    const recent = this.recent(key, nowMs);
    recent.push(nowMs);
    if (recent.length === 1) this.hits.set(key, recent);
  }

  /** Records a hit and answers 0, or answers how many ms remain until the key may try again. */
  hit(key: string, nowMs: number): number {
    const waitMs = this.wait(key, nowMs);
    if (waitMs === 0) this.record(key, nowMs);
    return waitMs;
  }

  get size(): number {
    return this.hits.size;
  }

  /** The key's hits within the window, oldest first; drops older ones in place. */
  private recent(key: string, nowMs: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const since = nowMs - this.windowMs;
    let stale = 0;
    while (stale < times.length && times[stale] <= since) stale += 1;
    if (stale > 0) times.splice(0, stale);
    return times;
  }

  private sweep(nowMs: number): void {
    const since = nowMs - this.windowMs;
    for (const [key, times] of this.hits) {
      if (times.length === 0 || times[times.length - 1] <= since) this.hits.delete(key);
    }
  }
}
