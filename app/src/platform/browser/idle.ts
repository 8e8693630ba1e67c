// Idle time in the browser, for work that can wait (fetching screens ahead of use). A
// customer who asked the browser to save data gets none of it.

interface IdleWindow {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  setTimeout: (task: () => void, ms: number) => unknown;
  navigator: object;
}

/** The Network Information API's data saver flag (Chromium browsers have it). */
function savesData(navigator: object): boolean {
  const connection: unknown = Reflect.get(navigator, 'connection');
  return (
    typeof connection === 'object' &&
    connection !== null &&
    Reflect.get(connection, 'saveData') === true
  );
}

/** Without idle callbacks (Safari), a short delay lets the first screen's own work go first. */
const FALLBACK_DELAY_MS = 1500;
/** An idle callback still runs within this time on a device that is never idle. */
const IDLE_TIMEOUT_MS = 5000;

export function browserIdleRunner(win: IdleWindow): (task: () => void) => void {
  return (task) => {
    if (savesData(win.navigator)) return;
    if (win.requestIdleCallback) win.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(task, FALLBACK_DELAY_MS);
  };
}
