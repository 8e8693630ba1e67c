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
