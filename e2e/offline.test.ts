/*
 * Drives the app in a browser that may run its service worker, cuts the link and checks what still
 * opens, what is refused and what the worker has stored. The tests that reload offline first wait
 * for the worker to control the page, because only then can it answer the reload. Cache contents
 * are read inside the page through the Cache API and split by whether a cache's name contains
 * `precache`. The last group stays online and asks the browser itself, over a CDP session, how it
 * reads the manifest.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import {
  businessLines,
  openAccount,
  passWalkthrough,
  seen,
  signInScreen,
  startSignedIn,
  tap,
} from './flows';
import { usePhone } from './session';

// The app's service worker runs in these phones.
const { phone } = usePhone({ serviceWorkers: 'allow' });

/** Customers of their own: the SMS stand-in limits codes per number. */
const MARIA = '987654321';
const LUIS = '966612345';
const ROSA = '955501234';

/** Waits until the worker has installed (the whole build in its cache) and serves the page. */
async function workerInControl(page: Page): Promise<void> {
  // `controller` stays null until a worker serves this very page, so an installed but idle worker
  // does not end the wait. The `undefined` fills the argument slot of `waitForFunction`; without
  // it the options object would be passed to the page function and the longer timeout lost.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 60_000,
  });
}

/** The addresses of everything the worker keeps for the build. */
function precached(page: Page): Promise<string[]> {
  // Runs in the page because `caches` belongs to the app's origin and does not exist in the test
  // process. Only plain strings go back, since `Request` objects would not survive the transfer.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      const cache = await caches.open(name);
      // `pathname` drops the origin and any query, so `/index.html?x=1` is listed as `/index.html`
      // and patterns ending in `$` can match it.
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/** What the worker stored of the app's run-time requests, by cache. */
function runtimeCached(page: Page): Promise<Record<string, string[]>> {
  // The complement of `precached`: the same name test, reversed, so every cache falls into exactly
  // one of the two. A path kept under several queries is listed once for each, and a cache without
  // entries still appears with an empty list.
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      if (name.includes('precache')) continue;
      const cache = await caches.open(name);
      kept[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return kept;
  });
}

/** The public catalogue reads, the only answers of the marketplace the worker may keep. */
const CATALOGUE_READ =
  /^\/api\/(giro\/listarNuevo|categoria_proveedor\/listar|proveedor\/listar|producto\/listar|producto\/parametro\/\d+|categoria_producto_proveedor\/(listar|parametro\/\d+)|promocion\/listarPromociones\/1)$/;

const offlineNotice = (page: Page) => page.getByRole('status').filter({ hasText: 'Sin conexión' });

describe('the installed app without a link', () => {
  it('precaches the build, then opens offline on the business lines with a notice', async () => {
    const { page } = phone();
    await startSignedIn(page, MARIA);
    await seen(businessLines(page));
    await workerInControl(page);

    // Every screen's chunk, the styles and the local pictures are kept.
    const files = await precached(page);
    // `[^/]+` stands for the varying part of a built file's name, so the list survives a rebuild.
    // A screen that is no longer split into its own chunk, or whose chunk is renamed, fails here.
    for (const wanted of [
      /\/index\.html$/,
      /\/assets\/index-[^/]+\.js$/,
      /\/assets\/index-[^/]+\.css$/,
      /\/assets\/account\.view-[^/]+\.js$/,
      /\/assets\/profile\.view-[^/]+\.js$/,
      /\/assets\/about\.view-[^/]+\.js$/,
      /\/assets\/ordersdetail\.view-[^/]+\.js$/,
      /\/assets\/logo-[^/]+\.png$/,
      /\/manifest\.webmanifest$/,
    ]) {
      // The pattern is passed as the message, so a failure names the missing file instead of just
      // reporting that false is not true.
      expect(
        files.some((file) => wanted.test(file)),
        String(wanted),
      ).toBe(true);
    }
    // The signed-in customer's own requests carry the access token: none of them is kept,
    // only the catalogue reads that go without it.
    const keptApi = () =>
      runtimeCached(page).then((kept) =>
        Object.values(kept)
          .flat()
          .filter((path) => path.includes('/api/')),
      );
    // Polled because an answer can reach the screen before the worker has finished storing it. It
    // also has to come before the next check, which an empty list would pass.
    await expect.poll(keptApi).toContain('/api/giro/listarNuevo');
    // The pattern is anchored at both ends: `/api/producto/parametro/12` is accepted, while the
    // same path without a number, or with more behind it, is reported by name.
    expect((await keptApi()).filter((path) => !CATALOGUE_READ.test(path))).toEqual([]);

    await page.context().setOffline(true);
    // Reloading makes the document, its scripts and the catalogue all come from what was kept;
    // without it the screen already in memory would prove nothing.
    await page.reload();
    await seen(page.getByText('Comida', { exact: true }));
    await seen(offlineNotice(page));
    await expectAccessible(page, 'business lines offline');

    await openAccount(page);
    await tap(page.getByText('Sobre vimbo', { exact: true }));
    await seen(page.getByRole('heading', { name: /sobre|nosotros/i }));
    await page.goBack();
    await tap(page.getByText('Mi Perfil', { exact: true }));
    await seen(page.getByLabel('Dirección de correo electrónico'));

    // No reload follows, so the notice has to go away in the running page.
    await page.context().setOffline(false);
    await expect.poll(() => offlineNotice(page).count()).toBe(0);
  });

  it('keeps public catalogue answers for a guest, and answers them from its cache offline', async () => {
    const { page } = phone();
    await page.goto('/');
    // Waited for before the catalogue is opened, so that its requests pass through the worker and
    // can be kept.
    await workerInControl(page);
    await passWalkthrough(page);
    await tap(signInScreen(page));
    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await seen(page.getByRole('button', { name: 'Restaurantes', exact: true }));
    await expect
      .poll(async () => Object.values(await runtimeCached(page)).flat())
      .toContain('/api/categoria_proveedor/listar');

    // A guest starts on the walkthrough again; past it, the catalogue comes from the cache.
    await page.context().setOffline(true);
    await page.reload();
    await seen(offlineNotice(page));
    await passWalkthrough(page);
    await tap(signInScreen(page));
    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await seen(page.getByRole('button', { name: 'Restaurantes', exact: true }));
  });
});

