/*
 * Puts the app through failed, held and restored downloads and checks that it recovers without
 * losing its place. Playwright routes cut or hold chosen requests, while switching the context
 * offline and online produces the browser's own connection events; several tests need both, in a
 * set order. A mark left on window tells a retry in place from a fresh page load. The last group
 * turns to the back button, after a reload and after a sign-out.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import {
  businessLines,
  openAccount,
  openApp,
  passWalkthrough,
  promotionSlide,
  seen,
  signInScreen,
  startAsGuest,
  startSignedIn,
  tap,
} from './flows';
import { usePhone } from './session';

const { phone } = usePhone();

/**
 * Matches the entry script whatever its suffix: /assets/index-abc.js fits,
 * /assets/account.view-abc.js does not.
 */
const ENTRY_SCRIPT = /\/assets\/index-[^/]+\.js/;
const FAILURE_TITLE = 'No se pudo abrir Vimbo';

/** Marks the page, so a test can tell that it was not loaded again. */
async function markPage(page: Page): Promise<void> {
  // A property on window lasts as long as the document, so a reload or navigation drops it.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
}

async function stillSamePage(page: Page): Promise<boolean> {
  return page.evaluate(() => 'sameDocument' in window);
}

/** Where a text's element rests once the screen's slide has ended (two frames alike). */
async function restingBox(page: Page, text: string): Promise<string> {
  // The callback runs in the page and cannot see the test's variables; the text goes in as an
  // argument.
  return page.evaluate(async (wanted) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Covered screens carry aria-hidden and are skipped; of the rest, the first childless element
    // with exactly this text is taken.
    const element = [...document.querySelectorAll('section.page:not([aria-hidden]) *')].find(
      (candidate) => candidate.childElementCount === 0 && candidate.textContent === wanted,
    );
    if (!element) throw new Error(`no "${wanted}" in view`);
    // A slowed machine can draw two frames of a slide at one place: the slides end first.
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // Endless animations were filtered out above because their finished promise would not settle.
    // A cancelled one rejects, hence the catch.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    let last = '';
    let still = 0;
    for (let i = 0; i < 240; i++) {
      const { x, y, width, height } = element.getBoundingClientRect();
      const box = `${x},${y},${width},${height}`;
      // Three repeats in a row are needed, so four equal readings: the first sets the count to 0,
      // the next three raise it to 3. Any movement resets it, and after 240 frames the search
      // gives up.
      still = box === last ? still + 1 : 0;
      if (still === 3) return box;
      last = box;
      await frame();
    }
    throw new Error(`"${wanted}" never came to rest`);
  }, text);
}

/**
 * Numbers of their own: the SMS stand-in limits codes per number, and other tests sign in the
 * seeded customer. A new customer lands on the profile; after a reload, on the business lines.
 */
const NEW_CUSTOMERS = ['911111111', '922222222'];

/**
 * The profile has to be on screen before the reload, which shows that the sign-in went through.
 */
async function signInAndReload(page: Page, digits: string): Promise<void> {
  await startSignedIn(page, digits);
  await seen(page.getByLabel('Dirección de correo electrónico'));
  await page.reload();
  await seen(businessLines(page));
}

function retryButton(page: Page) {
  return page.getByRole('button', { name: 'Reintentar', exact: true });
}

