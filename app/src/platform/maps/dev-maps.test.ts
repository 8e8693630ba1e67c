/*
 * Checks that the dev maps' two requests, a route and an address lookup, reject instead of hanging
 * when no answer comes. The injected fetch can settle only through the abort signal it is given,
 * so the 20 ms limit is what ends each case.
 */
import { describe, expect, it } from 'vitest';
import { createDevMaps } from './dev-maps';

/** A link that never answers: the request ends only when its signal gives up. */
function silentFetch(_input: string, init?: RequestInit): Promise<Response> {
  // Without a signal in `init` this promise would stay pending for good.
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });
}

const here = { lat: -12.9401, lng: -74.2468 };
const there = { lat: -12.9333, lng: -74.2501 };

describe('the dev maps on a link that never answers', () => {
  it.each([
    [
      'a route',
      (maps: ReturnType<typeof createDevMaps>) => maps.route(here, there, { alternatives: true }),
    ],
    ['an address lookup', (maps: ReturnType<typeof createDevMaps>) => maps.reverseGeocode(here)],
  ])('give up on %s once its time is up', async (_what, ask) => {
    const maps = createDevMaps({
      base: 'http://127.0.0.1:9/dev/maps',
      fetch: silentFetch,
      timeLimitMs: 20,
    });
    await expect(ask(maps)).rejects.toThrow();
  });
});
