/*
 * Drives BusinessPage against a fake marketplace server and checks what the tiles open, how the
 * business lines are loaded and retried, and when the promotions are fetched. Most tests open the
 * page through openBusiness; those that must look while a request is pending start the app
 * themselves. They then act on the page object and read the screen stack, the dialogs and the
 * server's request log. The ordinary answers are set up once with the server, so a test that needs
 * another answer sets it before the request goes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountPage } from '../account/account.page';
import type { Giro, Promocion } from '../core/records';
import { COMING_SOON, NEEDS_ACCOUNT } from '../core/texts';
import { PHONE_CUSTOMER } from '../testing/customers';
import { json } from '../testing/fake-marketplace';
import { answerBusinessLines, useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp, type TestAppOptions } from '../testing/test-app';
import { Page } from '../ui/page';
import { type ParamsOf, soon } from '../ui/screens';
import {
  BusinessPage,
  COVID_TITLE,
  LOADING_MAX_MS,
  LOADING_TEXT,
  RECOMENDACIONES,
  TILES,
  type Tile,
} from './business.page';
import type { CategoryParams, StoreShellParams } from './catalogue.screens';

/**
 * The stubs keep the parameters they were opened with, which is what the tile tests read. Their
 * class names count as well, since the stack is compared by name.
 */
class CategoryStub extends Page<CategoryParams> {}
class SendStub extends Page<ParamsOf<'SendPage'>> {}
class StoreShellStub extends Page<StoreShellParams> {}

/**
 * Each id is its position plus one, so an expected id tells which entry a tile took: 6 for the
 * middle-left tile means index 5.
 */
const GIROS: Giro[] = [
  { id_giro: 1, giro: 'Comida' },
  { id_giro: 2, giro: 'Mercado' },
  { id_giro: 3, giro: 'Licores' },
  { id_giro: 4, giro: 'Regalos' },
  { id_giro: 5, giro: 'Mandados' },
  { id_giro: 6, giro: 'Farmacia' },
  { id_giro: 7, giro: 'Tecnología' },
  { id_giro: 8, giro: 'Lo que sea' },
];

/**
 * Complete enough to be shown and opened: it has a picture and a store. Tests copy it with one of
 * these set to null to reach the other cases.
 */
const PROMO: Promocion = {
  imagen_promocion: 'pollo.jpg',
  id_proveedor: 12,
  titulo_negocio: 'Pollería El Dorado',
  imagen: 'dorado.jpg',
  id_giro: 1,
  id_categoria: 3,
};

const tile = (place: Tile['place']): Tile => {
  const found = TILES.find((candidate) => candidate.place === place);
  // Fails with the name of the place, so a tile that is gone from TILES is not mistaken for a
  // fault in the page.
  if (!found) throw new Error(place);
  return found;
};

const server = useFakeMarketplace((marketplace) =>
  answerBusinessLines(marketplace, GIROS, [PROMO]),
);
let app: TestApp;
/** The screens the tiles lead to, as stand-ins; a test may take one out. */
let screens: NonNullable<TestAppOptions['screens']>;

// Built anew for each test, because one of them replaces SendPage and that must not carry over to
// the next.
beforeEach(() => {
  screens = {
    CategoryPage: stubScreen(CategoryStub),
    SendPage: stubScreen(SendStub),
    TabsPage: stubScreen(StoreShellStub),
  };
});

afterEach(async () => {
  await app?.close();
});

/**
 * Opens the page as a guest unless told otherwise. It returns after settling, when the first
 * requests have been answered, so it does not suit a test that has to act while one is held.
 */
async function openBusiness(signedIn = false): Promise<BusinessPage> {
  app = await TestApp.start({
    backend: server,
    root: 'BusinessPage',
    screens,
    ...(signedIn ? { user: PHONE_CUSTOMER, token: 'tok-maria' } : {}),
  });
  await app.settle();
  return app.expectTop(BusinessPage);
}

