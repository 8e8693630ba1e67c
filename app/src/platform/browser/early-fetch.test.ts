import { describe, expect, it, vi } from 'vitest';
import { earlyRequest, withEarlyAnswer } from './early-fetch';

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
