/*
 * Runs the basket screen in a test app against a fake server and checks what it sends, shows,
 * stores and opens. A test sets the server's replies, opens the screen through openCart, calls the
 * page methods the buttons call, and lets the app settle before it looks at the page, the recorded
 * requests or the local store. Replies meant for the first load must be in place before openCart,
 * because the screen starts loading as it opens. The variables basket and app are shared by the
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CestaProducto } from '../core/records';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import { drop, json, type RecordedRequest } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page } from '../ui/page';
import { CartPage } from './cart.page';
import type { AddressStepParams } from './checkout.screens';
import { basketLine, MARIA, STORE } from './checkout-fixture';

class AddressStub extends Page<AddressStepParams> {}
class StoresStub extends Page {}

/**
 * The listing reply reads this variable at each request, so a test changes what the server holds
 * by assigning a new array.
 */
let basket: CestaProducto[] = [];

/** A server basket: lines as held, the header, and line changes stored as sent. */
const server = useFakeMarketplace((marketplace) => {
  basket = [basketLine(1, 2), basketLine(2, 3, null)];
  // Hands out copies, because the page changes cantidad on the lines it was given and that must
  // not alter the server's basket.
  marketplace.reply('GET cestaproducto/listar', () =>
    json({ code: '200', cesta_producto: basket.map((line) => ({ ...line })) }),
  );
  // The total fits the starting lines, 2 + 3 units at 18.00, but it is fixed: a quantity change
  // does not move it unless a test replaces this reply.
  marketplace.reply('GET cesta/listar', () =>
    json({
      code: '200',
      data: { cesta: [{ subtotal: '90.00', total: '90.00' }], proveedor: STORE },
    }),
  );
  marketplace.reply('POST cestaproducto/registrar', (request: RecordedRequest) => {
    const line = request.body as CestaProducto;
    // Sets the quantity sent, it does not add to it, and a line sent with 0 drops out. A product
    // not held is ignored.
    basket = basket
      .map((held) =>
        held.id_producto === line.id_producto ? { ...held, cantidad: line.cantidad } : held,
      )
      .filter((held) => held.cantidad > 0);
    return json({ code: '200', message: [{ var_estado: '0' }] });
  });
});
let app: TestApp;

afterEach(async () => {
  await app?.close();
});

async function openCart(signedIn = true): Promise<CartPage> {
  app = await TestApp.start({
    backend: server,
    root: 'CartPage',
    user: signedIn ? MARIA : undefined,
    token: signedIn ? 'tok-maria' : undefined,
    screens: { ConaddressPage: stubScreen(AddressStub), BusinessPage: stubScreen(StoresStub) },
  });
  // The page starts its loads without awaiting them, so lines and total are there only after this.
  await app.settle();
  return app.expectTop(CartPage);
}

const sentLines = () =>
  server.requestsTo('POST cestaproducto/registrar').map((r) => r.body as CestaProducto);
const headerReads = () => server.requestsTo('GET cesta/listar').length;

