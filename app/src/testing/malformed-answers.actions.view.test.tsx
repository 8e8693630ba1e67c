// @vitest-environment happy-dom
// The operations behind taps and the address lists around them (the address book and its form,
// the checkout steps, the courier address choice and price, favourites, the order placement),
// answered in every bad shape and reached through the buttons a customer taps. The app must go
// on; an action that changes data either takes effect or tells the customer it failed, and
// loses nothing of what was there or typed.
import { describe, expect, it } from 'vitest';
import { AddaddressPage } from '../addresses/addaddress.page';
import { address, STORE as BASKET_STORE, basketLine } from '../checkout/checkout-fixture';
import { newDraft, newLabels, PICK_UP } from '../core/courier-draft';
import type { Direccion } from '../core/records';
import type { RouteAnswer } from '../platform/maps/types';
import { product } from './catalogue-fixture';
import { PHONE_CUSTOMER } from './customers';
import { type FakeMarketplace, json } from './fake-marketplace';
import {
  expectAppGoesOn,
  type Operation,
  type Shape,
  type StartApp,
  shapesOf,
  useEscapedErrors,
} from './malformed-answers';
import { answerPushToken, useFakeMarketplace } from './marketplace-fixture';
import { type TestApp, useMountedApp } from './test-app';

const SIGNED_IN = { user: PHONE_CUSTOMER, token: 'tok' } as const;
const CASA = address(1, 'Casa', -12.9358, -74.2452);
const TRABAJO = address(2, 'Trabajo', -12.9412, -74.2487);
const PRICED = { subtotal: '36.00', costo_envio: '3.00', total: '39.00' };
const TIPOS = [{ id_tipo_pago: 1, tipo_pago: 'Efectivo' }];
const ROUTE: RouteAnswer = { status: 'OK', routes: [{ legs: [{ distance: { value: 900 } }] }] };
const TYPED = { titulo: 'Casa de mamá', referencias: 'Frente al mercado' };

/**
 * An operation reached by a tap. `outcome` runs once the answer has been handled, before any
 * dialog is answered: it checks that the action took effect or that the customer was told and
 * nothing was lost.
 */
interface Action extends Operation {
  /** What the server does on the request before it answers (the answer may still be lost). */
  effect?(): void;
  outcome?(app: TestApp, shape: Shape): void;
}

// ---- The page as the customer sees it ----

let page: HTMLElement;

const visible = (): Element => page.querySelector('section.page:not([aria-hidden="true"])') ?? page;

const nameOf = (button: HTMLButtonElement): string =>
  button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';

/** The button of the screen in view named `name`, or undefined. */
const findButton = (name: string): HTMLButtonElement | undefined =>
  [...visible().querySelectorAll<HTMLButtonElement>('button')].find(
    (button) => nameOf(button) === name,
  );

/** Taps the named button of the screen in view and waits for what follows. */
async function tap(app: TestApp, name: string): Promise<void> {
  const button = findButton(name);
  if (!button) throw new Error(`no button "${name}" in view`);
  expect(button.disabled, `"${name}" is disabled`).toBe(false);
  button.click();
  await app.settle();
}

/** Types into the text field labelled `label` of the screen in view. */
async function type(app: TestApp, label: string, value: string): Promise<void> {
  const field = [...visible().querySelectorAll<HTMLInputElement>('input, textarea')].find(
    (input) => input.labels?.[0]?.textContent?.trim() === label,
  );
  if (!field) throw new Error(`no field "${label}" in view`);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await app.settle();
}

const fieldValue = (label: string): string | undefined =>
  [...visible().querySelectorAll<HTMLInputElement>('input, textarea')].find(
    (input) => input.labels?.[0]?.textContent?.trim() === label,
  )?.value;

const heading = (): string | undefined => visible().querySelector('h1')?.textContent ?? undefined;

/** A dialog is open or a toast was shown. */
const told = (app: TestApp): boolean => app.dialogs().length > 0 || app.toasts().length > 0;

