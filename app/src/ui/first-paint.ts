// What the first screen does not need (the real-time library, the slider library, the order
// notices, the sign-in screen fetched ahead) waits until that screen has been painted, so it
// takes no bandwidth and no main-thread time from it. Unheld (tests, tools), it waits for nothing.

let painted: Promise<void> = Promise.resolve();

/** Settles once the first screen is on the page (at once when nothing holds it). */
export function afterFirstPaint(): Promise<void> {
  return painted;
}

/** The entry holds the later work until `done` settles. */
export function holdUntilPainted(done: Promise<void>): void {
  painted = done;
}