describe('basket lines', () => {
  it('lists the lines as the server holds them and keeps checkout open', async () => {
    const page = await openCart();
    expect(page.lines.map((line) => [line.titulo_producto, line.cantidad])).toEqual([
      ['Producto 1', 2],
      ['Producto 2', 3],
    ]);
    expect(page.lines.map((line) => page.lineImage(line))).toEqual([
      `${app.services.global.url_img_producto}/p1.jpg`,
      null,
    ]);
    expect(page.disabled).toBe(false);
    expect(page.cesta.total).toBe('90.00');
    expect(page.proveedor).toEqual(STORE);
    expect(server.requestsTo('GET cestaproducto/listar')[0].query).toEqual({ id_usuario: '7' });
  });

  it('disables checkout once the answer shows an empty basket', async () => {
    server.replyOnce('GET cestaproducto/listar', { code: '200', cesta_producto: [] });
    server.reply('GET cestaproducto/listar', { code: '200', cesta_producto: [] });
    const page = await openCart();
    expect(page.lines).toEqual([]);
    expect(page.disabled).toBe(true);
  });

  // Without a session user both viewDidLoad and conaddress return before any request. The button
  // flag keeps its initial false, since only an answered listing or a removal sets it.
  it('loads nothing for a signed-out user, and its button does nothing', async () => {
    const page = await openCart(false);
    await page.conaddress();
    await app.settle();
    expect(server.requests).toEqual([]);
    expect(page.disabled).toBe(false);
    expect(app.stackNames()).toEqual(['CartPage']);
  });

  it('raises a line by sending it whole with the new quantity, re-reading the header at once', async () => {
    const page = await openCart();
    const before = headerReads();
    const held = server.hold('POST cestaproducto/registrar');
    // Not awaited here: addCesta finishes only after the held answer is released, and the header
    // read has to be seen before that.
    const raise = page.addCesta(page.lines[0], 0);
    await held.arrived;
    await app.settle();
    // Read while the change is still on its way.
    expect(headerReads()).toBe(before + 1);
    held.release(json({ code: '200', message: [{ var_estado: '0' }] }));
    await raise;
    await app.settle();
    expect(sentLines()[0]).toEqual({ ...basketLine(1, 3) });
    // The summary refresh reads the header again and stores the count of lines.
    expect(app.local.getRecord('dataCesta')).toEqual({ cantProdCesta: 2, total: '90.00' });
    // addCesta does not list the lines again, so this 3 is the page's own count, raised from 2
    // before sending. The stored count above stays 2 because it counts lines, not units.
    expect(page.lines[0].cantidad).toBe(3);
  });

  // 3 - 1 is still above zero, so dismCesta neither reloads the lines nor touches the disabled
  // flag.
  it('lowers a line from 3 to 2 and keeps it', async () => {
    const page = await openCart();
    await page.dismCesta(page.lines[1], 1);
    await app.settle();
    expect(sentLines().map((line) => line.cantidad)).toEqual([2]);
    expect(page.lines).toHaveLength(2);
    expect(page.disabled).toBe(false);
  });

  // At zero dismCesta first sets disabled to true, then lists the lines again, and that answer
  // decides: no lines keep it true, one line left turns it back to false. The second case would
  // fail if the reload were dropped.
  it.each([
    ['the only line', [basketLine(1, 1)], true],
    ['one of two lines', [basketLine(1, 1), basketLine(2, 3)], false],
  ])(
    'lowering %s from 1 removes it, and checkout stays disabled only when none remain',
    async (_case, lines, disabled) => {
      basket = lines;
      const page = await openCart();
      const held = server.hold('POST cestaproducto/registrar');
      const lower = page.dismCesta(page.lines[0], 0);
      const request = await held.arrived;
      expect((request.body as CestaProducto).cantidad).toBe(0);
      // Must happen before the release, as the page lists the lines again once it has its answer.
      // slice makes a new array, so the table's own lines stay whole for the comparisons below.
      basket = basket.slice(1);
      held.release(json({ code: '200', message: [{ var_estado: '0' }] }));
      await lower;
      await app.settle();
      expect(page.lines.map((line) => line.id_producto)).toEqual(
        lines.slice(1).map((l) => l.id_producto),
      );
      expect(page.disabled).toBe(disabled);
      expect(app.local.getRecord('dataCesta')).toMatchObject({ cantProdCesta: lines.length - 1 });
    },
  );
});

