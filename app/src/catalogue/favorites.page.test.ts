/*
 * Runs the favourites page in a test app against a fake marketplace, checking what the page holds,
 * which requests it sends and which dialogs it opens. A test first sets the server answers, then
 * calls openFavorites, because the page loads its list as it comes into view. The server and app
 * variables are shared by the tests, and the app is closed after each one. Request counts tell a
 * reload of the list (favorito/listar) from a refresh of the basket summary (cesta/listar).
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Producto } from '../core/records';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import { answerBasket, answerLine, product, SIGNED_IN } from '../testing/catalogue-fixture';
import { drop, json, type RecordedRequest } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import type { ItemsinfoParams } from './catalogue.screens';
import { FavoritesPage, NO_FAVORITES } from './favorites.page';

/**
 * Empty pages in place of the real targets: a test can see that navigation reached them and read
 * the params they were given.
 */
class DetailStub extends Page<ItemsinfoParams> {}
class Below extends Page<Params> {}
class LoginStub extends Page<Params> {}

const server = useFakeMarketplace();
let app: TestApp;

afterEach(async () => {
  // The optional call covers a test that failed before any app was started.
  await app?.close();
});

/** The favourites as the server keeps them: a removal takes the product off. */
function answerFavorites(start: Producto[]): void {
  // A copy, so that removals leave the caller's array as it was.
  let list = [...start];
  // The list is read when the request comes in, so a load after a removal sees the shorter list.
  // With nothing left the answer carries NO_FAVORITES in place of an array, the case initFavorites
  // compares against.
  server.reply('GET favorito/listar', () =>
    json({ code: '200', data: { productos: list.length > 0 ? list : NO_FAVORITES } }),
  );
  server.reply('DELETE favorito/eliminar', (request: RecordedRequest) => {
    // Query values arrive as text, so the numeric id is turned into text before comparing.
    list = list.filter((p) => String(p.id_producto) !== request.query.producto);
    return json({ code: '200' });
  });
  answerBasket(server, 1, '8.00');
  answerLine(server);
}

/**
 * The favourites page is pushed above a root page, since the tests leave it and come back.
 * Entering the page starts the load without waiting for it, so settle has to run before the list
 * is read.
 */
async function openFavorites(signedIn = true): Promise<FavoritesPage> {
  app = await TestApp.start({
    backend: server,
    root: 'test:below',
    screens: {
      'test:below': stubScreen(Below),
      ItemsinfoPage: stubScreen(DetailStub),
      LoginPage: stubScreen(LoginStub),
    },
    ...(signedIn ? SIGNED_IN : {}),
  });
  await app.nav.push('FavoritesPage');
  await app.settle();
  return app.expectTop(FavoritesPage);
}

/**
 * Bodies of the basket line requests in the order they were sent, so at(-1) is the latest.
 */
const sent = () => server.requestsTo('POST cestaproducto/registrar').map((r) => r.body);

describe('the list', () => {
  it('lists the favourites with counters starting as the text "0"', async () => {
    answerFavorites([product(1), product(2, { imagen: null })]);
    const page = await openFavorites();
    expect(server.requestsTo('GET favorito/listar')[0].query).toEqual({ usuario: '7' });
    // The counter is the text '0' until the first change, while a raise or a lowering stores a
    // number; toEqual tells the two apart.
    expect(page.favorit[0]).toEqual({
      ...product(1),
      cantidad: '0',
      id_usuariocliente_cesta: 7,
      precio_unitario: '0',
      costo_envio: 10,
      estado: 0,
    });
    expect([page.loading, page.showEmpty]).toEqual([false, false]);
    expect(page.productImage(page.favorit[1])).toBeNull();
  });

  it('shows the empty state when there are none', async () => {
    answerFavorites([]);
    const page = await openFavorites();
    expect([page.favorit, page.showEmpty]).toEqual([[], true]);
  });

  it.each([
    ['refused', { code: '500' }],
    ['not answered', drop()],
  ])('keeps the loading picture when the load is %s', async (_, answer) => {
    // initFavorites returns early unless the code is "200", before it touches loading, so neither
    // the rows nor the empty state replace the picture.
    server.reply('GET favorito/listar', answer);
    const page = await openFavorites();
    expect([page.loading, page.showEmpty]).toEqual([true, false]);
  });

  it('shows a guest the empty state and asks nothing', async () => {
    const page = await openFavorites(false);
    expect([page.loading, page.showEmpty]).toEqual([false, true]);
    expect(server.requests).toEqual([]);
  });

  it('reloads on every visit, so the counters start again from "0"', async () => {
    answerFavorites([product(1)]);
    const page = await openFavorites();
    await page.addCesta(page.favorit[0]);
    expect(page.favorit[0].cantidad).toBe(1);
    // Opening the product leaves the page in the stack with its counter at 1. The pop below enters
    // it again, and the reload builds new rows that start from '0'.
    await page.itemsinfo(page.favorit[0]);
    expect(app.expectTop(DetailStub).params).toEqual({ idProduct: 1, cantPro: 1 });
    await app.nav.pop();
    await app.settle();
    expect(page.favorit[0].cantidad).toBe('0');
  });

  it('takes a product off and reloads; the last one gone leaves the empty state', async () => {
    answerFavorites([product(1), product(2)]);
    const page = await openFavorites();
    await page.deleteFavoritos(1);
    expect(server.requestsTo('DELETE favorito/eliminar')[0].query).toEqual({
      usuario: '7',
      producto: '1',
    });
    expect(page.favorit.map((p) => p.id_producto)).toEqual([2]);
    await page.deleteFavoritos(2);
    expect(page.showEmpty).toBe(true);
  });

  it('reloads after a refused removal too, and not after one without an answer', async () => {
    answerFavorites([product(1)]);
    const page = await openFavorites();
    // A refusal with code "500" inside a normal answer raises no error, so the list loads a second
    // time without a dialog. The dropped request that follows counts as unanswered: it is told,
    // and the count stays at 2.
    server.replyOnce('DELETE favorito/eliminar', json({ code: '500' }));
    await page.deleteFavoritos(1);
    expect(server.requestsTo('GET favorito/listar')).toHaveLength(2);
    server.replyOnce('DELETE favorito/eliminar', drop());
    await page.deleteFavoritos(1);
    expect(server.requestsTo('GET favorito/listar')).toHaveLength(2);
    expect(app.dialogTexts()).toEqual([CONNECTION_LOST]);
  });

  it('says a removal failed when the server answered with an error, and reads the list again', async () => {
    answerFavorites([product(1)]);
    const page = await openFavorites();
    // Here 500 is the HTTP status. The request fails, yet it was answered, so the page both tells
    // the failure and reads the list again.
    server.replyOnce('DELETE favorito/eliminar', json({ error: 'fallo' }, 500));
    await page.deleteFavoritos(1);
    expect(app.dialogTexts()).toEqual([GENERIC_FAILURE]);
    expect(server.requestsTo('GET favorito/listar')).toHaveLength(2);
  });
});