describe('business line tiles', () => {
  it.each([
    ['top', CategoryStub, { idGiro: 1, giro: 'Comida' }],
    ['middle-left', CategoryStub, { idGiro: 6, giro: 'Farmacia' }],
    ['middle-right', CategoryStub, { idGiro: 2, giro: 'Mercado' }],
    ['middle-centre', SendStub, { idGiro: 8 }],
    ['bottom-left', SendStub, { idGiro: 5 }],
    ['bottom-right', CategoryStub, { idGiro: 0, giro: COVID_TITLE }],
  ] as const)(
    'the %s tile opens its screen with its list entry',
    async (place, screen, expected) => {
      // The two courier tiles open their screen for a signed-in customer, while a guest gets a
      // dialog instead. The category tiles are tried as a guest.
      const business = await openBusiness(screen === SendStub);
      await business.tap(tile(place));
      const opened = app.expectTop<Page>(screen);
      expect(opened.params).toMatchObject(expected);
      // The match above lets extra parameters through, so the courier screen is checked for having
      // idGiro and nothing else. The category screen must receive the page's own promotions array,
      // not a copy.
      if (screen === SendStub) expect(Object.keys(opened.params)).toEqual(['idGiro']);
      else expect((opened.params as CategoryParams).promociones).toBe(business.arr_promociones);
      expect(app.stackNames()).toEqual(['BusinessPage', screen.name]);
    },
  );

  it('tells a guest that a courier order needs an account, and opens nothing', async () => {
    const business = await openBusiness();
    // Neither dialog is answered between the taps, so both are still open and are counted below.
    for (const place of ['middle-centre', 'bottom-left'] as const) await business.tap(tile(place));
    expect(app.dialogs()).toMatchObject([
      { title: 'Vimbo', text: NEEDS_ACCOUNT },
      { title: 'Vimbo', text: NEEDS_ACCOUNT },
    ]);
    expect(app.stackNames()).toEqual(['BusinessPage']);
  });

  it('labels the tiles from their positions, the centre tile without a label', async () => {
    const business = await openBusiness();
    // Labels come in the order of TILES. The centre tile is bound to the entry with id 8, 'Lo que
    // sea', yet its label is null.
    expect(TILES.map((t) => business.label(t))).toEqual([
      'Comida',
      'Farmacia',
      null,
      'Mercado',
      'Mandados',
      'Covid-19',
    ]);
  });

  it('passes empty values when tapped before the list arrives', async () => {
    // The hold has to be in place before the app starts, since the page asks for the list as it
    // opens. Waiting for the arrival then makes sure the tap falls while the request is pending.
    const held = server.hold('GET giro/listarNuevo');
    app = await TestApp.start({ backend: server, root: 'BusinessPage', screens });
    await held.arrived;
    const business = app.expectTop(BusinessPage);
    await business.tap(tile('top'));
    // Before the answer the tiles are bound to placeholders with empty fields, so a tap still
    // opens the screen. This differs from a tile without any entry, which ignores it.
    expect(app.expectTop(CategoryStub).params).toMatchObject({ idGiro: '', giro: '' });
    // Answers the held request so that it is not left waiting when the test ends.
    held.release(json({ code: '200', data: { giro_proveedor: GIROS } }));
  });

  // Three entries fill the top and middle-right tiles and leave the other list tiles unbound. Code
  // 400 counts as an answer with no lines, unlike code 500, which leaves the placeholders in
  // place.
  it.each([
    ['a short list', { code: '200', data: { giro_proveedor: GIROS.slice(0, 3) } }],
    ['no business lines', { code: '400' }],
  ])('with %s the tiles without an entry are disabled and ignore taps', async (_, answer) => {
    server.reply('GET giro/listarNuevo', answer);
    const business = await openBusiness();
    // The covid tile is left out because it takes no entry from the list and works whatever the
    // list holds.
    const unbound = TILES.filter((t) => business.entry(t) === undefined && t.kind !== 'covid');
    // Without this check an empty selection would skip the loop and the test would pass having
    // checked nothing.
    expect(unbound.length).toBeGreaterThan(0);
    for (const t of unbound) {
      expect(business.enabled(t)).toBe(false);
      expect(business.label(t)).toBeNull();
      await business.tap(t);
    }
    expect(app.stackNames()).toEqual(['BusinessPage']);
    // An unbound tile stays silent; the short notice belongs to tiles whose screen does not exist
    // yet.
    expect(app.toasts()).toEqual([]);
    await business.tap(tile('bottom-right'));
    expect(app.expectTop(CategoryStub).params).toMatchObject({ idGiro: 0, giro: COVID_TITLE });
  });

  it('shows a short notice while the screen a tile leads to does not exist yet', async () => {
    // Must be replaced before the page is opened, because the screens are handed over when the app
    // starts. The customer is signed in so that the account question does not stop the tap first.
    screens.SendPage = soon();
    const business = await openBusiness(true);
    await business.tap(tile('bottom-left'));
    expect(app.toasts()).toEqual([COMING_SOON]);
    expect(app.stackNames()).toEqual(['BusinessPage']);
  });
});