describe('the catalogue of a signed-in customer without a link', () => {
  it('opens a store menu seen before from the cache', async () => {
    const { page } = phone();
    await startSignedIn(page, MARIA);
    await seen(businessLines(page));
    await workerInControl(page);
    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await tap(page.getByRole('button', { name: 'Restaurantes', exact: true }));
    await tap(page.getByRole('button', { name: /^La Casona Huantina/ }));
    await seen(page.getByText('Papa a la huancaína'));
    // Going offline before this entry is stored would leave the reload without the product list.
    await expect
      .poll(async () => Object.values(await runtimeCached(page)).flat())
      .toContain('/api/producto/listar');

    // Reloaded at the store's address, the menu is rebuilt from the kept answers.
    await page.context().setOffline(true);
    await page.reload();
    await seen(offlineNotice(page));
    await seen(page.getByRole('heading', { name: 'La Casona Huantina' }));
    await seen(page.getByText('Papa a la huancaína'));
  });
});

describe('the start without a link', () => {
  it('opens the app in place once the link is back, when the settings were never kept', async () => {
    const { page } = phone();
    await startSignedIn(page, LUIS);
    await seen(businessLines(page));
    await workerInControl(page);
    // As if the settings had never been read through the worker.
    await page.evaluate(async () => {
      for (const name of await caches.keys())
        if (name.includes('settings')) await caches.delete(name);
    });
    await page.context().setOffline(true);
    await page.reload();
    await seen(page.getByRole('heading', { name: 'No se pudo abrir Vimbo' }));
    // A mark on `window` lives only as long as the document. It is set after the failed start, so
    // finding it at the end proves that the app opened without another reload.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    // A retry while still offline must leave the button in place for another attempt.
    await tap(page.getByRole('button', { name: 'Reintentar', exact: true }));
    await seen(page.getByRole('button', { name: 'Reintentar', exact: true }));

    await page.context().setOffline(false);
    // Nothing is tapped after the link returns: the app has to start again by itself.
    await seen(businessLines(page));
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  });
});