describe('start-up on a poor network', () => {
  it('shows the start-up failure when the script cannot be downloaded, and retries it in place', async () => {
    const { page } = phone();
    // An aborted route fails this one request, while the browser still counts itself online.
    await page.route(ENTRY_SCRIPT, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await seen(page.getByRole('heading', { name: FAILURE_TITLE }));
    // The one thing to do has the focus.
    expect(await retryButton(page).evaluate((button) => button === document.activeElement)).toBe(
      true,
    );
    await expectAccessible(page, 'start-up failure');
    await markPage(page);

    // Still offline: the retry stays on the failure, not on the browser's offline page.
    await tap(retryButton(page));
    await seen(retryButton(page));
    expect(await stillSamePage(page)).toBe(true);

    // The route is lifted before the tap, so this retry is the first that can reach the server.
    await page.unroute(ENTRY_SCRIPT);
    await tap(retryButton(page));
    await seen(page.getByText('Elige la comida').first());
    expect(await stillSamePage(page)).toBe(true);
  });

  it('retries by itself when the browser reports the link back', async () => {
    const { page } = phone();
    await page.route(ENTRY_SCRIPT, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await seen(page.getByRole('heading', { name: FAILURE_TITLE }));
    await markPage(page);
    // Aborted requests do not change the browser's connection state, so the online event needs a
    // real offline spell first. The route goes while offline, so that the script can be had when
    // the event fires.
    await page.context().setOffline(true);
    await page.unroute(ENTRY_SCRIPT);
    await page.context().setOffline(false);
    await seen(page.getByText('Elige la comida').first());
    expect(await stillSamePage(page)).toBe(true);
  });

  it('does not wait for ever for a script that never arrives', async () => {
    const { page } = phone();
    // Installed before the page opens, so the app's timers run on the fake clock and the 20
    // seconds below pass without waiting.
    await page.clock.install();
    // The request is held and not answered while the test looks.
    const held: Route[] = [];
    // Neither continued nor aborted, the request stays pending, unlike the failed downloads of the
    // tests above.
    await page.route(ENTRY_SCRIPT, (route) => {
      held.push(route);
    });
    // The held module script holds the page's load events too.
    await page.goto('/', { waitUntil: 'commit' });
    await seen(page.getByText('Cargando Vimbo…'));
    await page.clock.runFor(20_000);
    await seen(page.getByRole('heading', { name: FAILURE_TITLE }));
    await seen(retryButton(page));
    // Settles the held requests before the test ends.
    await Promise.all(held.map((route) => route.abort()));
  });

  it('retries a settings download that failed in place', async () => {
    const { page } = phone();
    await page.route('**/settings.json', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await seen(page.getByText('No se pudo descargar la configuración', { exact: false }));
    expect(await retryButton(page).evaluate((button) => button === document.activeElement)).toBe(
      true,
    );
    await markPage(page);
    await page.unroute('**/settings.json');
    await tap(retryButton(page));
    await seen(page.getByText('Elige la comida').first());
    expect(await stillSamePage(page)).toBe(true);
  });
});

describe('business lines on a poor network', () => {
  it('keeps the tiles in place when the promotions arrive', async () => {
    const { page } = phone();
    // The promise's executor runs at once, so release is the real resolver by the time it is
    // called.
    let release: () => void = () => {};
    const promotionsHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/promocion/listarPromociones/1', async (route) => {
      await promotionsHeld;
      await route.continue();
    });
    await startAsGuest(page);
    await seen(page.getByText('Comida', { exact: true }));
    // Measured while the promotions are still held; taken later, it could not show a shift.
    const before = await restingBox(page, 'Comida');
    release();
    await seen(promotionSlide(page));
    expect(await restingBox(page, 'Comida')).toEqual(before);
  });

  it('opens a business line without a download once the tiles have shown', async () => {
    const { page } = phone();
    // The wait is set up before the app starts, as the response could otherwise come before anyone
    // listens for it.
    const fetchedAhead = page.waitForResponse(/\/assets\/category\.view-[^/]+\.js/);
    await startAsGuest(page);
    await seen(page.getByText('Comida', { exact: true }));
    await (await fetchedAhead).finished();
    await page.waitForLoadState('networkidle');
    // From here on any asset request fails, so the screen must open from what was already
    // downloaded.
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await seen(page.getByRole('heading', { name: 'Comida' }));
  });

  it('loads the business lines again once the link is back', async () => {
    const { page } = phone();
    await openApp(page);
    await passWalkthrough(page);
    // Set after the walkthrough and before the tap, so the first load of the lines is the one that
    // fails.
    await page.route('**/api/giro/listarNuevo', (route) => route.abort('internetdisconnected'));
    await tap(signInScreen(page));
    await seen(page.getByText('Conexión Perdida', { exact: false }));
    await tap(page.getByRole('button', { name: 'OK', exact: true }));
    await page.unroute('**/api/giro/listarNuevo');
    // The route is already lifted; going offline and back serves to fire the online event that
    // should start the reload.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await seen(page.getByText('Comida', { exact: true }));
  });
});

describe('screens on a link that comes back', () => {
  it('loads a screen whose load failed again once the link is back', async () => {
    const { page } = phone();
    await startAsGuest(page);
    await seen(businessLines(page));
    // The trailing wildcard covers a query string as well.
    await page.route('**/api/categoria_proveedor/listar**', (route) =>
      route.abort('internetdisconnected'),
    );
    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await seen(page.getByRole('heading', { name: 'Comida' }));
    // The offline notice is awaited before the route is lifted, so the page has noticed the loss
    // when the link returns.
    await page.context().setOffline(true);
    await seen(page.getByRole('status').filter({ hasText: 'Sin conexión' }));
    await page.unroute('**/api/categoria_proveedor/listar**');
    await page.context().setOffline(false);
    await seen(page.getByRole('button', { name: 'Restaurantes', exact: true }));
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'Sin conexión' }).count())
      .toBe(0);
  });

  // The first item of a row fills %s in the test's name; the second is the script to cut.
  it.each([
    ['its own script', /\/assets\/account\.view-[^/]+\.js/],
    ['a script it shares with other screens', /\/assets\/utensils-crossed-[^/]+\.js/],
  ])('downloads a screen again on the next tap after %s was cut', async (_, script) => {
    const { page } = phone();
    await startAsGuest(page);
    await seen(businessLines(page));
    let cut = true;
    // The handler reads the flag at each request, so clearing it later lets the same script
    // through with the route still in place.
    await page.route(script, (route) => (cut ? route.abort('connectionreset') : route.continue()));
    await tap(page.getByRole('button', { name: /cuenta/i }));
    await seen(page.getByText('Conexión Perdida', { exact: false }));
    await tap(page.getByRole('button', { name: 'OK', exact: true }));
    cut = false;
    // No reload lies between the two taps: the failed download must not be remembered as final
    // within the document.
    await tap(page.getByRole('button', { name: /cuenta/i }));
    await seen(page.getByText('Más información'));
  });
});

describe('the browser back button', () => {
  it('counts the first press after a reload', async () => {
    const { page } = phone();
    // Each test of this group takes a number of its own from the list, because of the code limit
    // per number.
    await signInAndReload(page, NEW_CUSTOMERS[0]);
    await openAccount(page);
    await page.goBack();
    await seen(businessLines(page));
    // The account screen may still be sliding away when the lines are seen, so its text is polled.
    await expect.poll(() => page.getByText('Más información').isVisible()).toBe(false);
  });

  it('stays on the sign-in screen reached by sign-out', async () => {
    const { page } = phone();
    await signInAndReload(page, NEW_CUSTOMERS[1]);
    await openAccount(page);
    await tap(page.getByText('Cerrar sesión', { exact: true }));
    await seen(signInScreen(page));
    // The signed-in screens came earlier in this session, and going back must not bring them up
    // again.
    await page.goBack();
    await seen(signInScreen(page));
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