describe('loading the business lines', () => {
  it('shows the waiting overlay with its time limit and closes it on the answer', async () => {
    const held = server.hold('GET giro/listarNuevo');
    app = await TestApp.start({ backend: server, root: 'BusinessPage', screens });
    await held.arrived;
    // The request is still held here, so the overlay is seen in its waiting state, before the
    // answer closes it.
    expect(app.loadings()).toEqual([{ text: LOADING_TEXT, maxMs: LOADING_MAX_MS }]);
    held.release(json({ code: '200', data: { giro_proveedor: GIROS } }));
    await app.settle();
    expect(app.loadings()).toEqual([]);
  });

  it('keeps the placeholders and shows the connection alert when the request fails', async () => {
    // A failed HTTP request. A code of '500' inside an ordinary answer is a different case, tested
    // below, and raises no alert.
    server.reply('GET giro/listarNuevo', json({ error: 'boom' }, 500));
    const business = await openBusiness();
    expect(app.dialogs()).toEqual([
      { kind: 'alert', title: 'Vimbo', text: RECOMENDACIONES, buttons: ['OK'] },
    ]);
    expect(RECOMENDACIONES.split('\n')).toHaveLength(4);
    expect(business.giros).toHaveLength(8);
    // The eight placeholders have empty ids and names, which is why early taps pass empty strings.
    expect(business.giros.every((g) => g.id_giro === '' && g.giro === '')).toBe(true);
    expect(app.loadings()).toEqual([]);
  });

  it('keeps the list as it was on any other code, without an alert', async () => {
    server.reply('GET giro/listarNuevo', { code: '500' });
    const business = await openBusiness();
    expect(business.giros).toHaveLength(8);
    expect(app.dialogs()).toEqual([]);
  });

  it('refuses a list holding an entry that is not a business line, as a failed load', async () => {
    // Two of the five entries are valid, but one bad entry is enough to refuse the whole list;
    // nothing is picked out of it.
    server.reply('GET giro/listarNuevo', {
      code: '200',
      data: { giro_proveedor: [null, GIROS[1], 'Mercado', { id_giro: {}, giro: 3 }, GIROS[4]] },
    });
    const business = await openBusiness();
    expect(app.dialogTexts()).toEqual([RECOMENDACIONES]);
    expect(business.girosFailed).toBe(true);
    // An empty label, not null: the top tile is still bound to its placeholder.
    expect(business.label(tile('top'))).toBe('');
  });

  it('tries a failed load again, quietly, when the link is back and on the next entry', async () => {
    // Two single failures cover the first load and the retry when the link returns. The third
    // request, made on the next entry, gets the ordinary answer.
    server.replyOnce('GET giro/listarNuevo', json({}, 503));
    server.replyOnce('GET giro/listarNuevo', json({}, 503));
    const business = await openBusiness();
    expect(app.dialogTexts()).toEqual([RECOMENDACIONES]);
    // The alert is closed here so that the empty dialog list further down proves the retries
    // raised no second one.
    await app.answerDialog('OK');

    app.platform.device.linkBack();
    await app.settle();
    expect(server.requestsTo('GET giro/listarNuevo')).toHaveLength(2);
    // The failure flag has to survive a failed retry, or the next entry would not ask again.
    expect(business.girosFailed).toBe(true);

    await business.goAccount();
    await app.nav.pop();
    await app.settle();
    expect(server.requestsTo('GET giro/listarNuevo')).toHaveLength(3);
    expect(business.giros.map((g) => g.giro)).toEqual(GIROS.map((g) => g.giro));
    // Quiet retries: no second alert, no overlay over the screen.
    expect(app.dialogs()).toEqual([]);
    expect(app.loadings()).toEqual([]);

    // Once loaded, neither the link nor an entry loads them again.
    app.platform.device.linkBack();
    // The count stays at 3 through a returning link and a new entry, since a successful load ends
    // the retries.
    await business.goAccount();
    await app.nav.pop();
    await app.settle();
    expect(server.requestsTo('GET giro/listarNuevo')).toHaveLength(3);
  });

  it('shows the business lines as last seen when they cannot be loaded, without the alert', async () => {
    const first = await openBusiness();
    expect(first.giros.map((g) => g.giro)).toEqual(GIROS.map((g) => g.giro));

    // A new business lines screen without a link: the same tiles, and the list is tried again.
    server.replyOnce('GET giro/listarNuevo', json({}, 503));
    // Pushes a second page object on top of the first, so the tiles it shows cannot come from its
    // own fields.
    await app.nav.push('BusinessPage');
    await app.settle();
    const business = app.expectTop(BusinessPage);
    expect(business).not.toBe(first);
    expect(business.giros.map((g) => g.giro)).toEqual(GIROS.map((g) => g.giro));
    // Showing the earlier list does not count as a load: the flag stays set although the tiles are
    // filled.
    expect(business.girosFailed).toBe(true);
    expect(app.dialogTexts()).toEqual([]);
  });

  it('loads the business lines once per screen, not again on return', async () => {
    const business = await openBusiness();
    await business.goAccount();
    app.expectTop(AccountPage);
    await app.nav.pop();
    await app.settle();
    expect(server.requestsTo('GET giro/listarNuevo')).toHaveLength(1);
    // Two promotion requests against one for the lines: promotions are fetched on each entry, here
    // the opening and the return.
    expect(server.requestsTo('GET promocion/listarPromociones/1')).toHaveLength(2);
  });
});

