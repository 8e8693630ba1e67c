/*
 * Simulates time for tests: callbacks wait in one shared set until `advance` moves the current
 * time over them. Nothing runs by itself.
 */
import type { Clock } from '../clock';

interface Due {
  at: number;
  run: () => void;
  everyMs?: number;
}

/** A clock that moves only when the test says so; `advance` runs what falls due, in order. */
export function manualClock(startMs = Date.parse('2026-03-02T15:00:00Z')) {
  let current = startMs;
  const due = new Set<Due>();
  const clock: Clock & { advance(ms: number): void } = {
    now: () => current,
    later(ms, run) {
      const entry: Due = { at: current + Math.max(0, ms), run };
      due.add(entry);
      return () => due.delete(entry);
    },
    every(ms, run) {
      const entry: Due = { at: current + ms, run, everyMs: ms };
      due.add(entry);
      return () => due.delete(entry);
    },
    advance(ms) {
      const target = current + ms;
      for (;;) {
        let next: Due | undefined;
        // The strict comparison lets entries due at the same moment run in the order they were
        // added.
        for (const entry of due)
          if (entry.at <= target && (!next || entry.at < next.at)) next = entry;
        if (!next) break;
        // Callbacks see their own due time as now: with `every(1000)`, `advance(2500)` runs at
        // 1000 and 2000, then stops at 2500.
        current = next.at;
        // Done before `run`, so a callback that cancels its own repetition is obeyed.
        if (next.everyMs === undefined) due.delete(next);
        else next.at += next.everyMs;
        next.run();
      }
      current = target;
    },
  };
  return clock;
}

export type ManualClock = ReturnType<typeof manualClock>;
