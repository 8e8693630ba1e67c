import { describe, expect, it, vi } from 'vitest';
import { earlyReads, earlyRequest, withEarlyAnswer, withEarlyReads } from './early-fetch';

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
    void withEarlyAnswer(vi.fn(), request)('settings.json', { signal: giveUp.signal });
    expect(request.controller.signal.aborted).toBe(false);
    giveUp.abort();
    expect(request.controller.signal.aborted).toBe(true);
  });

  it('is taken off the window, so that a second start asks the network', () => {
    const win = { vimboSettings: early() } as unknown as Window;
    expect(earlyRequest(win, 'vimboSettings')?.address).toBe('settings.json');
    expect(earlyRequest(win, 'vimboSettings')).toBeUndefined();
  });

  it('ignores what does not look like one', () => {
    const win = { vimboSettings: { address: 'settings.json' } } as unknown as Window;
    expect(earlyRequest(win, 'vimboSettings')).toBeUndefined();
  });
});

describe('the catalogue reads sent by the page for a returning customer', () => {
  const API = 'http://127.0.0.1:8100/api/';
  const reads = () =>
    new Map([
      [
        'giro/listarNuevo',
        { answer: Promise.resolve(new Response('"early"')), controller: new AbortController() },
      ],
    ]);
  const network = () => vi.fn(async () => new Response('"network"'));

  it('answers the first GET of its address once, then the network answers', async () => {
    const fetchNow = network();
    const send = withEarlyReads(fetchNow, API, reads());
    const get = { method: 'GET' };
    expect(await (await send(`${API}giro/listarNuevo`, get)).json()).toBe('early');
    expect(await (await send(`${API}giro/listarNuevo`, get)).json()).toBe('network');
    expect(fetchNow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another address', `${API}proveedor/listar?categoria=0&giro=1`, 'GET'],
    ['another method', `${API}giro/listarNuevo`, 'POST'],
    ['another API address', 'http://elsewhere.test/api/giro/listarNuevo', 'GET'],
  ])('leaves %s to the network', async (_case, address, method) => {
    const fetchNow = network();
    await withEarlyReads(fetchNow, API, reads())(address, { method });
    expect(fetchNow).toHaveBeenCalledTimes(1);
  });

  it('aborts the early read when the caller gives up', () => {
    const early = reads();
    const giveUp = new AbortController();
    void withEarlyReads(
      network(),
      API,
      early,
    )(`${API}giro/listarNuevo`, {
      method: 'GET',
      signal: giveUp.signal,
    });
    giveUp.abort();
    expect(early.get('giro/listarNuevo')?.controller.signal.aborted).toBe(true);
  });

  it('takes only well-formed reads off the window, once', () => {
    const controller = new AbortController();
    const win = {
      reads: {
        good: { answer: Promise.resolve(new Response()), controller },
        noController: { answer: Promise.resolve(new Response()) },
        text: 'nonsense',
      },
    } as unknown as Window;
    expect([...earlyReads(win, 'reads').keys()]).toEqual(['good']);
    expect(earlyReads(win, 'reads').size).toBe(0);
  });
});
