/*
 * Drives the basket operations and the summary refresh through a test app wired to a fake
 * marketplace, and checks what was sent, stored, shown and announced. A typical test starts the
 * app, sets the server's replies, builds a `Basket` on the page that `start` returns, then raises
 * or lowers one record. `server` and `app` are shared by the whole module: `start` assigns `app`,
 * the helpers read the requests `server` recorded, and the hook after each test closes the app.
 * Some effects run without being awaited by the operation, so several tests let the app settle
 * before they assert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LoginParams } from '../account/login.page';
import type { BasketLineAnswer } from '../core/records';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import { listenToReports } from '../platform/report';
import { answerBasket, answerLine, product, SIGNED_IN, USER } from '../testing/catalogue-fixture';
import { drop, json } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import type { TestScreenKey } from '../ui/screens';
import {
  cantCarrito,
  DATA_CESTA,
  emptySummary,
  listProductCar,
  markOrderPaid,
  storedSummary,
  takeOrderPaid,
} from './basket';
import {
  Basket,
  type BasketLine,
  type BasketRules,
  CONFLICT_TEXT,
  CONFLICT_TITLE,
  quantityNews,
  SIGN_IN_TEXT,
  SIGN_IN_TITLE,
  withLineFields,
} from './basket-lines';

/**
 * An empty page is enough as the basket's host, because `Basket` takes only `services` and `nav`
 * from it.
 */
class Host extends Page<Params> {}
class LoginStub extends Page<LoginParams> {}

const HOST: TestScreenKey = 'test:basket-host';
const server = useFakeMarketplace();
let app: TestApp;

afterEach(async () => {
  // The optional call matters when only the pure `quantityNews` cases are run: they never call
  // `start`, so `app` is still unset here.
  await app?.close();
});

/**
 * Must run before anything that touches `app`. With `signedIn` false the session options are left
 * out, so `basketUserId` gives null and the basket treats the user as a guest.
 */
async function start(signedIn = true): Promise<Host> {
  app = await TestApp.start({
    backend: server,
    root: HOST,
    screens: { [HOST]: stubScreen(Host), LoginPage: stubScreen(LoginStub) },
    ...(signedIn ? SIGNED_IN : {}),
  });
  return app.expectTop(Host);
}

/**
 * Every optional step switched on; a test that needs another rule spreads this and overrides one
 * field.
 */
const FULL: BasketRules = { signInCheck: true, refreshAfterResend: true, refreshAfterLower: true };

/**
 * `withLineFields` writes on the object it is given, so the spread gives each test its own record.
 * It also sets `cantidad` to 0 after `extra` is merged, which is why tests that need another
 * starting quantity assign it on the returned line.
 */
function lineOf(extra: Record<string, unknown> = {}): BasketLine {
  return withLineFields(
    { ...product(4), ...extra },
    { cantidad: 0, costo_envio: 0, userId: Number(USER.id_usuariocliente) },
  );
}

/**
 * Bodies in the order they were sent. Each is the record as it stood at that request, so later
 * changes to the same line don't alter earlier entries.
 */
const sentLines = () =>
  server.requestsTo('POST cestaproducto/registrar').map((r) => r.body as BasketLine);