// ---- The server's state the actions change ----

/** The address book as the fake marketplace holds it. */
let book: Direccion[] = [];
/** The favourites' product ids. */
let favourites: number[] = [];

function answerAddresses(server: FakeMarketplace): void {
  book = [{ ...CASA }, { ...TRABAJO }];
  server.reply('GET direccion/parametro', () => json({ code: '200', direccion: book }));
}

const deleteCasa = (): void => {
  book = book.filter((entry) => entry.id_direccion !== CASA.id_direccion);
};
const unfavourite = (): void => {
  favourites = favourites.filter((id) => id !== 5);
};

// ---- Drives ----

const openBook: Operation['drive'] = (start) => start({ root: 'AddressPage', ...SIGNED_IN });

const openAddressStep: Operation['drive'] = (start) =>
  start({
    root: 'ConaddressPage',
    params: { dataAddress: { cantProdCesta: 1, total: '36.00' }, proveedor: BASKET_STORE },
    ...SIGNED_IN,
    script: (platform) => platform.mapServices.resolves('route', ROUTE),
  });

/** The title and references typed as the customer does. */
async function fillForm(app: TestApp): Promise<void> {
  await type(app, 'Título Dirección (i.e Oficina en casa)', TYPED.titulo);
  await type(app, 'Referencia', TYPED.referencias);
}

/** No JSON object came back with a success status: nothing tells the app the save was taken. */
function refused({ answer }: Shape): boolean {
  if (answer.status !== 200 || answer.body === 'drop' || !('json' in answer.body)) return true;
  const body = answer.body.json;
  return typeof body !== 'object' || body === null || Array.isArray(body);
}

/** After a save: closed on the address book once taken, else still up with what was typed. */
function savedOrKept(app: TestApp, shape: Shape): void {
  if (!refused(shape)) {
    expect(heading(), 'a save taken left the form open').toBe('Mis direcciones');
    return;
  }
  expect(heading(), 'a failed save closed the form').not.toBe('Mis direcciones');
  expect(told(app), 'a failed save was not told').toBe(true);
  expect(fieldValue('Título Dirección (i.e Oficina en casa)')).toBe(TYPED.titulo);
  expect(fieldValue('Referencia')).toBe(TYPED.referencias);
}

/** The payment step, as the address step hands it on. */
const openPayment: Operation['drive'] = (start) =>
  start({
    root: 'ConpaymentPage',
    params: {
      dataPay: { cantProdCesta: 1, total: '36.00', id_direccion: 1, id_usuariocliente: 7 },
      cesta: PRICED,
      metodosPago: JSON.stringify(TIPOS),
    },
    ...SIGNED_IN,
  });