describe('an action that needs the server without a link', () => {
  it('says that the connection is lost and changes nothing', async () => {
    const { page } = phone();
    await startSignedIn(page, ROSA);
    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await tap(page.getByRole('button', { name: 'Restaurantes', exact: true }));
    await tap(page.getByRole('button', { name: /^La Casona Huantina/ }));
    await seen(page.getByText('Papa a la huancaína'));
    const basketTab = page.getByRole('button', { name: /^Cesta/ });
    const before = await (await seen(basketTab)).getAttribute('aria-label');
    // `allTextContents` does not wait and gives an empty list when the row shows no count, so the
    // comparison also holds for a product that is not in the basket yet.
    const countsBefore = await page
      .locator('.product-row')
      .filter({ hasText: 'Papa a la huancaína' })
      .locator('.qty-count')
      .allTextContents();

    await page.context().setOffline(true);
    await tap(page.getByRole('button', { name: 'Agregar uno de Papa a la huancaína' }));
    await seen(page.getByText('Conexión Perdida', { exact: false }));
    await tap(page.getByRole('button', { name: 'OK', exact: true }));
    await page.context().setOffline(false);
    expect(await basketTab.getAttribute('aria-label')).toBe(before);
    const row = page.locator('.product-row').filter({ hasText: 'Papa a la huancaína' });
    expect(await row.locator('.qty-count').allTextContents()).toEqual(countsBefore);
  });
});

describe('the manifest', () => {
  it('makes the app installable for the browser', async () => {
    const { page } = phone();
    await page.goto('/');
    await workerInControl(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // The tests' browser contexts are private windows, where nothing installs: that one aside,
    // the browser finds nothing missing.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    // With no manifest text this parses `{}`, so the name check below fails plainly instead of
    // `JSON.parse` throwing.
    const data = JSON.parse(manifest.data ?? '{}') as {
      name?: string;
      icons?: { sizes: string; purpose?: string }[];
    };
    expect(data.name).toBe('Vimbo');
    // Compares the whole `purpose` string: an icon declared as `any maskable` would not count.
    expect(data.icons?.some((icon) => icon.purpose === 'maskable')).toBe(true);
  });

  it("paints the browser's bar and the launch screen in the stylesheet's colours, light and dark", async () => {
    const { page } = phone();
    await page.goto('/');
    await seen(page.getByRole('heading').first());
    const cdp = await page.context().newCDPSession(page);
    // The page links its manifest once the first screen is drawn.
    const manifestData = async () =>
      ((await cdp.send('Page.getAppManifest')) as { data?: string }).data ?? '';
    await expect.poll(manifestData).not.toBe('');
    const manifest = JSON.parse(await manifestData()) as Partial<SchemeColours> & {
      user_preferences?: { color_scheme_dark?: SchemeColours };
    };
    // If the manifest has no dark block, this is undefined and `inScheme` falls back to an empty
    // object; its colours then read as `unreadable undefined` and match nothing.
    const darkPreferences = manifest.user_preferences?.color_scheme_dark;

    // The scheme is switched before the page is read, so custom properties and `matchMedia` both
    // answer for it. `launch` is handed over as an argument because the page function cannot see
    // variables of the test.
    const inScheme = async (colorScheme: 'light' | 'dark', launch: Partial<SchemeColours> = {}) => {
      await page.emulateMedia({ colorScheme });
      return page.evaluate((launch) => {
        // Colours compared as the browser reads them: the build writes them shorter.
        const probe = document.createElement('i');
        // The probe has to be in the document, as a detached element has no computed colour.
        document.body.append(probe);
        // Assigning an invalid colour leaves the old value standing, so the style is emptied
        // first; otherwise a bad value would pass as the colour read before it. `#fff` and `white`
        // both come back as `rgb(255, 255, 255)`.
        const read = (colour: string | undefined) => {
          probe.style.color = '';
          probe.style.color = colour ?? '';
          return probe.style.color ? getComputedStyle(probe).color : `unreadable ${colour}`;
        };
        const style = getComputedStyle(document.documentElement);
        // The browser takes the first theme-color whose media query matches.
        const meta = [
          ...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'),
        ].find((tag) => !tag.media || matchMedia(tag.media).matches)?.content;
        const seenColours = {
          brand: read(style.getPropertyValue('--color-brand').trim()),
          splash: read(style.getPropertyValue('--color-splash').trim()),
          meta: read(meta),
          theme: read(launch.theme_color),
          background: read(launch.background_color),
        };
        probe.remove();
        return seenColours;
      }, launch);
    };
    const light = await inScheme('light', manifest);
    const dark = await inScheme('dark', darkPreferences);
    // The two schemes differ, so one colour written for both would not pass.
    expect(light.brand).not.toBe(dark.brand);
    for (const scheme of [light, dark]) {
      expect(scheme.meta).toBe(scheme.brand);
      expect(scheme.theme).toBe(scheme.brand);
      expect(scheme.background).toBe(scheme.splash);
    }
  });
});

/**
 * Keys are spelled as in the manifest's JSON. The same shape serves its top level, used for light,
 * and its dark block.
 */
interface SchemeColours {
  theme_color: string;
  background_color: string;
}
