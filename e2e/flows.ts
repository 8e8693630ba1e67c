// Customer steps shared by the browser tests and the screenshot script, by visible text.
import type { Locator, Page } from 'playwright-core';
import { SMS_CODE } from './stack';

export const VISIBLE_MS = 30_000;

/** Waits until the locator shows; Playwright's own wait, no fixed sleep. */
export async function seen(locator: Locator): Promise<Locator> {
  // Covered screens stay mounted (hidden): only the one in view counts.
  const shown = locator.filter({ visible: true }).first();
  await shown.waitFor({ state: 'visible', timeout: VISIBLE_MS });
  return shown;
}

export async function tap(locator: Locator): Promise<void> {
  await (await seen(locator)).click();
}

/** Opens the app and waits until its first screen shows and the splash over it has gone. */
export async function openApp(page: Page, firstText = 'Elige la comida'): Promise<void> {
  await page.goto('/');
  await page.getByText(firstText).first().waitFor({ state: 'attached', timeout: VISIBLE_MS });
  await page
    .getByRole('status', { name: 'Vimbo', exact: true })
    .waitFor({ state: 'hidden', timeout: VISIBLE_MS });
}

/** Waits until the element lies wholly inside the screen (a carousel slide in view). */
export async function inView(locator: Locator): Promise<void> {
  const element = await (await seen(locator)).elementHandle();
  if (!element) throw new Error('inView: the element went away');
  // One anonymous function: named inner helpers would not survive some transpilers.
  await locator
    .page()
    .waitForFunction(
      (node) =>
        node.getBoundingClientRect().left >= 0 &&
        node.getBoundingClientRect().right <= window.innerWidth &&
        node.getBoundingClientRect().width > 0,
      element,
      { polling: 'raf', timeout: VISIBLE_MS },
    );
}

/** The three slides, by their controls, up to the sign-in screen. */
export async function passWalkthrough(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: 'Omitir', exact: true });
  await inView(page.getByText('Elige la comida'));
  await tap(skip.nth(0));
  await inView(page.getByText('Sigue tu comida'));
  await tap(skip.nth(1));
  await inView(page.getByText('¡Te llevamos la que quieras!'));
  await tap(page.getByRole('button', { name: 'Registrarse', exact: true }));
  await seen(signInScreen(page));
}

export function signInScreen(page: Page): Locator {
  return page.getByRole('button', { name: /continuar como invitado/i });
}

export function businessLines(page: Page): Locator {
  return page.getByText('Elige tu Categoria');
}

/** A promotion picture of the carousel, served by the marketplace. */
export function promotionSlide(page: Page): Locator {
  return page.locator('img[src*="/public/img/promocion/"]');
}

/** From the sign-in screen: number step, then the code the dev identity service expects. */
export async function signInByPhone(page: Page, digits: string): Promise<void> {
  await typePhoneNumber(page, digits);
  await confirmPhoneNumber(page, digits);
}

export async function typePhoneNumber(page: Page, digits: string): Promise<void> {
  await tap(page.getByRole('button', { name: /ingresa con tu celular/i }));
  const number = await seen(page.getByRole('textbox'));
  await number.fill(digits);
}

export async function confirmPhoneNumber(page: Page, digits: string): Promise<void> {
  await tap(page.getByRole('button', { name: /^siguiente$/i }));
  await seen(page.getByText(`Ingresa el código que se envió al ${digits}`));
  await (await seen(page.getByRole('textbox'))).fill(SMS_CODE);
  await tap(page.getByRole('button', { name: /^continuar$/i }));
}

/** A fresh start signed in by phone: the app, its walkthrough, then the number and its code. */
export async function startSignedIn(page: Page, digits: string): Promise<void> {
  await openApp(page);
  await passWalkthrough(page);
  await signInByPhone(page, digits);
}

/** A fresh start as a guest: the app, its walkthrough, then past the sign-in screen. */
export async function startAsGuest(page: Page): Promise<void> {
  await openApp(page);
  await passWalkthrough(page);
  await tap(signInScreen(page));
}

/** The person icon of the business lines screen. */
export async function openAccount(page: Page): Promise<void> {
  await seen(businessLines(page));
  await tap(page.getByRole('button', { name: /cuenta/i }));
  await seen(page.getByText('Más información'));
}
