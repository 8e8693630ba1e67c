import { describe, expect, it } from 'vitest';
import { businessLines, promotionSlide, seen, startSignedIn } from './flows';
import { usePhone } from './session';

const { phone } = usePhone();

describe('the start of a customer who signed in before', () => {
  it("fetches the business lines' files and their first promotion picture beside the app's script", async () => {
    const { page } = phone();
    await startSignedIn(page, '987654321');
    await seen(businessLines(page));
    await seen(promotionSlide(page));

    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.reload();
    await seen(businessLines(page));
    // The first visit's pictures (the walkthrough's, the splash's) stay away from it.
    expect(requested.filter((path) => /\/(screen1|logo_splash)[-.]/.test(path))).toEqual([]);
    // What the page's own first script asked for, before the app started.
    const early = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')].map(
        (link) => (link instanceof HTMLLinkElement ? `${link.rel} ${link.as} ${link.href}` : ''),
      ),
    );
    expect(early.some((entry) => /^modulepreload .*business-lines-[\w-]+\.js$/.test(entry))).toBe(
      true,
    );
    const shown = await (await seen(promotionSlide(page))).evaluate((image) =>
      image instanceof HTMLImageElement ? image.currentSrc : '',
    );
    expect(early).toContain(`preload image ${shown}`);
  });

  it("sends the business lines' reads of the last start beside the app's script, once", async () => {
    const { page } = phone();
    await startSignedIn(page, '987654321');
    await seen(promotionSlide(page));
    // The first start on the business lines keeps what they read, once they are drawn.
    await page.reload();
    await seen(promotionSlide(page));
    await page.waitForFunction(() => localStorage.getItem('vimbo:firstReads') !== null);

    // Notes what the page's first script leaves for the app, before the app takes it.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'vimboReads', {
        configurable: true,
        set(value: { address: string }[]) {
          Reflect.set(
            window,
            'earlyReadsSent',
            value.map((read) => new URL(read.address).pathname),
          );
          Object.defineProperty(window, 'vimboReads', {
            value,
            configurable: true,
            writable: true,
          });
        },
      });
    });
    const reads: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/(giro\/listarNuevo|promocion\/listarPromociones\/1)$/.test(request.url())) {
        reads.push(new URL(request.url()).pathname);
      }
    });
    await page.reload();
    await seen(businessLines(page));
    await seen(promotionSlide(page));
    const sent = await page.evaluate(() => Reflect.get(window, 'earlyReadsSent') as unknown);
    expect(sent).toEqual(['/api/giro/listarNuevo', '/api/promocion/listarPromociones/1']);
    // Taken by the app: a second copy of either would be the app's own.
    expect(reads.sort()).toEqual(['/api/giro/listarNuevo', '/api/promocion/listarPromociones/1']);
    await seen(page.getByText('Comida'));
  });
});
