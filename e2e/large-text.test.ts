// Large text and a narrow screen: at 320 CSS px with the text at 200 %, every screen of the
// order path and of the account reads and works without sideways scrolling or cut controls.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { businessLines, openAccount, seen, startSignedIn, tap } from './flows';
import { fillBasketOverApi, signInOverApi } from './orders-api';
import { usePhone } from './session';

const { phone } = usePhone({ viewport: { width: 320, height: 640 } });
const baseUrl = inject('baseUrl');

/** A seeded customer with addresses; each test signs in with a number of its own. */
const ROSA = { id: 4, digits: '955501234', phone: '+51955501234' };

/** Seeded customers with names of ordinary length. */
const JULIA = { digits: '955509090', name: 'Julia Ccori' };
/** Twelve characters, as most names are. */
const MARIA = { digits: '987654321', name: 'María Quispe' };

/** The text size setting of the device at 200 %: the root font size that rem units follow. */
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = () => document.documentElement.style.setProperty('font-size', '200%');
    if (document.documentElement) apply();
    document.addEventListener('DOMContentLoaded', apply);
  });
}

/** Without motion no screen is caught half-way through its slide. */
async function stillScreens(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
}

/**
 * What does not fit on the screen in view: sideways scrolling of the page, a control (or the
 * tab bar) reaching out of the screen, or a control or text cut short by its box. Carousels
 * and segment bars scroll sideways on purpose; what lies inside them is left out.
 */
function layoutProblems(page: Page): Promise<string[]> {
  // One anonymous function: named inner helpers would not survive some transpilers.
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px)`);
    }
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="tab"], [tabindex="0"], h1, .header-title *',
    );
    for (const control of controls) {
      // Screen-reader-only text (a heading's step name) sits in a one-pixel box on purpose.
      if (
        control.closest('[aria-hidden="true"], [inert], [hidden], .page-covered, .visually-hidden')
      )
        continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden') continue;
      const name = `${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)}"`;
      let scroller: HTMLElement | null = control.parentElement;
      let sideways = false;
      while (scroller) {
        const overflow = getComputedStyle(scroller).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') sideways = true;
        scroller = scroller.parentElement;
      }
      if (!sideways && (box.left < -1 || box.right > width + 1)) {
        problems.push(
          `${name} reaches out of the screen (${Math.round(box.left)}–${Math.round(box.right)} px)`,
        );
      }
      // A text field scrolls a long value inside itself: that is not a cut.
      const field = control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement;
      const clips = !field && (style.overflowX === 'hidden' || style.overflowX === 'clip');
      if (clips && control.scrollWidth > control.clientWidth + 1) {
        problems.push(`${name} is cut (${control.scrollWidth} px in ${control.clientWidth} px)`);
      }
    }
    // Text that runs out of the screen (the page clips it without a scroll bar).
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || (node.textContent ?? '').trim() === '') continue;
      // Screen-reader-only text is drawn in a one-pixel box on purpose.
      if (
        holder.closest('[aria-hidden="true"], [inert], [hidden], .page-covered, .visually-hidden')
      ) {
        continue;
      }
      let scroller: HTMLElement | null = holder;
      let sideways = false;
      while (scroller) {
        const overflow = getComputedStyle(scroller).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') sideways = true;
        scroller = scroller.parentElement;
      }
      if (sideways) continue;
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(holder).visibility === 'hidden') continue;
      if (box.left < -1 || box.right > width + 1) {
        problems.push(
          `text "${(node.textContent ?? '').trim().slice(0, 40)}" runs out of the screen`,
        );
      }
    }
    return problems;
  });
}

/** Checks the screen in view, named `screen` in a failure. */
async function fits(page: Page, screen: string): Promise<void> {
  expect(await layoutProblems(page), screen).toEqual([]);
}

/** The screen in view, found by a text of its own. */
const screenWith = (page: Page, text: string) =>
  page.locator('section.page').filter({ hasText: text, visible: true }).last();

