// Saves phone-sized pictures of the main screens into e2e/shots/ for a look by eye.
// Run: node --import tsx e2e/screenshots.ts [light|dark] (both schemes when none is given)
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, PHONE, TALL_PHONE, type Viewport } from './browser';
import {
  businessLines,
  confirmPhoneNumber,
  openAccount,
  openApp,
  passWalkthrough,
  promotionSlide,
  seen,
  tap,
  typePhoneNumber,
} from './flows';
import { resetData } from './session';
import { startStack } from './stack';

type Scheme = 'light' | 'dark';

const shotsDir = fileURLToPath(new URL('./shots/', import.meta.url));

/** Lets pictures load and screen transitions end, so the picture shows the settled screen. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A render scheduled by the last input lands on the next frame, with its transitions.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const pending = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(pending.map((a) => a.finished.catch(() => undefined)));
    await Promise.all(
      [...document.images]
        .filter((img) => !img.complete)
        .map(
          (img) => new Promise((resolve) => img.addEventListener('load', resolve, { once: true })),
        ),
    );
  });
}

/** Says so when the screen in view scrolls or a text of it is cut short. */
async function reportFit(page: Page, name: string): Promise<void> {
  const problems = await page.evaluate(() => {
    const found: string[] = [];
    const screens = [...document.querySelectorAll<HTMLElement>('.page:not(.page-covered)')];
    const top = screens[screens.length - 1];
    if (top && top.scrollHeight > top.clientHeight + 1) {
      found.push(`scrolls by ${top.scrollHeight - top.clientHeight}px`);
    }
    for (const text of top?.querySelectorAll<HTMLElement>('span, p, h1, h2, button') ?? []) {
      if (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1) {
        const style = getComputedStyle(text);
        if (style.overflow !== 'visible' || style.webkitLineClamp !== 'none') {
          found.push(`cut: "${text.textContent?.trim().slice(0, 30)}"`);
        }
      }
    }
    return found;
  });
  for (const problem of problems) console.warn(`${name}: ${problem}`);
}

async function shoot(
  page: Page,
  name: string,
  viewport: Viewport,
  scheme: Scheme,
  wait = true,
): Promise<void> {
  if (wait) await settle(page);
  await reportFit(page, `${name} ${viewport.width}x${viewport.height}`);
  const suffix = scheme === 'dark' ? '-dark' : '';
  const path = `${shotsDir}${name}-${viewport.width}x${viewport.height}${suffix}.png`;
  await page.screenshot({ path });
  console.log(path);
}

/** One walk through the screens in one size and colour scheme. */
async function walk(
  browser: Browser,
  url: string,
  viewport: Viewport,
  scheme: Scheme,
  spare: string,
) {
  await resetData(url);
  const context = await newPhoneContext(browser, url, { viewport });
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: scheme });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const snap = (name: string, wait = true) => shoot(page, name, viewport, scheme, wait);

  // The splash stays up for a moment on a first start: catch it while it shows.
  await page.goto('/');
  await page.locator('.splash-layer img').waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.splash-layer img');
    return img?.complete === true;
  });
  await snap('0-splash', false);

  await openApp(page);
  await seen(page.getByText('Elige la comida'));
  await snap('1-walkthrough');
  await passWalkthrough(page);
  await snap('2-sign-in');
  // Keyboard focus on the first way in shows the focus ring.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await snap('2b-sign-in-focus');
  // The warning under the ways in, with the terms unchecked.
  await tap(page.locator('.sign-in-check'));
  await snap('2c-sign-in-terms-warning');
  await tap(page.locator('.sign-in-check'));

  // A wrong code on a spare number (the identity service limits sends per number): the alert.
  await typePhoneNumber(page, spare);
  await snap('3-phone-step');
  await tap(page.getByRole('button', { name: /^siguiente$/i }));
  await seen(page.getByText(`Ingresa el código que se envió al ${spare}`));
  await (await seen(page.getByRole('textbox'))).fill('000000');
  await snap('3b-code-step');
  await tap(page.getByRole('button', { name: /^continuar$/i }));
  await seen(page.locator('.dialog-card'));
  await snap('3c-alert');
  await tap(page.locator('.dialog-card button').first());
  await page.locator('.dialog-card').waitFor({ state: 'hidden' });
  // Back on the number, now the seeded customer's.
  await (await seen(page.getByRole('textbox'))).fill('987654321');
  await confirmPhoneNumber(page, '987654321');

  await seen(businessLines(page));
  await seen(promotionSlide(page));
  await snap('4-business-lines');
  // Keyboard focus on the first tile, then back to taps.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await snap('4b-business-lines-focus');
  await openAccount(page);
  await seen(page.getByText('María Quispe', { exact: true }));
  await snap('5-account-menu');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await snap('5c-account-menu-focus');
  await tap(page.getByText('Mis direcciones', { exact: true }));
  await seen(page.getByRole('heading', { name: 'Casa de mamá' }));
  await snap('5b-address-book');
  await tap(page.getByRole('button', { name: 'Atrás' }));
  await seen(page.getByText('Más información'));
  await tap(page.getByText('Mi Perfil', { exact: true }));
  await seen(page.getByLabel('Dirección de correo electrónico'));
  await snap('6-profile');
  await tap(page.getByRole('button', { name: /^Fecha de Nacimiento/ }));
  await seen(page.getByRole('button', { name: 'Ok', exact: true }));
  await snap('7-profile-date-picker');
  await context.close();
}

async function main(): Promise<void> {
  const wanted = process.argv[2];
  const schemes: Scheme[] = wanted === 'light' || wanted === 'dark' ? [wanted] : ['light', 'dark'];
  let spareNumber = 911_111_110;
  await mkdir(shotsDir, { recursive: true });
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    for (const scheme of schemes) {
      for (const viewport of [PHONE, TALL_PHONE]) {
        spareNumber += 1;
        await walk(browser, stack.url, viewport, scheme, String(spareNumber));
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