const ACTIONS: Record<string, Action> = {
  getAddress: {
    route: 'GET direccion/parametro',
    valid: { code: '200', direccion: [CASA] },
    drive: openBook,
  },
  deleteAddress: {
    route: 'DELETE direccion/eliminar',
    valid: { code: '200', message: 'Dirección eliminada' },
    effect: deleteCasa,
    async drive(start) {
      const app = await openBook(start);
      await tap(app, 'Eliminar Casa');
      return app;
    },
    outcome(app) {
      // The server deleted it: a row still shown must come with word of the failure.
      if (findButton('Eliminar Casa'))
        expect(told(app), 'a failed deletion was not told').toBe(true);
      expect(findButton('Eliminar Trabajo'), 'another address went missing').toBeDefined();
    },
  },
  addAddress: {
    route: 'POST direccion/agregar',
    valid: { code: '200', message: 'Dirección registrada' },
    async drive(start) {
      const app = await openBook(start);
      await tap(app, 'Agregar Nueva Dirección');
      pickPlace(app);
      await fillForm(app);
      await tap(app, 'Añadir dirección');
      return app;
    },
    outcome: savedOrKept,
  },
  updateAddress: {
    route: 'PUT direccion/actualizar',
    valid: { code: '200', message: 'Dirección actualizada' },
    async drive(start) {
      const app = await openBook(start);
      await tap(app, 'Modificar Casa');
      await fillForm(app);
      await tap(app, 'Modificar dirección');
      return app;
    },
    outcome: savedOrKept,
  },
  getAddressAtCheckout: {
    route: 'GET direccion/parametro',
    valid: { code: '200', direccion: [CASA] },
    drive: openAddressStep,
  },
  getAddressForCourier: {
    route: 'GET direccion/parametro',
    valid: { code: '200', direccion: [CASA] },
    drive: (start) =>
      start({
        root: 'AddresssendPage',
        params: { page: PICK_UP, form: newDraft(5, 7), direcciones: newLabels() },
        ...SIGNED_IN,
      }),
  },
  getTypePayList: {
    route: 'POST tipopago/costo_envio_lista',
    valid: { code: '200', data: { cesta: [PRICED], tipoPago: TIPOS } },
    async drive(start) {
      const app = await openAddressStep(start);
      await tap(app, 'Proceder al Pago');
      return app;
    },
  },
  validateOrder: {
    route: 'GET pedido/validar_pedido',
    valid: { code: '200', message: 'Puede realizar su pedido' },
    async drive(start) {
      const app = await start({ root: 'CartPage', ...SIGNED_IN });
      await tap(app, 'Proceder a confimar pedido');
      return app;
    },
  },
  getTypePayListOtros: {
    route: 'POST tipopago/costo_envio_lista_otros',
    valid: { code: '200', data: '6.00' },
    drive: (start) =>
      start({
        root: 'SendPage',
        params: {
          idGiro: 5,
          form: {
            ...newDraft(5, 7),
            id_direccion_recojo: 1,
            id_direccion_entrega: 2,
            direccion_recojo_latitud: CASA.latitud,
            direccion_recojo_longitud: CASA.longitud,
            direccion_entrega_latitud: TRABAJO.latitud,
            direccion_entrega_longitud: TRABAJO.longitud,
          },
          direcciones: { direccion_recojo: 'Casa', direccion_entrega: 'Trabajo' },
        },
        ...SIGNED_IN,
        script: (platform) => platform.mapServices.resolves('route', ROUTE),
      }),
  },
  addFavorites: {
    route: 'POST favorito/registrar',
    valid: { code: '200', message: 'Agregado a favoritos' },
    async drive(start) {
      // Not among the favourites yet.
      favourites = [6];
      const app = await start({
        root: 'ItemsinfoPage',
        params: { idProduct: 5, cantPro: 0 },
        ...SIGNED_IN,
      });
      await tap(app, 'Agregar a favoritos');
      return app;
    },
    outcome(app) {
      const on = visible().querySelector('[aria-label="En favoritos"]') !== null;
      if (!on) expect(told(app), 'a failed favourite was not told').toBe(true);
    },
  },
  deleteFavorites: {
    route: 'DELETE favorito/eliminar',
    valid: { code: '200', message: 'Eliminado de favoritos' },
    effect: unfavourite,
    async drive(start) {
      const app = await start({ root: 'FavoritesPage', ...SIGNED_IN });
      await tap(app, 'Quitar Plato 5 de favoritos');
      return app;
    },
    outcome(app) {
      // The server took it off: a row still shown must come with word of the failure.
      if (findButton('Quitar Plato 5 de favoritos')) {
        expect(told(app), 'a failed removal was not told').toBe(true);
      }
      expect(
        findButton('Quitar Plato 6 de favoritos'),
        'another favourite went missing',
      ).toBeDefined();
    },
  },
  addPay: {
    route: 'POST pedido/agregar',
    valid: { code: '200', message: 'Pedido registrado', id_pedido: 41 },
    async drive(start) {
      const app = await openPayment(start);
      await tap(app, 'Confirmar Orden');
      return app;
    },
    outcome(app) {
      if (heading()?.startsWith('Hola')) return;
      // Not placed: said so, and the basket and the step are as they were.
      expect(told(app), 'a failed placement was not told').toBe(true);
      expect(app.local.get('compraPagada'), 'marked paid').not.toBe('true');
      expect(heading()).toBe('Confirmar Pedido, Paso 2 de 2: Pago');
      expect(findButton('Confirmar Orden')?.disabled).toBe(false);
    },
  },
};