describe('large text on a narrow screen', () => {
  it('the order path, from the business lines to the payment, fits at 320 px with 200 % text', async () => {
    const { page } = phone();
    await largeText(page);
    const token = await signInOverApi(baseUrl, ROSA.phone);
    // A basket whose footer summary is long: a three-figure total.
    await fillBasketOverApi(baseUrl, token, ROSA.id, [
      { id: 1, cantidad: 9 },
      { id: 2, cantidad: 9 },
    ]);

    await startSignedIn(page, ROSA.digits);
    await seen(businessLines(page));
    await stillScreens(page);
    await fits(page, 'business lines');
    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await seen(page.getByRole('heading', { name: 'Comida' }));
    await fits(page, 'category');
    await tap(page.getByRole('button', { name: 'Pollerías', exact: true }));
    await seen(page.getByRole('searchbox', { name: 'Buscar tiendas' }));
    await fits(page, 'store list');
    await tap(page.getByRole('button', { name: /^Pollería El Huantino/ }));
    await seen(page.getByRole('heading', { name: 'Pollería El Huantino' }));
    await seen(page.getByText('1/4 de pollo a la brasa'));
    await fits(page, 'store products with the tab bar');

    await tap(page.getByRole('button', { name: 'Ver 1/4 de pollo a la brasa', exact: true }));
    await seen(page.getByRole('heading', { name: /1\/4 de pollo a la brasa/ }));
    await seen(page.locator('.detail-footer-summary').filter({ hasText: /S\// }));
    await fits(page, 'product detail');
    await tap(page.getByRole('button', { name: 'Atrás' }));

    await tap(page.getByRole('button', { name: /^Cesta/ }));
    const cart = screenWith(page, 'Tu carrito');
    await seen(cart.getByText('1/4 de pollo a la brasa'));
    await fits(page, 'basket');
    await tap(cart.getByRole('button', { name: 'Proceder a confimar pedido' }));

    const address = screenWith(page, 'Seleccione la dirección de entrega');
    await seen(address.getByRole('radio', { name: /^Casa/, checked: true }));
    await fits(page, 'delivery address');
    await tap(address.getByRole('button', { name: 'Proceder al Pago' }));

    const payment = screenWith(page, 'Seleccione el método de pago');
    await seen(payment.getByRole('radio', { name: 'Efectivo', checked: true }));
    await fits(page, 'payment');
  });

  it('the account screens fit at 320 px with 200 % text', async () => {
    const { page } = phone();
    await largeText(page);
    await startSignedIn(page, JULIA.digits);
    await stillScreens(page);
    await openAccount(page);
    await seen(page.locator('.account-name').filter({ hasText: JULIA.name }));
    await fits(page, 'account menu');

    await tap(page.getByText('Mi Perfil', { exact: true }));
    await seen(page.getByRole('button', { name: 'Actualizar Información' }));
    await fits(page, 'profile');
    await tap(page.getByRole('button', { name: 'Atrás' }));

    await tap(page.getByText('Mis direcciones', { exact: true }));
    await seen(page.getByRole('heading', { name: 'Mis direcciones' }));
    await seen(page.getByRole('button', { name: 'Agregar Nueva Dirección' }));
    await fits(page, 'address book');
    await tap(page.getByRole('button', { name: 'Agregar Nueva Dirección' }));
    await seen(page.getByRole('heading', { name: 'Añadir dirección' }));
    await fits(page, 'address form');
    await tap(page.getByRole('button', { name: 'Atrás' }));
    await tap(page.getByRole('button', { name: 'Atrás' }));

    for (const [entry, text] of [
      ['Contáctanos', 'Llamanos'],
      ['Sobre vimbo', 'Nosotros'],
      ['Términos y Condiciones', 'Uso de la información recogida'],
    ] as const) {
      await tap(page.getByText(entry, { exact: true }));
      await seen(page.getByText(text).last());
      await fits(page, entry);
      await tap(page.getByRole('button', { name: 'Atrás' }));
      await seen(page.getByText('Más información'));
    }
  });
});

describe('an ordinary name on an ordinary phone', () => {
  it('shows a twelve-character name whole in the account header at 360 px', async () => {
    const { page } = phone();
    await startSignedIn(page, MARIA.digits);
    await stillScreens(page);
    await openAccount(page);
    const name = await seen(page.locator('.account-name').filter({ hasText: MARIA.name }));
    const shown = await name.evaluate((node) => ({
      cut: node.scrollWidth > node.clientWidth + 1,
      lines: Math.round(
        node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight),
      ),
    }));
    // Whole, on one line beside the sign-out button.
    expect(shown).toEqual({ cut: false, lines: 1 });
    await fits(page, 'account menu at 360 px');
  });
});
