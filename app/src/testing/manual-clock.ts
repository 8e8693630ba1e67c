// The app's timers on a clock that moves only when a test says so. Real I/O (HTTP, Socket.IO)
// keeps its own real timers, so requests still complete while the app's time stands still.
import type { Timers } from '../ui/services';

interface Entry {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

export class ManualClock implements Timers {
  private now = 0;
  private nextId = 1;
  private readonly entries = new Map<number, Entry>();

  constructor(private readonly afterFire: () => void = () => {}) {}

  /** Milliseconds since the app started. */
  get time(): number {
    return this.now;
  }

  /** Timers waiting to fire. */
  get pending(): number {
    return this.entries.size;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms, null);
  }

  clearTimeout(id: number): void {
    this.entries.delete(id);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearInterval(id: number): void {
    this.entries.delete(id);
  }

  /** Moves time on by `ms`, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.nextDue(end);
      if (!due) break;
      this.now = due.at;
      if (due.every === null) this.entries.delete(due.id);
      else due.at += due.every;
      due.fn();
      this.afterFire();
    }
    this.now = end;
  }

  private nextDue(end: number): Entry | undefined {
    let first: Entry | undefined;
    for (const entry of this.entries.values()) {
      if (entry.at <= end && (!first || entry.at < first.at)) first = entry;
    }
    return first;
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.entries.set(id, { id, at: this.now + Math.max(0, ms), fn, every });
    return id;
  }
}
