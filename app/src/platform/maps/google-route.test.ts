/*
 * Runs the Google route adapter and its loader against a fake page, without a browser or network.
 * The loader appends a script, the page's `arrive` function then plays the API's arrival or
 * failure, and the fake directions service records each request before answering. The cases cover
 * the shape of requests and answers, statuses other than OK, a route that never answers and a load
 * that is retried. Each test builds its own document, and since the loader remembers loads by
 * document, none carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadGoogleMaps } from './google-loader';
import { createGoogleRoute } from './google-route';

type Callback = (result: unknown, status: string) => void;

interface FakeScript {
  src: string;
  async: boolean;
  onerror: (() => void) | null;
  remove(): void;
}

/**
 * Filled by the fake services in call order, so `requests[0]` belongs to the first route asked.
 */
const requests: unknown[] = [];

/** A page the loader adds its script to; `arrive` plays what the fetched API would do. */
function fakePage(arrive: (script: FakeScript, win: Record<string, unknown>) => void) {
  const scripts: FakeScript[] = [];
  // The loader takes its timers from the window, so the fake window needs them too.
  const win: Record<string, unknown> = { setTimeout, clearTimeout };
  const document = {
    defaultView: win,
    createElement: (): FakeScript => ({
      src: '',
      async: false,
      onerror: null,
      remove() {
        // The loader removes its script only when a load fails, so `scripts` tells failed loads
        // from successful ones.
        scripts.splice(scripts.indexOf(this), 1);
      },
    }),
    head: {
      append(script: FakeScript) {
        scripts.push(script);
        // Arrival waits for a later turn, as a real script does, so the append has returned before
        // anything answers.
        setTimeout(() => arrive(script, win), 0);
      },
    },
  };
  return { document: document as unknown as Document, scripts };
}

/** The Maps API arrives and answers routes as it is told. */
function googleAnswering(answer: (request: unknown) => [unknown, string]) {
  class DirectionsService {
    route(request: unknown, callback: Callback) {
      requests.push(request);
      const [result, status] = answer(request);
      setTimeout(() => callback(result, status), 0);
      // For a status other than OK the returned promise rejects as well as the callback being
      // called. The adapter has to swallow that rejection, or it would surface as unhandled.
      return status === 'OK' ? Promise.resolve(result) : Promise.reject(new Error(status));
    }
  }
  const maps = {
    importLibrary: async (name: string) => (name === 'routes' ? { DirectionsService } : {}),
  };
  return (script: FakeScript, win: Record<string, unknown>) => {
    // The namespace must be there before the callback runs, because the loader looks for it at
    // that moment and fails the load if it is absent.
    win.google = { maps };
    // The callback's name is read from the script's address, so this also checks that the loader
    // put it there.
    const callback = new URL(script.src).searchParams.get('callback') ?? '';
    (win[callback] as () => void)();
  };
}

afterEach(() => {
  // Empties the array in place, since the fakes and the tests share this one constant.
  requests.length = 0;
});

const origin = { lat: -12.05, lng: -77.04 };
const store = { lat: -12.9401, lng: -74.2468 };

describe('driving routes from Google Maps Directions', () => {
  it('fetches the API once with the key, asks for a driving route and answers the web shape', async () => {
    const page = fakePage(
      googleAnswering(() => [
        {
          routes: [
            { legs: [{ distance: { value: 850, text: '0,9 km' } }] },
            { legs: [{ distance: { value: 640, text: '0,6 km' } }] },
          ],
        },
        'OK',
      ]),
    );
    // The ampersand shows that the key is encoded: left raw, it would end the parameter and the
    // key would read back as `k`.
    const route = createGoogleRoute({ key: 'k&ey', document: page.document });
    const answer = await route(origin, store, { alternatives: true });
    await route(origin, store, { alternatives: false });

    // Two routes were asked, yet only one script was added.
    expect(page.scripts).toHaveLength(1);
    expect(new URL(page.scripts[0].src).searchParams.get('key')).toBe('k&ey');
    expect(requests[0]).toEqual({
      origin: '-12.05,-77.04',
      destination: '-12.9401,-74.2468',
      travelMode: 'DRIVING',
      optimizeWaypoints: true,
      waypoints: [],
      provideRouteAlternatives: true,
    });
    expect(requests[1]).toMatchObject({ provideRouteAlternatives: false });
    expect(answer.status).toBe('OK');
    // Both alternatives come back in the service's order, 850 before 640: the adapter does not
    // sort by distance.
    expect(answer.routes.map((r) => r.legs[0].distance.value)).toEqual([850, 640]);
  });

  it('answers a status other than OK with no routes, without an unhandled rejection', async () => {
    const page = fakePage(googleAnswering(() => [null, 'ZERO_RESULTS']));
    const route = createGoogleRoute({ key: 'key', document: page.document });
    await expect(route(origin, store, { alternatives: true })).resolves.toEqual({
      status: 'ZERO_RESULTS',
      routes: [],
    });
  });

  it('answers a route that never comes as a failed one once its time is up', async () => {
    const page = fakePage((_script, win) => {
      class DirectionsService {
        route(request: unknown) {
          requests.push(request);
          // Neither the callback nor this promise ever settles, so only the 20 ms limit can end
          // the request.
          return new Promise(() => {});
        }
      }
      win.google = {
        maps: { importLibrary: async () => ({ DirectionsService }) },
      };
      (win.__vimboGoogleMapsReady as () => void)();
    });
    const route = createGoogleRoute({ key: 'key', document: page.document, timeLimitMs: 20 });
    await expect(route(origin, store, { alternatives: true })).resolves.toEqual({
      status: 'UNKNOWN_ERROR',
      routes: [],
    });
  });

  it('fails when the API cannot be fetched, and fetches again on the next use', async () => {
    let offline = true;
    const page = fakePage((script, win) => {
      if (offline) script.onerror?.();
      else googleAnswering(() => [{ routes: [] }, 'OK'])(script, win);
    });
    const first = loadGoogleMaps({ key: 'key', document: page.document });
    await expect(first).rejects.toThrow(/could not be fetched/);
    // The failed load took its script out of the page again.
    expect(page.scripts).toHaveLength(0);
    offline = false;
    // The same document is used on purpose: a new script is added only because the loader forgot
    // the failed attempt. Had it kept that promise, this call would reject too.
    const second = loadGoogleMaps({ key: 'key', document: page.document });
    await expect(second).resolves.toBeDefined();
    expect(page.scripts).toHaveLength(1);
  });
});
