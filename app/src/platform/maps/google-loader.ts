// Fetches the Google Maps JavaScript API once per page, with the deployment's key. Only the
// google maps setting leads here, so the dev build never contacts Google.
import { MAPS_TIME_LIMIT_MS } from './types';

/** The part of the Maps API namespace the adapters use; each adapter narrows it further. */
export interface GoogleMapsNamespace {
  importLibrary?(name: string): Promise<unknown>;
  [member: string]: unknown;
}

interface GoogleWindow {
  google?: { maps?: GoogleMapsNamespace };
  [callback: string]: unknown;
}

export interface GoogleLoaderOptions {
  key: string;
  document: Document;
  /** A page that never answers counts as a failure after this long. */
  timeoutMs?: number;
}

const SCRIPT_BASE = 'https://maps.googleapis.com/maps/api/js';
const CALLBACK = '__vimboGoogleMapsReady';

const loads = new WeakMap<Document, Promise<GoogleMapsNamespace>>();

/** The `google.maps` namespace, once the API has arrived. A failed load is tried again later. */
export function loadGoogleMaps(options: GoogleLoaderOptions): Promise<GoogleMapsNamespace> {
  const { document } = options;
  const known = loads.get(document);
  if (known) return known;
  const attempt = inject(options);
  loads.set(document, attempt);
  attempt.catch(() => {
    if (loads.get(document) === attempt) loads.delete(document);
  });
  return attempt;
}

/** One library of the API (`routes`, `geocoding`, ...), on old and new loaders alike. */
export async function googleLibrary<T>(options: GoogleLoaderOptions, name: string): Promise<T> {
  const maps = await loadGoogleMaps(options);
  return (maps.importLibrary ? await maps.importLibrary(name) : maps) as T;
}

function inject({
  key,
  document,
  timeoutMs = 20_000,
}: GoogleLoaderOptions): Promise<GoogleMapsNamespace> {
  const win = document.defaultView as (Window & GoogleWindow) | null;
  if (!win) return Promise.reject(new Error('maps: no window to load Google Maps into'));
  const ready = win.google?.maps;
  if (ready) return Promise.resolve(ready);
  return new Promise<GoogleMapsNamespace>((resolve, reject) => {
    const script = document.createElement('script');
    const timer = win.setTimeout(
      () => fail(new Error('maps: Google Maps did not answer')),
      timeoutMs,
    );
    const done = () => {
      win.clearTimeout(timer);
      delete win[CALLBACK];
    };
    const fail = (error: Error) => {
      done();
      script.remove();
      reject(error);
    };
    win[CALLBACK] = () => {
      done();
      const maps = win.google?.maps;
      if (maps) resolve(maps);
      else fail(new Error('maps: Google Maps arrived without its namespace'));
    };
    const query = new URLSearchParams({ key, v: 'weekly', loading: 'async', callback: CALLBACK });
    script.src = `${SCRIPT_BASE}?${query}`;
    script.async = true;
    script.onerror = () => fail(new Error('maps: Google Maps could not be fetched'));
    document.head.append(script);
  });
}

/** What a request of the API (a route, an address lookup) is given. */
export interface GoogleRequestOptions extends GoogleLoaderOptions {
  /** An answer that does not come within this long counts as failed (tests shorten it). */
  timeLimitMs?: number;
}

/**
 * Runs one callback-style request of the API: `ask` hands its answer to `answer`. An answer
 * that does not come in time becomes `late`, as Google answers for a server that failed to.
 */
export function answerInTime<T>(
  options: GoogleRequestOptions,
  late: T,
  ask: (answer: (value: T) => void) => Promise<unknown> | undefined,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(late), options.timeLimitMs ?? MAPS_TIME_LIMIT_MS);
    const pending = ask((value) => {
      clearTimeout(timer);
      resolve(value);
    });
    // Newer versions also reject the promise for a status other than OK; the callback has
    // already told it.
    pending?.catch(() => {});
  });
}