describe('the basket from a favourite', () => {
  it('sends 1 on the first plus, from the text "0"', async () => {
    answerFavorites([product(1)]);
    const page = await openFavorites();
    await page.addCesta(page.favorit[0]);
    await app.settle();
    expect(sent()).toEqual([expect.objectContaining({ cantidad: 1, estado: 0 })]);
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(1);
  });

  it('lowers from 2 keeping estado, with a refresh and no reload', async () => {
    answerFavorites([product(1)]);
    const page = await openFavorites();
    const row = page.favorit[0];
    await page.addCesta(row);
    await page.addCesta(row);
    // Set by hand to show that lowering to a quantity above 0 sends estado as it finds it; only
    // reaching 0 resets it.
    row.estado = 1;
    await page.dismCesta(row);
    await app.settle();
    expect(sent().at(-1)).toMatchObject({ cantidad: 1, estado: 1 });
    expect(server.requestsTo('GET favorito/listar')).toHaveLength(1);
    // Two raises and one lowering give three refreshes, so loading the list adds none to this
    // count.
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(3);
  });

  it.each([
    ['1', 1],
    ['"0"', '0'],
  ])('a minus from %s sends 0 with estado 0 and reloads the list', async (_, start) => {
    answerFavorites([product(1), product(2)]);
    const page = await openFavorites();
    const [row, other] = page.favorit;
    // This count exists only in the page's memory, so its return to '0' below proves that the rows
    // were rebuilt.
    other.cantidad = 4;
    // From 1 the result is 0; from the text '0' it is Number('0') - 1 = -1. Neither is above 0, so
    // both take the removal path and send 0, never -1.
    row.cantidad = start;
    row.estado = 1;
    await page.dismCesta(row);
    await app.settle();
    expect(sent().at(-1)).toMatchObject({ cantidad: 0, estado: 0 });
    expect(server.requestsTo('GET favorito/listar')).toHaveLength(2);
    expect(page.favorit.map((p) => p.cantidad)).toEqual(['0', '0']);
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(1);
  });

  it('refreshes after the conflict resend', async () => {
    answerFavorites([product(1)]);
    answerLine(server, true);
    const page = await openFavorites();
    await page.addCesta(page.favorit[0]);
    await app.settle();
    // The ordinary answer has to be in place before the dialog is accepted, because accepting it
    // sends the line again, this time with estado 1.
    answerLine(server);
    await app.answerDialog('Ok');
    expect(sent().at(-1)).toMatchObject({ cantidad: 1, estado: 1 });
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(2);
  });

  it('gives a guest the sign-in prompt and opens nothing', async () => {
    const page = await openFavorites(false);
    // A guest's page has no rows to take one from, so the row is built by hand with the line
    // fields a loaded product would have.
    const row = {
      ...product(1),
      cantidad: '0',
      precio_unitario: '0',
      costo_envio: 10,
      estado: 0 as const,
    };
    await page.itemsinfo(row);
    expect(app.expectTop(FavoritesPage)).toBe(page);
    await page.dismCesta(row);
    expect(app.dialogs().map((d) => d.title)).toEqual(['¿Desea registrarse ahora?']);
    await app.answerDialog('Cancelar');
    expect(server.requests).toEqual([]);
  });
});