describe('promotions', () => {
  it('shows the carousel only while there are promotions', async () => {
    server.reply('GET promocion/listarPromociones/1', { promociones: [] });
    const business = await openBusiness();
    expect(business.showPromotions).toBe(false);
    // The list is shown in spite of its code, so for promotions the presence of entries decides
    // and not the code, unlike the business lines.
    server.reply('GET promocion/listarPromociones/1', { code: '500', promociones: [PROMO] });
    await business.getPromociones();
    expect(business.showPromotions).toBe(true);
    expect(business.arr_promociones).toEqual([PROMO]);
    expect(business.promotionImage(PROMO)).toBe(`${server.url}/public/img/promocion/pollo.jpg`);
  });

  it('leaves out a promotion without a picture, and refuses a list holding junk', async () => {
    // A missing picture drops that one promotion and keeps the rest, whereas a malformed entry, as
    // in the second answer, empties the whole list even though a valid PROMO stands at its end.
    const unpictured = { ...PROMO, imagen_promocion: null };
    server.reply('GET promocion/listarPromociones/1', { promociones: [unpictured, PROMO] });
    const business = await openBusiness();
    expect(business.arr_promociones).toEqual([PROMO]);

    server.reply('GET promocion/listarPromociones/1', {
      promociones: [null, 7, 'x', [PROMO], { imagen_promocion: 5 }, PROMO],
    });
    await business.getPromociones();
    expect(business.arr_promociones).toEqual([]);
  });

  it('reloads once when the real-time connection comes back while in view', async () => {
    const business = await openBusiness();
    // A function, because the request log grows and the count is read again after each step.
    const reloads = () => server.requestsTo('GET promocion/listarPromociones/1').length;
    expect(reloads()).toBe(1);
    await app.realtimeDrop();
    expect(reloads()).toBe(2);
    expect(business.showPromotions).toBe(true);

    // With the account screen on top the page is out of view, so the same reconnection must leave
    // the count at 2.
    await business.goAccount();
    await app.realtimeDrop();
    expect(reloads()).toBe(2);
  });

  it('empties the carousel at once and leaves it empty when the reload fails', async () => {
    const business = await openBusiness();
    expect(business.arr_promociones).toHaveLength(1);
    server.reply('GET promocion/listarPromociones/1', json({}, 500));
    // Deliberately not awaited yet: the next check shows that the carousel is emptied before the
    // answer comes, so old promotions are not on screen during a reload.
    const reload = business.getPromociones();
    expect(business.showPromotions).toBe(false);
    await reload;
    expect(business.showPromotions).toBe(false);
    expect(app.dialogs()).toEqual([]);
  });

  it('reloads on each promotion event only while the screen is in view', async () => {
    const business = await openBusiness();
    const reloads = () => server.requestsTo('GET promocion/listarPromociones/1').length;
    expect(reloads()).toBe(1);

    await app.promotionEvent();
    expect(reloads()).toBe(2);

    // Leaving makes no request, and an event that arrives while the page is covered is not
    // fetched. The return brings the count from 2 to 3 by itself, and the next event makes it 4.
    await business.goAccount();
    expect(reloads()).toBe(2);
    await app.promotionEvent();
    expect(reloads()).toBe(2);

    await app.nav.pop();
    await app.settle();
    expect(reloads()).toBe(3);
    await app.promotionEvent();
    expect(reloads()).toBe(4);
  });

  it('reloads once per event after several entries', async () => {
    const business = await openBusiness();
    // If each entry added a listener without removing the last, the opening and three returns
    // would leave four, and one event would raise the count by 4 and not by 1.
    for (let i = 0; i < 3; i++) {
      await business.goAccount();
      await app.nav.pop();
    }
    // Lets the reloads of the entries finish first, so that they are part of the starting count
    // and not mistaken for the event's.
    await app.settle();
    const before = server.requestsTo('GET promocion/listarPromociones/1').length;
    await app.promotionEvent();
    expect(server.requestsTo('GET promocion/listarPromociones/1').length).toBe(before + 1);
  });

  it('stops listening once the screen leaves the stack', async () => {
    await openBusiness();
    // Replacing the root takes the page off the stack for good, unlike a push, which merely covers
    // it.
    await app.nav.setRoot('AccountPage');
    await app.settle();
    const before = server.requestsTo('GET promocion/listarPromociones/1').length;
    await app.promotionEvent();
    expect(server.requestsTo('GET promocion/listarPromociones/1').length).toBe(before);
  });

  it('opens the advertised store from a promotion, and nothing for one without a store', async () => {
    const business = await openBusiness();
    await business.goProveedor({ ...PROMO, id_proveedor: null });
    expect(app.stackNames()).toEqual(['BusinessPage']);
    const promo = business.arr_promociones[0];
    await business.goProveedor(promo);
    const shell = app.expectTop(StoreShellStub);
    // Identity, not equality: the store screen gets the very object from the page's list, and the
    // second parameter tells it that it was opened from a promotion.
    expect(shell.params.datos).toBe(promo);
    expect(shell.params.ind).toBe('promocion');
  });
});

describe('header', () => {
  it('opens the account menu from the person icon', async () => {
    const business = await openBusiness();
    await business.goAccount();
    // No stub is given for the account screen in this file, so the test opens AccountPage itself.
    expect(app.stackNames()).toEqual(['BusinessPage', 'AccountPage']);
  });
});
