// @vitest-environment happy-dom
// The basket and checkout screens as the page shows them.
import { describe, expect, it } from 'vitest';
import { json } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { type TestAppOptions, useMountedApp } from '../testing/test-app';
import { basketLine, MARIA, STORE } from './checkout-fixture';
import './cart.view';
import './confirmed.view';
import './conpayment.view';

/**
 * These answers describe one basket: a line with quantity 2, shown at S/18.00, and a basket total
 * of 36.00. The payment test below takes its amounts from its params instead.
 */
const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET cestaproducto/listar', {
    code: '200',
    cesta_producto: [basketLine(1, 2, null)],
  });
  marketplace.reply('GET cesta/listar', {
    code: '200',
    data: { cesta: [{ total: '36.00' }], proveedor: STORE },
  });
});
const mounted = useMountedApp(server);

/**
 * Starts the app on the given root with a signed-in user, since the greeting and the customer id
 * are read from the session.
 */
async function shown(options: Pick<TestAppOptions, 'root' | 'params'>): Promise<void> {
  await mounted.start({ user: MARIA, token: 'tok', ...options });
}

/**
 * Skips a page marked aria-hidden, so a lookup cannot match a screen lying under the current one.
 * With no such section it falls back to the whole mounted element.
 */
const visible = () =>
  mounted.element.querySelector('section.page:not([aria-hidden="true"])') ?? mounted.element;
/**
 * The aria-label wins over the text, and the match is exact. A missing button gives undefined, so
 * a click through `?.` does nothing and a later expectation has to notice.
 */
const button = (name: string) =>
  [...visible().querySelectorAll<HTMLButtonElement>('button')].find(
    (candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent?.trim()) === name,
  );

describe('checkout screens in the page', () => {
  it('draws a basket line with named quantity controls and the checkout button', async () => {
    await shown({ root: 'CartPage' });
    expect(visible().querySelector('h1')?.textContent).toBe('Tu carrito');
    const row = visible().querySelector('.cart-line');
    // textContent joins the parts without spaces, which is why name, shop, quantity and price run
    // together.
    expect(row?.textContent).toBe('Producto 1PollosCantidad: 2S/18.00');
    expect(row?.querySelector('img')?.getAttribute('src')).toContain('img_2');
    expect(button('Quitar uno de Producto 1')).toBeDefined();
    expect(button('Agregar uno de Producto 1')).toBeDefined();
    // A missing button fails here too, because undefined is not false.
    expect(button('Proceder a confimar pedido')?.disabled).toBe(false);
  });

  it('keeps the confirm button to one placement while it is outstanding', async () => {
    // Holding the answer keeps the placement outstanding while the second click is made.
    const held = server.hold('POST pedido/agregar');
    await shown({
      root: 'ConpaymentPage',
      params: {
        dataPay: { cantProdCesta: 1, total: '36.00', id_direccion: 1, id_usuariocliente: 7 },
        cesta: { subtotal: '36.00', costo_envio: '3.00', total: '39.00' },
        metodosPago: JSON.stringify([{ id_tipo_pago: 1, tipo_pago: 'Efectivo' }]),
      },
    });
    // Both steps show the same title; the heading also names its step.
    expect(visible().querySelector('h1')?.textContent).toBe('Confirmar Pedido, Paso 2 de 2: Pago');
    const footer = visible().querySelector('footer')?.textContent ?? '';
    expect(footer).toContain('Cantidad total S/36.00');
    expect(footer).toContain('Gastos de envío S/3.00');
    expect(footer).toContain('1 artículos');
    // The gap is made of three non-breaking spaces; ordinary spaces would not match.
    expect(footer).toContain('Cantidad a Pagar\u00a0\u00a0\u00a0S/39.00');
    // Nothing has been clicked yet, so the checked radio is the page's own preselection.
    expect(
      visible().querySelector('input[type="radio"]:checked')?.closest('label')?.textContent,
    ).toBe('Efectivo');
    button('Confirmar Orden')?.click();
    // Without this wait the second click could come before the first request has left.
    await held.arrived;
    button('Confirmar Orden')?.click();
    await mounted.app.settle();
    expect(server.requestsTo('POST pedido/agregar')).toHaveLength(1);
    // Answering the held request lets the first click's work end inside the test.
    held.release(json({ code: '500' }));
    await mounted.app.settle();
  });

  it('greets on the confirmation with its heading and the way to the orders', async () => {
    await shown({ root: 'ConfirmedPage' });
    expect(visible().querySelector('h1')?.textContent).toBe('Hola María Quispe');
    expect(visible().textContent).toContain('Tu orden ha sido confirmada');
    expect(visible().textContent).toContain('Ordenar, Comer, Dormir, Repetir');
    expect(button('Cuenta > Mis pedidos')).toBeDefined();
  });
});