describe('the summary refresh', () => {
  it('reads the total, then the lines, and stores the number of lines', async () => {
    await start();
    answerBasket(server, 3, '45.50');
    // Holding the total's answer freezes the refresh halfway, which makes the order of the two
    // requests observable.
    const held = server.hold('GET cesta/listar');
    const summary = emptySummary();
    const refresh = listProductCar(summary, 7, app.services);
    await held.arrived;
    // Gives a lines request time to go out if it did not wait for the total; without this the zero
    // count below could pass too early.
    await app.settle();
    expect(server.requestsTo('GET cestaproducto/listar')).toHaveLength(0);
    held.release(json({ code: '200', data: { cesta: [{ total: '45.50' }] } }));
    await refresh;
    expect(summary).toEqual({ cantProdCesta: 3, total: '45.50' });
    expect(storedSummary(app.local)).toEqual({ cantProdCesta: 3, total: '45.50' });
    expect(cantCarrito(app.local)).toBe(3);
    expect(server.requestsTo('GET cesta/listar')[0].query).toEqual({ id_usuario: '7' });
  });

  // A null `linesAnswer` means the lines must not be requested at all, because the refused total
  // ends the refresh first.
  it.each([
    ['a refused total', { code: '500' }, null, { cantProdCesta: 2, total: 0 }],
    [
      'refused lines',
      { code: '200', data: { cesta: [{ total: '9.00' }] } },
      { code: '500' },
      { cantProdCesta: 0, total: '9.00' },
    ],
  ])('with %s stores what it can', async (_, totalAnswer, linesAnswer, stored) => {
    await start();
    server.reply('GET cesta/listar', totalAnswer);
    if (linesAnswer) server.reply('GET cestaproducto/listar', linesAnswer);
    // Starts from non-empty values so that resets show: a refused total turns '1.00' into 0 and
    // leaves the count at 2, while refused lines keep the new '9.00' and turn the count 2 into 0.
    const summary = { cantProdCesta: 2, total: '1.00' };
    await listProductCar(summary, 7, app.services);
    expect(storedSummary(app.local)).toEqual(stored);
    if (!linesAnswer) expect(server.requestsTo('GET cestaproducto/listar')).toHaveLength(0);
  });

  it.each([
    ['the total', 'GET cesta/listar'],
    ['the lines', 'GET cestaproducto/listar'],
  ] as const)(
    'stores nothing when %s gets no answer, and reports the failure',
    async (_, route) => {
      await start();
      answerBasket(server, 1, '3.00');
      server.reply(route, drop());
      // A distinct stored summary is put in place first, so an overwrite by the fresh empty one
      // would be noticed.
      app.local.setRecord(DATA_CESTA, { cantProdCesta: 5, total: '20.00' });
      const heard: string[] = [];
      const stop = listenToReports((_error, where) => heard.push(where));
      try {
        await listProductCar(emptySummary(), 7, app.services);
      } finally {
        // Runs even when the refresh throws, so this listener does not go on collecting reports
        // from later tests.
        stop();
      }
      expect(storedSummary(app.local)).toEqual({ cantProdCesta: 5, total: '20.00' });
      expect(heard).toContain('listProductCar');
    },
  );

  it('reads 0 for the tab count while nothing is stored', async () => {
    await start(false);
    expect(storedSummary(app.local)).toBeNull();
    expect(cantCarrito(app.local)).toBe(0);
  });

  it('hands the paid-order flag to one reader only', async () => {
    await start();
    expect(takeOrderPaid(app.local)).toBe(false);
    markOrderPaid(app.local);
    expect(app.local.get('compraPagada')).toBe('si');
    expect(takeOrderPaid(app.local)).toBe(true);
    // The first take consumed the flag, so a second reader finds nothing.
    expect(takeOrderPaid(app.local)).toBe(false);
  });
});

