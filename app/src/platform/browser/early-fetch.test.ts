/*
 * Tests the wrappers that let a request begun by the page stand in for one of the app's own
 * fetches. A mock network stands behind each wrapper, and the JSON body or the recorded calls tell
 * which side answered. The second group adds a `painted` promise: resolving it gives up the early
 * answers still waiting and ends the recording of addresses for the next start.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  earlyReads,
  earlyRequest,
  recordFirstReads,
  withEarlyAnswer,
  withEarlyReads,
} from './early-fetch';

/**
 * Builds a fresh Response on every call, because a body can be read only once. The controller is
 * not tied to the answer, so aborting it shows on its signal alone.
 */
function early(address = 'settings.json') {
  const controller = new AbortController();
  const answer = Promise.resolve(new Response('{"early":true}'));
  return { address, answer, controller };
}

describe('the settings asked for by the page', () => {
  it('answers the first fetch of its address once, then the network answers', async () => {
    const network = vi.fn(async () => new Response('{"network":true}'));
    const fetchSettings = withEarlyAnswer(network, early());
    expect(await (await fetchSettings('settings.json')).json()).toEqual({ early: true });
    expect(await (await fetchSettings('settings.json')).json()).toEqual({ network: true });
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('leaves another address to the network', async () => {
    const network = vi.fn(async () => new Response('{}'));
    await withEarlyAnswer(network, early())('other.json');
    expect(network).toHaveBeenCalledWith('other.json', undefined);
  });

  it('aborts the early request when the caller gives up', () => {
    const request = early();
    const giveUp = new AbortController();
    // The abort listener is attached during the call itself, so the answer need not be awaited
    // before giving up.
    void withEarlyAnswer(vi.fn(), request)('settings.json', { signal: giveUp.signal });
    expect(request.controller.signal.aborted).toBe(false);
    giveUp.abort();
    expect(request.controller.signal.aborted).toBe(true);
  });

  it('is taken off the window, so that a second start asks the network', () => {
    const win = { vimboSettings: early() } as unknown as Window;
    // The first call deletes the property as it reads it, so the second finds nothing to check.
    expect(earlyRequest(win, 'vimboSettings')?.address).toBe('settings.json');
    expect(earlyRequest(win, 'vimboSettings')).toBeUndefined();
  });

  it('ignores what does not look like one', () => {
    const win = { vimboSettings: { address: 'settings.json' } } as unknown as Window;
    expect(earlyRequest(win, 'vimboSettings')).toBeUndefined();
  });
});

describe("the first screen's reads asked for by the page", () => {
  const GIROS = 'https://api.example/giro/listarNuevo';
  const GET = { method: 'GET', headers: { 'Content-Type': 'application/json' } };
  const SIGNED = { method: 'GET', headers: { Authorization: 'token' } };

  function setUp() {
    const read = early(GIROS);
    // The promise runs its executor at once, so `paint` is already the real resolver when `setUp`
    // returns it.
    let paint = () => {};
    const painted = new Promise<void>((resolve) => {
      paint = resolve;
    });
    const network = vi.fn(async () => new Response('{"network":true}'));
    const fetchApi = withEarlyReads(network, new Map([[GIROS, read]]), painted);
    return { read, paint, network, fetchApi };
  }

  // The last column counts the fetches made, not the network calls. With 2, an earlier GET uses up
  // the early answer first; with 1, the answer is still waiting and the fetch must pass it by. The
  // network is called once either way.
  it.each([
    ['a second read of the same address', GET, 2],
    ['a read that carries the token', SIGNED, 1],
    ['a write to the same address', { method: 'POST' }, 1],
  ])(
    'answers the first public read with the early answer; %s goes to the network',
    async (_case, init, calls) => {
      const { network, fetchApi } = setUp();
      if (calls === 2) {
        expect(await (await fetchApi(GIROS, GET)).json()).toEqual({ early: true });
      }
      expect(await (await fetchApi(GIROS, init)).json()).toEqual({ network: true });
      expect(network).toHaveBeenCalledTimes(1);
    },
  );

  it('gives up what was not taken once the first screen is drawn', async () => {
    const { read, paint, network, fetchApi } = setUp();
    paint();
    // One microtask turn is enough for the wrapper's own `then` on `painted`, registered in
    // `setUp`, to abort and clear what was waiting.
    await Promise.resolve();
    expect(read.controller.signal.aborted).toBe(true);
    expect(await (await fetchApi(GIROS, GET)).json()).toEqual({ network: true });
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('keeps the public reads sent before the first screen was drawn, when asked to', async () => {
    for (const keep of [true, false]) {
      let paint = () => {};
      const painted = new Promise<void>((resolve) => {
        paint = resolve;
      });
      const saved: string[][] = [];
      const fetchApi = recordFirstReads(
        vi.fn(async () => new Response('{}')),
        painted,
        (addresses) => saved.push(addresses),
        () => keep,
      );
      await fetchApi(GIROS, GET);
      // The repeated address is kept once; the signed GET and the POST below are not public reads,
      // so neither is kept.
      await fetchApi(GIROS, GET);
      await fetchApi('https://api.example/carrito', SIGNED);
      await fetchApi('https://api.example/usuario', { method: 'POST' });
      paint();
      // The recorder subscribed to `painted` first, so by now it has saved, or declined to, and
      // stopped listening.
      await painted;
      await fetchApi('https://api.example/later', GET);
      expect(saved).toEqual(keep ? [[GIROS]] : []);
    }
  });

  it('takes what the page left off the window, leaving out what does not look like a read', () => {
    // Only the first entry passes: the second has a number for its address, the third is no
    // object.
    const win = { vimboReads: [early(GIROS), { address: 3 }, 'x'] } as unknown as Window;
    expect([...earlyReads(win, 'vimboReads').keys()]).toEqual([GIROS]);
    expect(earlyReads(win, 'vimboReads').size).toBe(0);
  });
});
