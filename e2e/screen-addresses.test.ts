/*
 * Checks that addresses, browser history and screens agree: a store or product address opens on
 * its own, an order's shows a stranger nothing, and back, forward and reload land on the expected
 * screen. Tests walk in by taps, mostly through openStore, and read the resulting path with
 * addressOf, which later steps open again or compare with. Where several history moves follow one
 * another, settled stands between them so that the next starts from a screen at rest. The page and
 * the reset data come from usePhone; strangers holds the extra pages until afterEach closes them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { newPhoneContext } from './browser';
import { businessLines, openAccount, seen, startAsGuest, startSignedIn, tap } from './flows';
import { HUANTINO, JORGE, placeOrderOverApi, signInOverApi } from './orders-api';
import { usePhone } from './session';

/**
 * Called at module level because usePhone registers the hooks that prepare and close the phone.
 * phone() throws outside a test, so it is called inside the test bodies.
 */
const { phone } = usePhone();
const baseUrl = inject('baseUrl');

/**
 * Goes unescaped into a pattern in openStore, so it must hold no characters special to regular
 * expressions.
 */
const STORE = 'La Casona Huantina';
const MARIA = '987654321';

/** Until the screens stand still: no slide under way, no waiting layer over them. */
async function settled(page: Page): Promise<void> {
  // A count of zero also holds before a slide has begun, so callers first wait for something on
  // the target screen and then call this.
  await expect
    .poll(() =>
      page
        .locator('.page-enter, .page-leave, .page-behind-in, .page-behind-out, .app-stack[inert]')
        .count(),
    )
    .toBe(0);
}

const storeList = (page: Page) => page.getByRole('searchbox', { name: 'Buscar tiendas' });

/**
 * Needs the business lines in view. The three taps stack three screens on them: Comida, the store
 * list and the store. The back and history.go steps in the tests count on that depth.
 */
async function openStore(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Comida', exact: true }));
  await tap(page.getByRole('button', { name: 'Restaurantes', exact: true }));
  await tap(page.getByRole('button', { name: new RegExp(`^${STORE}`) }));
  await seen(page.getByRole('heading', { name: STORE }));
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The address bar follows the screen once it has been drawn. */
async function addressOf(page: Page, shape: RegExp): Promise<string> {
  await expect.poll(() => pathOf(page)).toMatch(shape);
  return pathOf(page);
}

/** Another browser, with nothing stored: a link opened there is opened as a stranger would. */
const strangers: Page[] = [];
async function freshBrowser(page: Page): Promise<Page> {
  const browser = page.context().browser() as Browser;
  // A new context in the same browser process is enough, since contexts share no cookies or local
  // storage.
  const context = await newPhoneContext(browser, baseUrl);
  const other = await context.newPage();
  strangers.push(other);
  return other;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so the next test starts with none. As
  // a hook it also runs after a failed test.
  for (const other of strangers.splice(0)) await other.context().close();
});

