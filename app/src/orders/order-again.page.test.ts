// Ordering a delivered store order again from its detail: available products go into the
// basket with the order's quantities, sold-out ones are named, then the basket opens.
import { afterEach, describe, expect, it } from 'vitest';
import { CONFLICT_TITLE } from '../basket/basket-lines';
import type { PedidoDetalle, Producto } from '../core/records';
import { product } from '../testing/catalogue-fixture';
import { PHONE_CUSTOMER } from '../testing/customers';
import { json, type RecordedRequest } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import { LEFT_OUT, NOTHING_AVAILABLE, OrdersdetailPage } from './ordersdetail.page';

/**
 * Stands in for the real basket screen, so a test can check that it was opened without running it.
 */
class CartStub extends Page<Params> {}

/**
 * Titles here read "Plato 2" while the catalogue calls product 2 "Caldo de gallina", so a dialog
 * text shows which of the two sources the name came from. An undefined `id` makes a line without
 * its product.
 */
const line = (id: number | undefined, cantidad: number): PedidoDetalle => ({
  id_producto: id,
  cantidad,
  precio_unitario: '10.00',
  titulo_producto: `Plato ${id ?? 'sin id'}`,
  categoria: 'Entradas',
  imagen: null,
});

const order = (estado: string, detalle: PedidoDetalle[]) => ({
  code: '200',
  orden: [
    {
      ped_numero_orden: 1040,
      ped_fecha_pedido: '2021-03-05T09:07:00',
      ped_estado_pedido: estado,
      ped_total: '50.00',
      ped_tipo_pago: 'Efectivo',
    },
  ],
  detalle,
});

/**
 * Product 2 is the sold-out one: `activo_stock` is the text '0'.
 */
const CATALOGUE: Record<number, Producto> = {
  1: product(1),
  2: product(2, { titulo_producto: 'Caldo de gallina', activo_stock: '0' }),
  3: product(3),
};

const server = useFakeMarketplace();
let app: TestApp;

afterEach(async () => {
  await app?.close();
});

/** The basket holds `otherStore` lines until the customer frees it. */
function answerCatalogueAndBasket(otherStore: boolean): void {
  // Shared by all the registrations of one test, so an accepted request changes how the later ones
  // are answered.
  let heldByOther = otherStore;
  for (const [id, found] of Object.entries(CATALOGUE)) {
    server.reply(`GET producto/parametro/${id}`, { code: '200', data: { producto: [found] } });
  }
  // While another store holds the basket, a line sent with `estado` 0 gets `var_estado` '1', the
  // conflict answer. A line sent with `estado` 1 frees the basket and is accepted with '0'.
  server.reply('POST cestaproducto/registrar', (request: RecordedRequest) => {
    const body = request.body as { estado: number };
    if (heldByOther && body.estado !== 1) {
      return json({ code: '200', message: [{ var_estado: '1' }] });
    }
    heldByOther = false;
    return json({ code: '200', message: [{ var_estado: '0' }] });
  });
  server.reply('GET cesta/listar', { code: '200', data: { cesta: [{ total: '30.00' }] } });
  server.reply('GET cestaproducto/listar', { code: '200', cesta_producto: [] });
}

async function openOrder(estado: string, detalle: PedidoDetalle[]): Promise<OrdersdetailPage> {
  // Must be set before the start, because the detail is the root screen and asks for its order as
  // it opens.
  server.reply('GET pedido/orden2', order(estado, detalle));
  app = await TestApp.start({
    backend: server,
    root: 'OrdersdetailPage',
    params: { idPedido: 40, tipo: 1 },
    user: PHONE_CUSTOMER,
    token: 'tok-maria',
    screens: { CartPage: stubScreen(CartStub) },
  });
  await app.settle();
  return app.expectTop(OrdersdetailPage);
}

/**
 * Kept in sending order, refused attempts included, so the tests can check the sequence as well as
 * the contents.
 */
const sent = () =>
  server
    .requestsTo('POST cestaproducto/registrar')
    .map((r) => r.body as { id_producto: number; cantidad: number; estado: number });

describe('ordering a delivered order again', () => {
  // One line without a product id is enough to withdraw the offer for the whole order, even though
  // the other line could be bought.
  it.each([
    ['a pending order', 'Preparando', [line(1, 2)]],
    ['lines without their product', 'Entregado', [line(1, 2), line(undefined, 1)]],
  ])('is not offered for %s', async (_, estado, lines) => {
    const page = await openOrder(estado, lines);
    expect(page.canOrderAgain).toBe(false);
  });

  it('puts the available products in with their quantities, names the sold-out one, opens the basket', async () => {
    answerCatalogueAndBasket(false);
    const page = await openOrder('Entregado', [line(1, 2), line(2, 1), line(3, 4)]);
    expect(page.canOrderAgain).toBe(true);
    await page.pedirDeNuevo();
    await app.settle();
    expect(sent().map((body) => [body.id_producto, body.cantidad])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // The price goes out as the text '0', although the order line says '10.00'.
    expect(sent()[0]).toMatchObject({ id_usuariocliente_cesta: 7, precio_unitario: '0' });
    expect(app.dialogTexts()).toEqual([`${LEFT_OUT}Caldo de gallina`]);
    app.expectTop(CartStub);
  });

  it('asks before freeing a basket held by another store, and "Ok" moves the whole order in', async () => {
    answerCatalogueAndBasket(true);
    const page = await openOrder('Entregado', [line(1, 2), line(3, 1)]);
    // Not awaited yet: the call stays pending until the dialog is answered, so awaiting it here
    // would block the test before it could press the button.
    const reordering = page.pedirDeNuevo();
    await app.settle();
    expect(app.dialogs().at(-1)?.title).toBe(CONFLICT_TITLE);
    await app.answerDialog('Ok');
    await reordering;
    await app.settle();
    // Product 1 goes twice, first refused with `estado` 0 and then, after "Ok", with 1. Product 3
    // goes straight with 1, so the customer is not asked again for each line.
    expect(sent().map((body) => [body.id_producto, body.cantidad, body.estado])).toEqual([
      [1, 2, 0],
      [1, 2, 1],
      [3, 1, 1],
    ]);
    app.expectTop(CartStub);
  });

  it('keeps the other store\'s basket on "Cancelar": nothing more is sent, the basket does not open', async () => {
    answerCatalogueAndBasket(true);
    const page = await openOrder('Entregado', [line(1, 2), line(3, 1)]);
    const reordering = page.pedirDeNuevo();
    await app.settle();
    await app.answerDialog('Cancelar');
    await reordering;
    await app.settle();
    // That single request is the refused first line; product 3 was never tried.
    expect(sent()).toHaveLength(1);
    expect(app.top()).toBe(page);
  });

  it('says so when none of the products is available now', async () => {
    answerCatalogueAndBasket(false);
    const page = await openOrder('Entregado', [line(2, 1)]);
    await page.pedirDeNuevo();
    await app.settle();
    // The stock is learnt from the product request, so a sold-out product never reaches the basket
    // service.
    expect(sent()).toEqual([]);
    expect(app.dialogTexts()).toEqual([NOTHING_AVAILABLE]);
    expect(app.top()).toBe(page);
  });
});