describe('starting checkout', () => {
  // conaddress copies the number of lines and the header total into the record before it asks the
  // server, and opens the address step on code 200.
  it('hands on the line count, the header total and the basket store once the server agrees', async () => {
    server.reply('GET pedido/validar_pedido', { code: '200' });
    const page = await openCart();
    await page.conaddress();
    await app.settle();
    expect(server.requestsTo('GET pedido/validar_pedido')[0].query).toEqual({
      id_usuario_cliente: '7',
    });
    const next = app.expectTop(AddressStub);
    expect(next.params.dataAddress).toMatchObject({ cantProdCesta: 2, total: '90.00' });
    expect(next.params.proveedor).toEqual(STORE);
  });

  it('shows a refusal text exactly as the server wrote it and stays', async () => {
    const refusal = 'El Huantino está cerrado en este momento, <b>intenta</b> más tarde';
    server.reply('GET pedido/validar_pedido', { code: '400', message: refusal });
    const page = await openCart();
    await page.conaddress();
    await app.settle();
    expect(app.dialogs()).toEqual([
      { kind: 'message', title: 'Vimbo', text: refusal, buttons: ['OK'] },
    ]);
    await app.answerDialog('OK');
    expect(app.top()).toBe(page);
  });

  // A code other than 200 or 400 opens no dialog. A 502 counts as an answered failure and gets the
  // shared text, while a dropped request is told as a lost connection.
  it.each([
    ['another code', json({ code: '500', message: 'Hubo un error' }), []],
    ['a failed answer', json({}, 502), [GENERIC_FAILURE]],
    ['no answer', drop(), [CONNECTION_LOST]],
  ])('stays with the basket on %s, saying what failed', async (_case, answer, said) => {
    server.reply('GET pedido/validar_pedido', answer);
    const page = await openCart();
    await page.conaddress();
    await app.settle();
    expect(app.dialogTexts()).toEqual(said);
    expect(app.top()).toBe(page);
    expect(page.lines).toHaveLength(2);
    // The retry goes through once the link is back.
    server.reply('GET pedido/validar_pedido', { code: '200' });
    // The first case showed no dialog, so there is none to answer.
    if (said.length > 0) await app.answerDialog();
    await page.conaddress();
    await app.settle();
    app.expectTop(AddressStub);
  });
});

describe('what the basket screen shows', () => {
  it("shows the server's total and line count, and follows a change", async () => {
    const page = await openCart();
    expect([page.summaryCount, page.cesta.total]).toEqual(['2 artículos', '90.00']);
    // The line that remains would come to 3 x 18.00 = 54.00, so 36.00 on the screen can only come
    // from the header answer, not from a sum made by the page.
    server.reply('GET cesta/listar', {
      code: '200',
      data: { cesta: [{ subtotal: '36.00', total: '36.00' }], proveedor: STORE },
    });
    // Lowering from 2 to 1 keeps the list, so lines[0] is the same line in the second call, which
    // sends 0 and has it removed.
    await page.dismCesta(page.lines[0], 0);
    await page.dismCesta(page.lines[0], 0);
    await app.settle();
    expect([page.summaryCount, page.cesta.total]).toEqual(['1 artículos', '36.00']);
  });

  it('shows the empty state with a way to the stores once the basket is known to be empty', async () => {
    server.reply('GET cestaproducto/listar', { code: '200', cesta_producto: [] });
    const held = server.hold('GET cestaproducto/listar');
    // Left running so the page can be looked at while its listing is held: lines is already empty
    // then, but loaded is false and one load is under way.
    const opening = openCart();
    await held.arrived;
    // While the lines are on their way the basket is not said to be empty.
    expect(app.expectTop(CartPage).showEmpty).toBe(false);
    held.release(json({ code: '200', cesta_producto: [] }));
    const page = await opening;
    expect(page.showEmpty).toBe(true);
    await page.goStores();
    app.expectTop(StoresStub);
  });

  it('tells a guest a basket needs an account, and serves the customer once signed in', async () => {
    const page = await openCart(false);
    expect([page.isGuest, page.showEmpty]).toEqual([true, false]);
    await page.signIn();
    expect(app.stackNames()).toEqual(['CartPage', 'LoginPage']);
    expect(app.top()?.params).toEqual({ flag: '1' });
    // Writes the session directly instead of going through the sign-in form. The page reads its
    // user afresh each time, and on return viewWillEnter finds that nothing was loaded yet and
    // runs the first load.
    app.local.set('access_token', 'tok-maria');
    app.local.setRecord('usuario', MARIA);
    await app.nav.pop();
    await app.settle();
    expect(page.isGuest).toBe(false);
    expect(page.lines).toHaveLength(2);
    server.reply('GET pedido/validar_pedido', { code: '200' });
    await page.conaddress();
    await app.settle();
    app.expectTop(AddressStub);
  });
});
