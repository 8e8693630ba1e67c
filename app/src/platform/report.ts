// The one place that hears failures the app deliberately carries on from (a refresh without
// an answer, a prefetch that failed, a store that could not be written). Development builds
// print them to the console; production builds and tests stay quiet unless a test listens.

/** `where` names the operation that carried on, e.g. "CartPage.getCart". */
export type Reporter = (error: unknown, where: string) => void;

const quiet: Reporter = () => {};

const toConsole: Reporter = (error, where) => {
  console.warn(`[vimbo] ${where}:`, error);
};

let current: Reporter = import.meta.env.DEV && import.meta.env.MODE !== 'test' ? toConsole : quiet;

/** Hands a failure that was carried on from to the reporter; never throws. */
export function report(error: unknown, where: string): void {
  try {
    current(error, where);
  } catch {
    // A faulty reporter must not break the operation that is carrying on.
  }
}

/** Routes reports to `reporter` (a test that wants to hear them); returns the way back. */
export function listenToReports(reporter: Reporter): () => void {
  const previous = current;
  current = reporter;
  return () => {
    current = previous;
  };
}
