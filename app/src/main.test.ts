// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  document.body.replaceChildren();
});

async function startWith(answer: () => Promise<Response>): Promise<HTMLElement> {
  const element = document.createElement('div');
  element.id = 'app';
  document.body.replaceChildren(element);
  vi.stubGlobal('fetch', vi.fn(answer));
  await import('./main');
  await vi.waitFor(() => {
    if (!element.querySelector('[role="alert"]')) throw new Error('no message yet');
  });
  return element;
}

describe('start without usable settings', () => {
  it.each([
    ['unreachable', () => Promise.reject(new TypeError('offline')), 'No se pudo descargar'],
    ['missing', async () => new Response('no', { status: 404 }), 'respondió 404'],
    ['not JSON', async () => new Response('<html>', { status: 200 }), 'no es JSON'],
    ['incomplete', async () => new Response('{"url":"x"}', { status: 200 }), 'no son válidos'],
  ])('shows a full-screen message when settings.json is %s', async (_, answer, text) => {
    const element = await startWith(answer);
    const message = element.querySelector('[role="alert"]');
    expect(message?.querySelector('h1')?.textContent).toBe('No se pudo abrir Vimbo');
    expect(message?.textContent).toContain(text);
    expect(message?.querySelector('button')?.textContent).toBe('Reintentar');
  });
});
