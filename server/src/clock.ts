// Dates of the marketplace are written in Peru's local time (UTC−5, no daylight saving),
// as ISO 8601 text without a zone: the client reads their characters as they are.
const LIMA_OFFSET_MS = -5 * 60 * 60 * 1000;

export function limaDateTime(nowMs: number = Date.now()): string {
  return new Date(nowMs + LIMA_OFFSET_MS).toISOString().slice(0, 19);
}

/** The instant (ms since the epoch) of a Lima date-time written by `limaDateTime`. */
export function limaInstant(text: string): number {
  return Date.parse(`${text}Z`) - LIMA_OFFSET_MS;
}

/**
 * The time the server runs on: what it is now and how to run something later. Tests hand
 * the server a clock they move themselves, so nothing waits for the wall clock.
 */
export interface Clock {
  now(): number;
  /** Runs `run` once after `ms`; the answer cancels it. Never keeps the process alive. */
  later(ms: number, run: () => void): () => void;
  /** Runs `run` every `ms`; the answer stops it. Never keeps the process alive. */
  every(ms: number, run: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  later(ms, run) {
    // setTimeout holds at most 2^31-1 ms; a later moment is checked again when that is up.
    const timer = setTimeout(run, Math.min(Math.max(0, ms), 2 ** 31 - 1));
    timer.unref();
    return () => clearTimeout(timer);
  },
  every(ms, run) {
    const timer = setInterval(run, ms);
    timer.unref();
    return () => clearInterval(timer);
  },
};
