// The settings are asked for by index.html while the app's script downloads. The first fetch
// of that address takes this answer (once: a retry asks again); aborting it aborts that request.

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface EarlyRequest {
  address: string;
  answer: Promise<Response>;
  controller: AbortController;
}

export function withEarlyAnswer(fetchImpl: FetchLike, early: EarlyRequest | undefined): FetchLike {
  let pending = early;
  return (input, init) => {
    const taken = pending;
    pending = undefined;
    if (!taken || input !== taken.address) return fetchImpl(input, init);
    const signal = init?.signal;
    if (signal?.aborted) taken.controller.abort(signal.reason);
    else signal?.addEventListener('abort', () => taken.controller.abort(signal.reason));
    return taken.answer;
  };
}

/** What index.html left on the window, if it looks like an early request; taken off it. */
export function earlyRequest(win: Window, key: string): EarlyRequest | undefined {
  const value: unknown = Reflect.get(win, key);
  Reflect.deleteProperty(win, key);
  if (typeof value !== 'object' || value === null) return undefined;
  const { address, answer, controller } = value as Partial<EarlyRequest>;
  if (typeof address !== 'string' || !(answer instanceof Promise)) return undefined;
  if (!(controller instanceof AbortController)) return undefined;
  return { address, answer, controller };
}

/** A catalogue read index.html sent for a returning customer, by path below the API address. */
export interface EarlyRead {
  answer: Promise<Response>;
  controller: AbortController;
}

/**
 * The first GET of each early read's address (the API address joined with its path) takes its
 * answer; every other request, and any later one of that address, goes out as usual.
 */
export function withEarlyReads(
  fetchImpl: (input: string, init: RequestInit) => Promise<Response>,
  apiAddress: string,
  reads: ReadonlyMap<string, EarlyRead>,
): (input: string, init: RequestInit) => Promise<Response> {
  const pending = new Map([...reads].map(([path, read]) => [apiAddress + path, read]));
  return (input, init) => {
    const taken = (init.method ?? 'GET') === 'GET' ? pending.get(input) : undefined;
    if (!taken) return fetchImpl(input, init);
    pending.delete(input);
    const signal = init.signal;
    if (signal?.aborted) taken.controller.abort(signal.reason);
    else signal?.addEventListener('abort', () => taken.controller.abort(signal.reason));
    return taken.answer;
  };
}

/** The early catalogue reads index.html left on the window (none for a new visitor); taken off it. */
export function earlyReads(win: Window, key: string): Map<string, EarlyRead> {
  const value: unknown = Reflect.get(win, key);
  Reflect.deleteProperty(win, key);
  const reads = new Map<string, EarlyRead>();
  if (typeof value !== 'object' || value === null) return reads;
  for (const [path, read] of Object.entries(value)) {
    if (typeof read !== 'object' || read === null) continue;
    const { answer, controller } = read as Partial<EarlyRead>;
    if (answer instanceof Promise && controller instanceof AbortController) {
      reads.set(path, { answer, controller });
    }
  }
  return reads;
}
