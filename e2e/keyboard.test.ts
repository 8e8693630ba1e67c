// The customer's roads walked with the keyboard alone: where the focus goes, what the status
// region says, and that every control shows its focus ring.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import {
  businessLines,
  inView,
  openApp,
  promotionSlide,
  seen,
  signInByPhone,
  signInScreen,
  startSignedIn,
} from './flows';
import { expectFocus, expectSaid, focusedName, focusRingFaults, tabRound, tabTo } from './keyboard';
import { usePhone } from './session';

const { phone } = usePhone();

/** Customers of these tests (sign-ins are limited per number). */
const MARIA = '987654321';
const ROSA = '955501234';
const JULIA = '955509090';

/** The screen in view, found by a text of its own. */
const screenWith = (page: Page, text: string) =>
  page.locator('section.page').filter({ hasText: text, visible: true }).last();

async function press(page: Page, target: Parameters<typeof tabTo>[1], key = 'Enter') {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

describe('the keyboard alone', () => {
  it('passes the walkthrough with the focus on each slide shown, and drives the promotions', async () => {
    const { page } = phone();
    await openApp(page);
    const skip = page.getByRole('button', { name: 'Omitir', exact: true });
    await press(page, skip.nth(0));
    await inView(page.getByText('Sigue tu comida'));
    // The focus moved on with the slide, to its own "Omitir".
    await expectFocus(page.getByRole('group', { name: '2 de 3' }).getByRole('button'));
    await page.keyboard.press('Enter');
    await inView(page.getByText('¡Te llevamos la que quieras!'));
    await expectFocus(page.getByRole('button', { name: 'Registrarse', exact: true }));
    await page.keyboard.press('Enter');
    await press(page, signInScreen(page));
    await seen(businessLines(page));
    await seen(promotionSlide(page));
    expect(await focusRingFaults(page)).toEqual([]);

    // The arrow keys move between promotions; the focus stays on the one shown.
    const promotions = page.getByRole('region', { name: 'Promociones' });
    const first = promotions.getByRole('group', { name: /^1 de / });
    await tabTo(page, first.getByRole('button'));
    const count = (await first.getAttribute('aria-label'))?.split(' de ')[1];
    await page.keyboard.press('ArrowRight');
    await expectFocus(promotions.getByRole('group', { name: `2 de ${count}` }).getByRole('button'));
    await page.keyboard.press('ArrowLeft');
    await expectFocus(first.getByRole('button'));
    await page.keyboard.press('ArrowLeft');
    await expectFocus(
      promotions.getByRole('group', { name: `${count} de ${count}` }).getByRole('button'),
    );
    // A visible control pauses the advance and starts it again.
    const pause = promotions.getByRole('button', { name: 'Pausar' });
    await press(page, pause);
    await expectFocus(promotions.getByRole('button', { name: 'Reanudar' }));
    await page.keyboard.press('Enter');
    await expectFocus(pause);
    await expectAccessible(page, 'business lines, promotions by keyboard');
  });

  it('fills the basket, checks out step by step and comes back to the order it opened', async () => {
    const { page } = phone();
    await startSignedIn(page, MARIA);
    await seen(businessLines(page));
    await press(page, page.getByRole('button', { name: 'Comida', exact: true }));
    await press(page, page.getByRole('button', { name: 'Restaurantes', exact: true }));
    await press(page, page.getByRole('button', { name: /^La Casona Huantina/ }));
    const menu = screenWith(page, 'Papa a la huancaína');
    await press(page, menu.getByRole('button', { name: 'Agregar uno de Papa a la huancaína' }));
    await expectSaid(page, 'Cantidad de Papa a la huancaína: 1');
    await page.keyboard.press('Enter');
    await expectSaid(page, 'Cantidad de Papa a la huancaína: 2');
    await expectAccessible(page, 'store products after a raise');

    // The tab bar: plain buttons, the section shown marked as the current page.
    await press(page, page.getByRole('button', { name: /^Cesta/ }));
    await seen(page.locator('nav.tab-bar button[aria-current="page"][aria-label^="Cesta"]'));
    const cart = screenWith(page, 'Tu carrito');
    await press(page, cart.getByRole('button', { name: 'Quitar uno de Papa a la huancaína' }));
    await expectSaid(page, 'Cantidad de Papa a la huancaína: 1');
    expect(await focusRingFaults(page)).toEqual([]);
    await press(page, cart.getByRole('button', { name: 'Proceder a confimar pedido' }));

    // Each step's heading names it, and takes the focus.
    await expectFocus(page.getByRole('heading', { name: /Paso 1 de 2: Dirección$/ }));
    await expectAccessible(page, 'delivery address by keyboard');
    await press(page, page.getByRole('button', { name: 'Proceder al Pago' }));
    await expectFocus(page.getByRole('heading', { name: /Paso 2 de 2: Pago$/ }));
    await press(page, page.getByRole('button', { name: 'Confirmar Orden' }));
    await expectSaid(page, 'Tu orden ha sido confirmada');
    await press(page, page.getByRole('button', { name: 'Cuenta > Mis pedidos' }));

    // Back from an order's detail: the focus is on the row that opened it.
    const row = page.getByRole('button', { name: /^Orden #/ }).first();
    await press(page, row);
    await seen(page.getByText('Estado del pedido'));
    const detail = page.locator('section.page').filter({ hasText: 'Estado del pedido' });
    await press(page, detail.getByRole('button', { name: 'Atrás' }));
    await expectFocus(row);
    await expectAccessible(page, 'order history, back from the detail');
  });

  it('keeps the courier form pickers modal, gives the focus back to their fields and says the order went', async () => {
    const { page } = phone();
    await page.context().grantPermissions(['geolocation']);
    await openApp(page);
    await page.getByRole('button', { name: 'Omitir', exact: true }).first().waitFor();
    await startSignedInFromWalkthrough(page, ROSA);
    await press(page, page.getByRole('button', { name: 'Mandados' }));
    await seen(page.getByRole('heading', { name: 'Pedir algo' }));
    await (await seen(page.getByLabel('Tú pedido'))).fill('Recoger un pastel');

    // The payment chooser: Tab goes round inside it; Escape and a choice give the focus back.
    const payment = page.getByRole('button', { name: /^Método de Pago/ });
    await press(page, payment);
    await seen(page.getByRole('dialog', { name: 'Método de Pago' }));
    expect(await tabRound(page, 6), await focusedName(page)).not.toContain(false);
    await page.keyboard.press('Escape');
    await expectFocus(payment);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('dialog').getByRole('button', { name: 'Efectivo' }));
    await page.keyboard.press('Enter');
    await expectFocus(page.getByRole('button', { name: 'Método de Pago: Efectivo' }));

    // The time picker: the same hold, and "Ok" gives the focus back.
    const time = page.getByRole('button', { name: /^Hora de Recolección/ });
    await press(page, time);
    await seen(page.getByRole('dialog', { name: 'Hora de Recolección' }));
    expect(await tabRound(page, 8), await focusedName(page)).not.toContain(false);
    await tabTo(page, page.getByRole('dialog').getByRole('button', { name: 'Ok' }));
    await page.keyboard.press('Enter');
    await expectFocus(page.getByRole('button', { name: /^Hora de Recolección: \d/ }));

    // The pick-up address: back on the form, the focus is on the button that chose it.
    await press(page, page.getByRole('button', { name: /^Dirección de recolección/ }));
    await seen(page.getByRole('heading', { name: 'Seleccione la dirección' }));
    await press(page, page.getByRole('button', { name: 'Añadir dirección' }));
    await expectFocus(page.getByRole('button', { name: 'Dirección de recolección: Casa de Rosa' }));
    await press(page, page.getByRole('button', { name: /^Dirección de envio/ }));
    // A radio group is one Tab stop; the arrow keys choose within it.
    await press(page, page.getByRole('radio', { checked: true }), 'ArrowDown');
    await seen(page.getByRole('radio', { name: /Taller/, checked: true }));
    await press(page, page.getByRole('button', { name: 'Añadir dirección' }));
    await expectFocus(page.getByRole('button', { name: 'Dirección de envio: Taller' }));
    expect(await focusRingFaults(page)).toEqual([]);
    await expectAccessible(page, 'courier form by keyboard');

    await press(page, page.getByRole('button', { name: /^Costo de envío/ }));
    await expect
      .poll(() => page.locator('.send-cost .send-amount').filter({ visible: true }).textContent())
      .toMatch(/^S\/[1-9]\d*\.00$/);
    await press(page, page.getByRole('button', { name: 'Confirmar Pedido' }));
    await expectSaid(page, 'Su envio esta en proceso');
    await seen(businessLines(page));
  });

  it('shows a focus ring on every control of the census form, its address row included', async () => {
    const { page } = phone();
    await startSignedIn(page, JULIA);
    await seen(businessLines(page));
    await press(page, page.getByRole('button', { name: 'Covid-19', exact: true }));
    await press(page, page.getByRole('button', { name: 'Empadrónate', exact: true }));
    await seen(page.getByRole('heading', { name: 'Empadronamiento' }));
    await seen(page.getByRole('button', { name: /^Dirección/ }));
    expect(await focusRingFaults(page)).toEqual([]);
  });
});

/** From the walkthrough in view: past its slides, then the number and its code. */
async function startSignedInFromWalkthrough(page: Page, digits: string): Promise<void> {
  const skip = page.getByRole('button', { name: 'Omitir', exact: true });
  await press(page, skip.nth(0));
  await expectFocus(page.getByRole('group', { name: '2 de 3' }).getByRole('button'));
  await page.keyboard.press('Enter');
  await expectFocus(page.getByRole('button', { name: 'Registrarse', exact: true }));
  await page.keyboard.press('Enter');
  await seen(signInScreen(page));
  await signInByPhone(page, digits);
  await seen(businessLines(page));
}
