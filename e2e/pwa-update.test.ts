// A newer build arriving while the app is open: a marketplace of the tests' own serves a copy of
// the build, whose worker the test changes as a deployment would.
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { collectPageErrors, launchBrowser, newPhoneContext } from './browser';
import { businessLines, seen, startSignedIn, tap } from './flows';
import { fillBasketOverApi, JORGE, signInOverApi } from './orders-api';
import { serveClient } from './stack';

const UPDATE_READY = 'Hay una nueva versión de Vimbo lista para usar.';

let workDir: string;
let clientDir: string;
let server: { url: string; close(): Promise<void> };
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'vimbo-update-'));
  clientDir = join(workDir, 'client');
  await cp(inject('clientDir'), clientDir, { recursive: true });
  [server, browser] = await Promise.all([serveClient(workDir, clientDir), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await rm(workDir, { recursive: true, force: true });
});

beforeEach(async () => {
  context = await newPhoneContext(browser, server.url, { serviceWorkers: 'allow' });
  page = await context.newPage();
  errors = collectPageErrors(page);
});

afterEach(async () => {
  await context?.close();
  expect(errors, 'uncaught errors in the page').toEqual([]);
});

/**
 * The page's short timers from a mark on, so a test can wait for those under way to have run:
 * the worker's registration hears of a waiting build a moment after the browser has it.
 */
async function trackShortTimers(target: Page): Promise<void> {
  await target.addInitScript(() => {
    const pending = new Set<number>();
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    let watching = false;
    Object.assign(window, {
      watchShortTimers: () => {
        watching = true;
      },
      shortTimers: () => pending.size,
    });
    window.setTimeout = ((handler: TimerHandler, delay = 0, ...args: unknown[]) => {
      if (!watching || typeof handler !== 'function' || delay > 1000)
        return set(handler, delay, ...args);
      const id = set(() => {
        pending.delete(id);
        handler(...args);
      }, delay);
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
  });
}

/** How many times the offer has come into the page so far (counted by the page itself). */
function countOffers(target: Page): Promise<void> {
  return target.evaluate((text) => {
    const seenNow = () => document.body.textContent?.includes(text) ?? false;
    let shown = seenNow();
    const counter = window as unknown as { offers: number };
    counter.offers = shown ? 1 : 0;
    new MutationObserver(() => {
      const now = seenNow();
      if (now && !shown) counter.offers += 1;
      shown = now;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, UPDATE_READY);
}

const offers = (target: Page) =>
  target.evaluate(() => (window as unknown as { offers: number }).offers);

/** The deployment of a newer build: the worker's script changes. */
async function deployNewerBuild(): Promise<void> {
  await appendFile(join(clientDir, 'sw.js'), `\n// build ${Date.now()}\n`);
}

/**
 * The browser looks for a newer worker and installs it beside the one in control; resolves once
 * the page has been told (the app's registration heard the same event before this does).
 */
async function newerWorkerWaiting(target: Page): Promise<void> {
  await target.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('no worker registered');
    await new Promise<void>((resolve, reject) => {
      registration.addEventListener(
        'updatefound',
        () => {
          const worker = registration.installing;
          worker?.addEventListener('statechange', () => {
            // After the other listeners of this event have run.
            if (worker.state === 'installed') setTimeout(resolve, 0);
          });
        },
        { once: true },
      );
      registration.update().catch(reject);
    });
  });
  // The registration waits a moment before it calls the worker waiting: that timer has run.
  await target.waitForFunction(
    () => (window as unknown as { shortTimers(): number }).shortTimers() === 0,
  );
}

describe('a newer build of the app', () => {
  it('is offered once, never in the middle of a checkout, and updates on request', async () => {
    await trackShortTimers(page);
    const token = await signInOverApi(server.url, JORGE.phone);
    await fillBasketOverApi(server.url, token, JORGE.id, [{ id: 1, cantidad: 1 }]);
    await startSignedIn(page, JORGE.digits);
    await seen(businessLines(page));
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 60_000,
    });

    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await tap(page.getByRole('button', { name: 'Pollerías', exact: true }));
    await tap(page.getByRole('button', { name: /^Cesta/ }));
    const cart = page.locator('section.page').filter({ hasText: 'Tu carrito', visible: true });
    await seen(cart.getByText('1/4 de pollo a la brasa'));
    await countOffers(page);
    await page.evaluate(() => Object.assign(window, { samePage: true }));
    await page.evaluate(() =>
      (window as unknown as { watchShortTimers(): void }).watchShortTimers(),
    );

    await deployNewerBuild();
    await newerWorkerWaiting(page);
    expect(await offers(page)).toBe(0);
    // The basket changes and is drawn again: still no offer over the checkout.
    await tap(cart.getByRole('button', { name: 'Agregar uno de 1/4 de pollo a la brasa' }));
    await seen(cart.getByText('Cantidad: 2'));
    expect(await offers(page)).toBe(0);

    // Out of the checkout, the customer is told.
    await page.goBack();
    const offer = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await seen(offer.getByText(UPDATE_READY));
    await expectAccessible(page, 'update offer');
    await tap(offer.getByRole('button', { name: 'Más tarde' }));
    await seen(page.getByRole('heading', { name: 'Comida' }));
    // Nothing reloaded under the customer.
    expect(await page.evaluate(() => 'samePage' in window)).toBe(true);
    // Later screens are not interrupted again.
    await page.goBack();
    await seen(businessLines(page));
    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await seen(page.getByRole('heading', { name: 'Comida' }));
    expect(await offers(page)).toBe(1);

    // Opened again, the app offers the waiting build again; taking it reloads the page on it.
    await page.reload();
    await seen(page.getByText(UPDATE_READY));
    await tap(page.getByRole('button', { name: 'Actualizar' }));
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting == null && navigator.serviceWorker.controller != null;
      },
      undefined,
      { timeout: 60_000 },
    );
    await seen(businessLines(page));
  });
});
