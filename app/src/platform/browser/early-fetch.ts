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
  return asEarlyRequest(takeFrom(win, key));
}

/** What index.html left on the window under `key`, taken off it so that it is used once. */
function takeFrom(win: Window, key: string): unknown {
  const value: unknown = Reflect.get(win, key);
  Reflect.deleteProperty(win, key);
  return value;
}

function asEarlyRequest(value: unknown): EarlyRequest | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { address, answer, controller } = value as Partial<EarlyRequest>;
  if (typeof address !== 'string' || !(answer instanceof Promise)) return undefined;
  if (!(controller instanceof AbortController)) return undefined;
  return { address, answer, controller };
}

/**
 * The first screen's public reads asked for by index.html (their addresses were kept by the
 * last start; see `recordFirstReads`): a GET without the access token to one of them takes its
 * answer, once. Those not taken by `until` (the first screen drawn) are given up: an answer kept
 * longer would be older than what the customer expects of a screen opened later.
 */
export function withEarlyReads(
  fetchImpl: FetchLike,
  reads: ReadonlyMap<string, EarlyRequest>,
  until: Promise<void>,
): FetchLike {
  const pending = new Map(reads);
  void until.then(() => {
    for (const read of pending.values()) read.controller.abort();
    pending.clear();
  });
  return (input, init) => {
    const taken = isPublicRead(init) ? pending.get(input) : undefined;
    if (!taken) return fetchImpl(input, init);
    pending.delete(input);
    return withEarlyAnswer(fetchImpl, taken)(input, init);
  };
}

/**
 * Keeps the addresses of the public reads sent until `until` settles, under `key`, when
 * `keep()` says so then (the first screen is the one index.html fetches them for).
 */
export function recordFirstReads(
  fetchImpl: FetchLike,
  until: Promise<void>,
  save: (addresses: string[]) => void,
  keep: () => boolean,
): FetchLike {
  let addresses: string[] | null = [];
  void until.then(() => {
    if (addresses && keep()) save(addresses);
    addresses = null;
  });
  return (input, init) => {
    if (addresses && isPublicRead(init) && !addresses.includes(input)) addresses.push(input);
    return fetchImpl(input, init);
  };
}

/** A GET that carries no access token: its answer is the same for everyone. */
function isPublicRead(init: RequestInit | undefined): boolean {
  if ((init?.method ?? 'GET') !== 'GET') return false;
  return !new Headers(init?.headers).has('Authorization');
}

/** What index.html left on the window under `key`: the early reads by address; taken off it. */
export function earlyReads(win: Window, key: string): Map<string, EarlyRequest> {
  const value = takeFrom(win, key);
  const reads = new Map<string, EarlyRequest>();
  if (!Array.isArray(value)) return reads;
  for (const entry of value) {
    const read = asEarlyRequest(entry);
    if (read) reads.set(read.address, read);
  }
  return reads;
}