describe('raising and lowering a quantity', () => {
  it('sends the absolute quantity with every field of the record, then refreshes', async () => {
    const host = await start();
    answerBasket(server, 1, '12.00');
    answerLine(server);
    const basket = new Basket(host, emptySummary(), FULL);
    const line = lineOf({ campo_del_servidor: { a: 1 } });
    await basket.addCesta(line);
    await basket.addCesta(line);
    // `addCesta` starts the summary refresh without awaiting it, so the summary is only complete
    // once the app has settled.
    await app.settle();
    expect(sentLines().map((l) => l.cantidad)).toEqual([1, 2]);
    // Compares the whole body, so a server field dropped on the way, such as `campo_del_servidor`,
    // would fail here.
    expect(sentLines()[1]).toEqual({
      ...product(4),
      campo_del_servidor: { a: 1 },
      cantidad: 2,
      id_usuariocliente_cesta: 7,
      precio_unitario: '0',
      costo_envio: 0,
      estado: 0,
    });
    expect(basket.summary).toEqual({ cantProdCesta: 1, total: '12.00' });
    expect(app.dialogs()).toEqual([]);
  });

  it('lowers to 0 and no further, still sending 0, with estado back to 0', async () => {
    const host = await start();
    answerBasket(server);
    answerLine(server);
    const basket = new Basket(host, emptySummary(), FULL);
    const line = lineOf();
    line.cantidad = 1;
    // Starts at 1 to show that a lower resets it, as after an accepted "Ok" in the other-store
    // dialog.
    line.estado = 1;
    await basket.dismCesta(line);
    await basket.dismCesta(line);
    expect(sentLines().map((l) => [l.cantidad, l.estado])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    // No settling is needed: `dismCesta` awaits its refresh, and the second lower, from 0 to 0,
    // still sends and refreshes.
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(2);
  });

  it('puts the count back when the request fails, says the link is lost and does not refresh', async () => {
    const host = await start();
    server.reply('POST cestaproducto/registrar', drop());
    const basket = new Basket(host, emptySummary(), FULL);
    const line = lineOf();
    // The raise goes 2 to 3 and back to 2, the lower 2 to 1 and back to 2. Starting above 0 keeps
    // the lower from being hidden by its floor.
    line.cantidad = 2;
    await basket.addCesta(line);
    expect(line.cantidad).toBe(2);
    await basket.dismCesta(line);
    expect(line.cantidad).toBe(2);
    expect(app.dialogTexts()).toEqual([CONNECTION_LOST, CONNECTION_LOST]);
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(0);
  });

  it('shows no dialog when the answer carries no list, and counts the raise as accepted', async () => {
    const host = await start();
    answerBasket(server);
    // `message` is plain text here, so `isConflict` must answer false instead of looking for a
    // first entry.
    server.reply('POST cestaproducto/registrar', { code: '200', message: 'ok' });
    let accepted = 0;
    const basket = new Basket(host, emptySummary(), { ...FULL, onAccepted: () => accepted++ });
    await basket.addCesta(lineOf());
    expect(app.dialogs()).toEqual([]);
    expect(accepted).toBe(1);
  });
});

describe('what the status region says of a quantity change', () => {
  it.each([
    [
      'an accepted raise',
      'addCesta',
      1,
      { code: '200', message: [{ var_estado: '0' }] },
      'Cantidad de Plato 4: 2',
    ],
    [
      'a lower to 0',
      'dismCesta',
      1,
      { code: '200', message: [{ var_estado: '0' }] },
      'Plato 4 quitado de la cesta',
    ],
    ['no answer', 'addCesta', 1, drop(), 'No se pudo cambiar la cantidad de Plato 4'],
  ] as const)('after %s', async (_case, operation, from, answer, said) => {
    const host = await start();
    answerBasket(server);
    server.reply('POST cestaproducto/registrar', answer);
    const basket = new Basket(host, emptySummary(), FULL);
    const line = lineOf();
    line.cantidad = from;
    await basket[operation](line);
    await app.settle();
    expect(app.announcements()).toEqual([said]);
  });

  // `addCesta` returns before `tell` in both cases, so the text is not given twice, once in the
  // dialog and once in the status region.
  it.each([
    ['the other-store question', { code: '200', message: [{ var_estado: '1' }] }],
    ['a refusal', { code: '400', message: [{ var_estado: '0', mensaje: 'Producto agotado' }] }],
  ])('leaves %s to its dialog', async (_case, answer) => {
    const host = await start();
    answerBasket(server);
    server.reply('POST cestaproducto/registrar', answer);
    await new Basket(host, emptySummary(), FULL).addCesta(lineOf());
    await app.settle();
    expect(app.announcements()).toEqual([]);
    expect(app.dialogs()).toHaveLength(1);
  });

  // The reason comes from the first entry's `mensaje`, from a plain text `message`, or from the
  // generic text when there is neither. The quantity 2 plays no part in a refusal.
  it.each([
    [
      { code: '400', message: [{ var_estado: '0', mensaje: 'Producto agotado' }] },
      'Producto agotado: Plato 4',
    ],
    [{ code: '400', message: 'Tienda cerrada' }, 'Tienda cerrada: Plato 4'],
    [{ code: '500' }, `${GENERIC_FAILURE}: Plato 4`],
  ] satisfies [BasketLineAnswer, string][])(
    'says a refusal the basket screen meets with its reason: %j',
    (answer, said) => {
      expect(quantityNews('Plato 4', 2, answer)).toBe(said);
    },
  );
});

describe('a basket holding another store', () => {
  it.each([
    ['Ok', { cantidad: 1, estado: 1 }],
    ['Cancelar', { cantidad: 0, estado: 0 }],
  ])('"%s" sends the product again as the answer asks', async (button, resent) => {
    const host = await start();
    answerBasket(server);
    answerLine(server, true);
    let accepted = 0;
    const basket = new Basket(host, emptySummary(), { ...FULL, onAccepted: () => accepted++ });
    const line = lineOf();
    await basket.addCesta(line);
    await app.settle();
    expect(app.dialogs()).toEqual([
      { kind: 'confirm', title: CONFLICT_TITLE, text: CONFLICT_TEXT, buttons: ['Ok', 'Cancelar'] },
    ]);
    // The raise refreshes even though it met a conflict; the resend adds the second refresh
    // counted below.
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(1);
    // Replaces the conflict reply before the button is pressed, since the button sends the line
    // again at once.
    answerLine(server);
    await app.answerDialog(button);
    expect(sentLines()).toHaveLength(2);
    expect(sentLines()[1]).toMatchObject(resent);
    expect(line).toMatchObject(resent);
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(2);
    // A raise that met a conflict returns before `onAccepted`, and the resend never calls it,
    // whichever button was chosen.
    expect(accepted).toBe(0);
  });

  it('keeps estado 1 for later raises until a lower', async () => {
    const host = await start();
    answerBasket(server);
    answerLine(server, true);
    const basket = new Basket(host, emptySummary(), FULL);
    const line = lineOf();
    await basket.addCesta(line);
    await app.settle();
    answerLine(server);
    await app.answerDialog('Ok');
    await basket.addCesta(line);
    await basket.dismCesta(line);
    // In order: the raise that met the conflict, the resend after "Ok" with the same quantity, a
    // further raise that leaves `estado` alone, and the lower that sets it back to 0.
    expect(sentLines().map((l) => [l.cantidad, l.estado])).toEqual([
      [1, 0],
      [1, 1],
      [2, 1],
      [1, 0],
    ]);
  });

  it('does not refresh after the resend where the screen says so', async () => {
    const host = await start();
    answerBasket(server);
    answerLine(server, true);
    const basket = new Basket(host, emptySummary(), { ...FULL, refreshAfterResend: false });
    await basket.addCesta(lineOf());
    await app.settle();
    await app.answerDialog('Cancelar');
    expect(sentLines()).toHaveLength(2);
    // This one refresh belongs to the raise itself, so the resend added none.
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(1);
  });
});

describe('a guest', () => {
  it.each(['addCesta', 'dismCesta'] as const)(
    'gets the sign-in prompt from %s and nothing is sent',
    async (operation) => {
      const host = await start(false);
      const basket = new Basket(host, emptySummary(), FULL);
      const line = lineOf();
      await basket[operation](line);
      expect(app.dialogs()).toEqual([
        { kind: 'confirm', title: SIGN_IN_TITLE, text: SIGN_IN_TEXT, buttons: ['Ok', 'Cancelar'] },
      ]);
      await app.answerDialog('Cancelar');
      // The sign-in check comes before the counter is touched, so there is nothing to put back
      // when the prompt is cancelled.
      expect(line.cantidad).toBe(0);
      expect(app.stackNames()).toEqual(['Host']);
      expect(server.requests).toEqual([]);
    },
  );

  it('is taken to the sign-in screen without its guest button by "Ok"', async () => {
    const host = await start(false);
    await new Basket(host, emptySummary(), FULL).addCesta(lineOf());
    await app.answerDialog('Ok');
    expect(app.expectTop(LoginStub).params).toEqual({ flag: '1' });
  });
});
