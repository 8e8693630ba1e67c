// @vitest-environment happy-dom
// The business lines drawn as the browser shows them: what their first paint asks the network
// for, the tiles' icons and the promotion banner.
import { afterEach, describe, expect, it, vi } from 'vitest';
import './business.view';
import type { Promocion } from '../core/records';
import { answerBusinessLines, useFakeMarketplace } from '../testing/marketplace-fixture';
import { useMountedApp } from '../testing/test-app';
import { holdUntilPainted } from '../ui/first-paint';

/**
 * The picture name becomes the last part of the slide's address: promotionImage joins it to the
 * base, so 'uno.jpg' is drawn from /public/img/promocion/uno.jpg.
 */
const promotion = (picture: string, store: number): Promocion => ({
  imagen_promocion: picture,
  id_proveedor: store,
  titulo_negocio: `Tienda ${store}`,
  imagen: 'logo.jpg',
  id_giro: 1,
  id_categoria: 3,
});

/**
 * With a single business line only the tile at position 0 finds an entry; the tiles at 1, 4, 5 and
 * 7 are disabled but still draw their icons.
 */
const server = useFakeMarketplace((marketplace) =>
  answerBusinessLines(
    marketplace,
    [{ id_giro: 1, giro: 'Comida' }],
    [promotion('uno.jpg', 1), promotion('dos.jpg', 2), promotion('tres.jpg', 3)],
  ),
);
const mounted = useMountedApp(server);

// A test may leave its own promise as the hold; putting a settled one in its place keeps the next
// test from waiting on it.
afterEach(() => holdUntilPainted(Promise.resolve()));

/**
 * One item per slide in document order, null where no picture address is set yet, so a comparison
 * checks both which slides load and their places.
 */
const slidePictures = () =>
  [...mounted.element.querySelectorAll('.promotion-slide')].map(
    (slide) => slide.querySelector('img')?.getAttribute('src') ?? null,
  );

describe('the business lines on screen', () => {
  it('carries every tile icon inside its script, as a drawing', async () => {
    await mounted.start({ root: 'BusinessPage' });
    const icons = [...mounted.element.querySelectorAll('img.business-tile-icon')];
    // Without this check an empty list would pass, since the loop below would then assert nothing.
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) expect(icon.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
  });

  it('fetches the first promotion at once and the others once the banner can move', async () => {
    // The promise runs its callback at once, so painted is already the real resolver when the
    // screen starts.
    let painted = () => {};
    holdUntilPainted(new Promise<void>((resolve) => (painted = resolve)));
    await mounted.start({ root: 'BusinessPage' });
    const first = `${server.url}/public/img/promocion/uno.jpg`;
    expect(slidePictures()).toEqual([first, null, null]);
    // The later slides are drawn as loading meanwhile, in their room.
    expect(mounted.element.querySelectorAll('.promotion-slide .picture-loading')).toHaveLength(3);

    painted();
    // The slides are redrawn some time after the promise resolves, so the check is repeated until
    // it holds.
    await vi.waitFor(() =>
      expect(slidePictures()).toEqual([
        first,
        `${server.url}/public/img/promocion/dos.jpg`,
        `${server.url}/public/img/promocion/tres.jpg`,
      ]),
    );
  });
});