describe('screen addresses', () => {
  it('gives a store and a product addresses that open them in a fresh browser', async () => {
    const { page } = phone();
    // Only a signed-in customer opens a product's detail; anyone may open its address.
    await startSignedIn(page, MARIA);
    await openStore(page);
    const store = await addressOf(page, /^\/tienda\/\d+\/\d+\/\d+$/);

    await tap(page.getByRole('button', { name: 'Ver Qapchi', exact: true }));
    await seen(page.getByRole('heading', { name: /Qapchi/ }));
    const product = await addressOf(page, /^\/producto\/\d+$/);

    const other = await freshBrowser(page);
    // A bare path works here because the context carries a base URL to resolve it against.
    await other.goto(store);
    await seen(other.getByRole('heading', { name: STORE }));
    // A dish besides the heading, so the menu itself must have arrived.
    await seen(other.getByText('Papa a la huancaína'));
    await expectAccessible(other, 'store opened at its address');
    await other.goto(product);
    await seen(other.getByRole('heading', { name: /Qapchi/ }));
  });

  it('shares the store menu with its address', async () => {
    const { page } = phone();
    // Init scripts run before the page's own scripts, but only in documents loaded after they are
    // registered, so this comes before startAsGuest.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      // An own property hides any native share function, so the call is recorded and resolves
      // without a system dialog.
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          shared.push(data);
        },
      });
    });
    await startAsGuest(page);
    await openStore(page);
    await addressOf(page, /^\/tienda\//);
    await tap(page.getByRole('button', { name: 'Compartir tienda' }));
    // evaluate returns a serialised copy of the array, so the poll has to read it anew on every
    // try.
    const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [data] = await shared();
    expect(data.url).toBe(page.url());
    expect(data.text).toContain(STORE);
  });

  it("finds the app's own files from its folder once the address has moved to a screen's", async () => {
    const { page } = phone();
    const missing: string[] = [];
    // Registered before the app starts, so failures of the first load count as well. Answers from
    // other origins are left out.
    page.on('response', (response) => {
      if (response.url().startsWith(baseUrl) && response.status() >= 400)
        missing.push(`${response.status()} ${response.url()}`);
    });
    await startAsGuest(page);
    await openStore(page);
    // From here relative addresses resolve against the store's path: at /tienda/1/2/3, img/a.png
    // would become /tienda/1/2/img/a.png.
    await addressOf(page, /^\/tienda\//);
    // Every picture of the menu drawn after the move, the fallback artwork included. The menu
    // keeps adding rows for a few frames, so the pictures are read until none is still loading:
    // a broken one never stops being broken.
    await expect
      .poll(() =>
        page.locator('img').evaluateAll((images) => {
          const pictures = images.filter((image) => image instanceof HTMLImageElement);
          // A finished picture with no natural width could not be drawn. That also catches an
          // answer with status 200 that is no picture, which the status check lets through.
          return {
            loading: pictures.filter((image) => !image.complete).length,
            broken: pictures
              .filter((image) => image.complete && image.naturalWidth === 0)
              .map((image) => image.currentSrc),
          };
        }),
      )
      .toEqual({ loading: 0, broken: [] });
    expect(missing).toEqual([]);
  });

  it('walks the stack back with the browser back button, and reloads where it was', async () => {
    const { page } = phone();
    await startAsGuest(page);
    await openStore(page);
    await addressOf(page, /^\/tienda\//);
    await page.reload();
    await seen(page.getByRole('heading', { name: STORE }));
    await seen(page.getByText('Papa a la huancaína'));

    // A reloaded store lies directly on the business lines, so one step back reaches them; the
    // stack built by taps below takes three.
    await page.goBack();
    await seen(businessLines(page));
    await addressOf(page, /^\/$/);

    // Built by taps, every screen is one step back.
    await openStore(page);
    await settled(page);
    await page.goBack();
    await seen(storeList(page));
    await settled(page);
    await page.goBack();
    await seen(page.getByRole('heading', { name: 'Comida' }));
    await settled(page);
    await page.goBack();
    await seen(businessLines(page));
    await addressOf(page, /^\/$/);
  });

  it('walks forward again with the browser, rebuilding the screens gone back from', async () => {
    const { page } = phone();
    await startSignedIn(page, MARIA);
    await openStore(page);
    const store = await addressOf(page, /^\/tienda\/\d+\/\d+\/\d+$/);
    await settled(page);
    await tap(page.getByRole('button', { name: 'Ver Qapchi', exact: true }));
    await seen(page.getByRole('heading', { name: /Qapchi/ }));
    const product = await addressOf(page, /^\/producto\/\d+$/);
    await settled(page);

    await page.goBack();
    await seen(page.getByRole('heading', { name: STORE }));
    // The path matched digits and slashes alone, so it can go into a pattern unescaped.
    await addressOf(page, new RegExp(`^${store}$`));
    await settled(page);
    await page.goBack();
    await seen(storeList(page));
    await settled(page);

    // The store list has no address of its own: forward opens the store from its address.
    await page.goForward();
    await seen(page.getByRole('heading', { name: STORE }));
    await seen(page.getByText('Papa a la huancaína'));
    await addressOf(page, new RegExp(`^${store}$`));
    await settled(page);
    await page.goForward();
    await seen(page.getByRole('heading', { name: /Qapchi/ }));
    await addressOf(page, new RegExp(`^${product}$`));
    await expectAccessible(page, 'product opened by the browser forward');

    await page.reload();
    await seen(page.getByRole('heading', { name: /Qapchi/ }));
    await addressOf(page, new RegExp(`^${product}$`));
    // Back from the rebuilt product still walks the app's stack.
    await settled(page);
    await page.goBack();
    // After the reload the product has the business lines beneath it, not the store it was first
    // opened from.
    await seen(businessLines(page));
  });

  it('takes the app back a screen per entry when the browser jumps back several at once', async () => {
    const { page } = phone();
    await startSignedIn(page, MARIA);
    await openStore(page);
    await settled(page);
    await tap(page.getByRole('button', { name: 'Ver Qapchi', exact: true }));
    await seen(page.getByRole('heading', { name: /Qapchi/ }));
    await addressOf(page, /^\/producto\/\d+$/);
    await settled(page);

    // Four screens lie over the business lines: Comida, store list, store, product. Three entries
    // back from the product is therefore Comida, and one more is the business lines.
    await page.evaluate(() => history.go(-3));
    await seen(page.getByRole('heading', { name: 'Comida' }));
    await settled(page);
    // Comida has no path of its own, so the address is already the root one step before the
    // business lines.
    await addressOf(page, /^\/$/);
    await page.goBack();
    await seen(businessLines(page));
  });

  it('reloads on an order detail, and shows a stranger nothing of it but the way home', async () => {
    const { page } = phone();
    const token = await signInOverApi(baseUrl, JORGE.phone);
    // Placed through the API after the hook's data reset, so the order exists before the customer
    // signs in and opens the list.
    const order = await placeOrderOverApi(baseUrl, token, JORGE.id, [
      { id: HUANTINO, cantidad: 1 },
    ]);
    await startSignedIn(page, JORGE.digits);
    await openAccount(page);
    await tap(page.getByText('Mis ordenes', { exact: true }));
    // The word boundary keeps order 12 from matching a button for order 123.
    await tap(page.getByRole('button', { name: new RegExp(`^Orden #${order.numero}\\b`) }));
    await seen(page.getByText('Estado del pedido'));
    const detail = await addressOf(page, new RegExp(`^/pedido/1/${order.id}$`));

    await page.reload();
    await seen(page.getByText('Estado del pedido'));
    await seen(page.getByText('Preparando', { exact: true }));

    const other = await freshBrowser(page);
    await other.goto(detail);
    await seen(other.getByRole('heading', { name: 'Pedido no disponible' }));
    // count() does not wait, so it is read after the heading shows that the screen has been drawn.
    expect(await other.getByText('Estado del pedido').count()).toBe(0);
    await expectAccessible(other, 'order of someone else');
    await tap(other.getByRole('button', { name: 'Ir al inicio' }));
    await seen(businessLines(other));
  });
});