/** What the map picker writes into the form when the customer confirms a place. */
function pickPlace(app: TestApp): void {
  Object.assign(app.expectTop(AddaddressPage).formCrear, {
    nombre_direccion: 'Jr. Grau 250, Huanta',
    formatted_address: 'Jr. Grau 250, Huanta',
    descripcion_direccion: '[]',
    latitud: -12.9397,
    longitud: -74.2475,
  });
}

const server = useFakeMarketplace((marketplace) => {
  answerPushToken(marketplace);
  answerAddresses(marketplace);
  marketplace.reply('DELETE direccion/eliminar', () => {
    deleteCasa();
    return json({ code: '200', message: 'Dirección eliminada' });
  });
  marketplace.reply('POST direccion/agregar', { code: '200', message: 'Dirección registrada' });
  marketplace.reply('PUT direccion/actualizar', { code: '200', message: 'Dirección actualizada' });
  // The basket holds its line until an order is placed.
  marketplace.reply('GET cestaproducto/listar', {
    code: '200',
    cesta_producto: [basketLine(1, 2)],
  });
  marketplace.reply('GET cesta/listar', {
    code: '200',
    data: { cesta: [{ total: '36.00' }], proveedor: BASKET_STORE },
  });
  marketplace.reply('GET pedido/validar_pedido', { code: '200' });
  marketplace.reply('POST tipopago/costo_envio_lista', {
    code: '200',
    data: { cesta: [PRICED], tipoPago: TIPOS },
  });
  marketplace.reply('GET pedido/ordenes', {
    code: '200',
    message: 'No tienes agregado ninguna orden',
  });
  marketplace.reply('GET tipopago/listar', { code: '200', tipoPago: TIPOS });
  // The product detail and the favourites.
  marketplace.reply('GET producto/parametro/5', { code: '200', data: { producto: [product(5)] } });
  marketplace.reply('GET categoria_producto_proveedor/parametro/1', {
    code: '200',
    data: { categoria_producto_proveedor: [{ categoria: 'Entradas' }] },
  });
  favourites = [5, 6];
  marketplace.reply('GET favorito/listar', () =>
    json({
      code: '200',
      data: {
        productos:
          favourites.length > 0
            ? favourites.map((id) => product(id))
            : 'No tiene agregado a favoritos',
      },
    }),
  );
  marketplace.reply('POST favorito/registrar', { code: '200' });
  marketplace.reply('DELETE favorito/eliminar', () => {
    unfavourite();
    return json({ code: '200', message: 'Eliminado de favoritos' });
  });
});

const mounted = useMountedApp(server);
const escaped = useEscapedErrors();

const start: StartApp = (options) => {
  page = mounted.element;
  return mounted.start(options);
};

const cases = Object.entries(ACTIONS).flatMap(([name, action]) =>
  shapesOf(action.valid).map((shape) => ({ name, action, shape })),
);

describe('malformed answers to taps', () => {
  it.each(cases.map((c) => [c.name, c.shape.name, c] as const))(
    '%s answered with %s: the app goes on and loses nothing',
    async (_name, _shape, { action, shape }) => {
      server.reply(action.route, () => {
        action.effect?.();
        return shape.answer;
      });
      const shown = await action.drive(start);
      action.outcome?.(shown, shape);
      await expectAppGoesOn(shown, mounted.element);
      expect(escaped, 'an error escaped').toEqual([]);
    },
  );
});
