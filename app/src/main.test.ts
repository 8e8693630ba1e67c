// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The first import of the entry compiles the whole client; done once here, with no #app to
// start in, so no test spends its own time limit on it.
beforeAll(async () => {
  // Without #app the entry's last condition is false, so importing it starts nothing and leaves no
  // mark on the page.
  await import('./main');
  // Drops the evaluated module, so that the next import runs the entry's top-level code again.
  vi.resetModules();
});

// A wait for the page to answer, bounded only against a hang.
const ANSWERED = { timeout: 20_000 };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  document.body.replaceChildren();
  // The mark the entry leaves for the page's watchdog (and against a second copy of itself).
  document.documentElement.removeAttribute('data-boot');
});

/**
 * The order matters: the entry looks for #app and begins its start while it is being imported, so
 * both the element and the fetch stub must be in place first.
 */
async function startWith(answer: () => Promise<Response>): Promise<HTMLElement> {
  const element = document.createElement('div');
  element.id = 'app';
  document.body.replaceChildren(element);
  // The stub takes a function rather than a ready Response because a body can be read only once,
  // and a retry needs a fresh one.
  vi.stubGlobal('fetch', vi.fn(answer));
  await import('./main');
  // The import does not wait for the start it sets off, so the message is polled for: waitFor
  // calls this again for as long as it throws.
  await vi.waitFor(() => {
    if (!element.querySelector('[role="alert"]')) throw new Error('no message yet');
  }, ANSWERED);
  return element;
}

describe('start without usable settings', () => {
  // Each row holds the name put in the title, the answer to the download and a piece of the
  // expected message. Only the first rejects; the last is valid JSON that lacks settings.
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
    expect(element.querySelector('main button')?.textContent).toBe('Reintentar');
  });
});

describe('retrying a failed start', () => {
  // Rejects on each call, so the retry fails too and the button returns to its first text.
  const offline = () => Promise.reject(new TypeError('offline'));

  it('downloads the settings again in place on "Reintentar", without reloading the page', async () => {
    const element = await startWith(offline);
    const fetched = vi.mocked(fetch);
    const before = fetched.mock.calls.length;
    const page = window.location.href;
    element.querySelector<HTMLButtonElement>('main button')!.click();
    // Checked with no await in between: the text has to change during the click itself.
    expect(element.querySelector('main button')?.textContent).toBe('Reintentando…');
    await vi.waitFor(() => {
      if (element.querySelector('main button')?.textContent !== 'Reintentar')
        throw new Error('still retrying');
    }, ANSWERED);
    // Exactly one more download, counted from before the click, so the first start's own requests
    // do not matter.
    expect(fetched.mock.calls.length).toBe(before + 1);
    expect(fetched.mock.calls.at(-1)?.[0]).toBe('settings.json');
    expect(window.location.href).toBe(page);
  });

  it('tries again by itself when the browser reports the link back', async () => {
    const element = await startWith(offline);
    const fetched = vi.mocked(fetch);
    const before = fetched.mock.calls.length;
    window.dispatchEvent(new Event('online'));
    // dispatchEvent runs its listeners before returning, so the retry must already show here.
    expect(element.querySelector('main button')?.textContent).toBe('Reintentando…');
    await vi.waitFor(() => {
      if (element.querySelector('main button')?.textContent !== 'Reintentar')
        throw new Error('still retrying');
    }, ANSWERED);
    // At least one more request is enough here, unlike the exact count after a click.
    expect(fetched.mock.calls.length).toBeGreaterThan(before);
  });
});
