/*
 * Drives the courier form and the address choice through a running TestApp, with a fake
 * marketplace for the server and canned map routes. The helpers build on one another: openSend
 * starts the app, chooseBoth walks through both address choices, and readyForm fills in the rest.
 * Confirming an address stacks a new SendPage over the old one while the draft object stays the
 * same, so many checks turn on which form is on top and what the shared draft holds. Replies must
 * be queued before the step that triggers the request, because entering a form with both ends set
 * asks for a price by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddaddressPage } from '../addresses/addaddress.page';
import { DROP_OFF, PICK_UP, PICK_UP_PLACEHOLDER } from '../core/courier-draft';
import type { Direccion, Usuario } from '../core/records';
import type { RouteAnswer } from '../platform/maps/types';
import { json } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp, type TestAppOptions } from '../testing/test-app';
import { Page } from '../ui/page';
import { AddresssendPage, COURIER_DRAFT } from './addresssend.page';
import type { SendParams } from './courier.screens';
import { ORDER_VALUES, PLACED_TOAST, SendPage, TITLE_ASK, TITLE_SEND } from './send.page';

/**
 * Signed in by openSend; her id 4 comes back as id_usuario_cliente in the placed order.
 */
const rosa: Usuario = {
  id_usuariocliente: 4,
  nombres: 'Rosa Mendoza',
  correo: null,
  celular: '+51955501234',
  sexo: null,
  fechaNacimiento: null,
  id_tipo_cuenta: 2,
};

const address = (id: number, titulo: string, latitud: number, longitud: number): Direccion => ({
  id_direccion: id,
  titulo,
  nombre_direccion: `${titulo}, Huanta`,
  referencias: null,
  latitud,
  longitud,
  formatted_address: `${titulo}, Huanta`,
  descripcion_direccion: '[]',
  ciudad: null,
  provincia: null,
  distrito: null,
  id_usuariocliente: 4,
});
/**
 * First in the default list, so preselect takes it for a role that has no address yet.
 */
const casa = address(5, 'Casa', -12.9361, -74.2455);
/**
 * Second in the list, so it ends up in the draft only when a test taps it or the draft already
 * holds id 6.
 */
const taller = address(6, 'Taller', -12.9438, -74.2495);

const TIPOS = [
  { id_tipo_pago: 1, tipo_pago: 'Efectivo' },
  { id_tipo_pago: 2, tipo_pago: 'Tarjeta' },
];
/**
 * Carries just what priceRoute reads: the status and the distance of the first leg of the first
 * route.
 */
const route = (metres: number): RouteAnswer => ({
  status: 'OK',
  routes: [{ legs: [{ distance: { value: metres } }] }],
});

/**
 * A status other than OK makes priceRoute return before it indexes routes, so the empty array is
 * never read.
 */
const NO_ROUTE: RouteAnswer = { status: 'ZERO_RESULTS', routes: [] };

/**
 * Stands in for the business lines screen, both as the root and as the target of goBack and of a
 * placed order; stackNames lists it as BusinessStub.
 */
class BusinessStub extends Page {}

/**
 * Standing answers for the requests the screens make unasked: payment types when a SendPage is
 * constructed, the address list whenever the choice is entered. A test overrides one of them with
 * replyOnce or reply.
 */
const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET tipopago/listar', { code: '200', tipoPago: TIPOS });
  marketplace.reply('GET direccion/parametro', { code: '200', direccion: [casa, taller] });
});
let app: TestApp;

// The optional call covers a test that failed before openSend assigned the app.
afterEach(async () => {
  await app?.close();
});

/**
 * Opens the form as the business lines do, without a form parameter, so viewWillEnter leaves the
 * start price at 8 and the total at 0. Settling lets the payment types requested by the
 * constructor arrive.
 */
async function openSend(idGiro: SendParams['idGiro'], options: Partial<TestAppOptions> = {}) {
  app = await TestApp.start({
    backend: server,
    root: 'BusinessPage',
    user: rosa,
    token: 'tok',
    screens: { BusinessPage: stubScreen(BusinessStub) },
    ...options,
  });
  await app.nav.push('SendPage', { idGiro });
  await app.settle();
  return app.expectTop(SendPage);
}

/**
 * Chooses both addresses as a customer does: each choice confirms into a fresh form, which
 * asks for the price by itself once both ends are set (`price` null: no price answer).
 */
async function chooseBoth(
  price: string | null = '6',
  found: RouteAnswer = route(1312),
): Promise<SendPage> {
  // Must be set before the loop: the form opened by the second confirmation asks for the route as
  // soon as it is entered.
  app.platform.mapServices.resolves('route', found);
  // One reply is enough, since the form opened after the pick-up still lacks a destination and
  // asks for nothing.
  if (price !== null) {
    server.replyOnce('POST tipopago/costo_envio_lista_otros', { code: '200', data: price });
  }
  // The top form is looked up again on each turn because every confirmation opens a new SendPage.
  // Both roles preselect casa, so the drop-off has to be moved to taller or both ends would be the
  // same.
  for (const role of [PICK_UP, DROP_OFF]) {
    await app.expectTop(SendPage).goAddressSend(role);
    await app.settle();
    const choice = app.expectTop(AddresssendPage);
    if (role === DROP_OFF) choice.getSelected(taller);
    await choice.seleccionarDireccion();
    await app.settle();
  }
  // This is the third SendPage on the stack, not the one openSend returned.
  return app.expectTop(SendPage);
}

/** A form with both addresses, a description and a payment type, priced at `price`. */
async function readyForm(idGiro: number, price = '6'): Promise<SendPage> {
  await openSend(idGiro);
  const form = await chooseBoth(price);
  form.setDescripcion('Una caja de libros');
  // Kept as text, the way it later appears in the order body.
  form.setTipoPago('1');
  return form;
}

describe('the courier order form', () => {
  // In the last row lineOf turns the empty line into null rather than 0, which matches neither a
  // placement nor the order values.
  it.each([
    [5, TITLE_ASK, 'addPedido', false],
    [6, TITLE_ASK, 'addPedido', false],
    [8, TITLE_SEND, 'addPedidoTK', true],
    ['' as const, TITLE_SEND, null, false],
  ])('line %s: title %s, confirmation %s', async (idGiro, title, placement, values) => {
    const form = await openSend(idGiro);
    expect(form.title).toBe(title);
    expect(form.placement).toBe(placement);
    expect(form.showsOrderValues).toBe(values);
    expect(form.amount(form.precio_envio)).toBe('S/8.00');
    expect(form.direcciones.direccion_recojo).toBe(PICK_UP_PLACEHOLDER);
    expect(form.tiposPago).toEqual(TIPOS);
    expect(form.validarForm).toBe(false);
  });

  it('line 8 opens with a total of 0, asking for an order value, and the price still 8', async () => {
    const form = await openSend(8);
    // No draft was passed in, so goSelect has not run and the price of 8 is not yet added to the
    // total.
    expect([form.totalIsZero, form.total_pedido]).toEqual([true, '0']);
    expect(form.formAddress).toMatchObject({ total_pedido_change: '0', total_pedido: '0' });
    expect(ORDER_VALUES.some((box) => form.isSelected(box.value))).toBe(false);
    // Back from an address choice left by its back arrow: still no value, still no total.
    await form.goAddressSend(PICK_UP);
    await app.settle();
    await app.nav.pop();
    await app.settle();
    expect(app.top()).toBe(form);
    // Coming back runs viewWillEnter again, but without a form parameter it skips goSelect;
    // otherwise the total would become 0 + 8 = 8.
    expect([form.totalIsZero, form.amount(form.precio_envio)]).toEqual([true, 'S/8.00']);
  });

  it('line 8: a value chosen before the addresses adds 8; after a choice the price is 0', async () => {
    const form = await openSend(8);
    // 20 plus the start price of 8 gives 28, and goSelect writes both figures into the draft as
    // text.
    form.goSelect(20);
    expect(form.amount(form.total_pedido)).toBe('S/28.00');
    expect(form.formAddress).toMatchObject({ total_pedido_change: '20', total_pedido: '28' });
    // The route is not found, so the fresh form keeps its start price of 0.
    const fresh = await chooseBoth(null, NO_ROUTE);
    // Each confirmation replaced the choice screen with a new form, leaving three forms on one
    // draft.
    expect(fresh).not.toBe(form);
    expect(fresh.precio_envio).toBe('0');
    // The value travelled in the draft as the text "20"; isSelected compares both sides as text,
    // so the number 20 still matches.
    expect(fresh.isSelected(20)).toBe(true);
    // The fresh form starts from the sum of the draft's two partial prices, 0 + 0, so the total is
    // 20 + 0 and no longer 28.
    expect(fresh.total_pedido).toBe('20');
    expect([fresh.showsBell, fresh.priceIsZero, fresh.validarForm]).toEqual([true, true, false]);
    // The earlier form stays underneath; the choice screens are gone.
    expect(app.stackNames()).toEqual(['BusinessStub', 'SendPage', 'SendPage', 'SendPage']);
  });

  it('prices the route by itself once both ends are set, and keeps the chosen value on a second tap', async () => {
    const form = await readyForm(8);
    // No tap on the cost row: the form with both addresses asked on its own, once.
    expect(app.platform.mapServices.callsOf('route')).toEqual([
      [
        { lat: casa.latitud, lng: casa.longitud },
        { lat: taller.latitud, lng: taller.longitud },
        { alternatives: false },
      ],
    ]);
    // The metres come from the first leg of route(1312) and are sent on unchanged.
    expect(server.requestsTo('POST tipopago/costo_envio_lista_otros')[0].body).toEqual({
      metros: 1312,
    });
    expect(form.amount(form.precio_envio)).toBe('S/6.00');
    expect(form.formAddress.costo_envio).toBe('6');
    // A price other than "0" dismisses the overlay at once, without waiting for its 2000 ms.
    expect(app.loadings()).toEqual([]);
    expect(form.validarForm).toBe(true);

    form.goSelect(60);
    // The first reply was used up by the automatic request. Calling the method directly asks again
    // even though this route is already priced.
    server.replyOnce('POST tipopago/costo_envio_lista_otros', { code: '200', data: '6' });
    await form.calculateAndDisplayRoute();
    await app.settle();
    expect(form.isSelected(60)).toBe(true);
    // priceRoute ends by running goSelect with the value already chosen: 60 + 6 = 66.
    expect(form.total_pedido).toBe('66');
  });

  it('a route not found asks no price and keeps the old one; the overlay goes by itself', async () => {
    await openSend(5);
    const form = await chooseBoth(null, NO_ROUTE);
    // Lets the overlay of the automatic attempt run out, so the single one counted below belongs
    // to the explicit call.
    await app.advance(2000);
    await form.calculateAndDisplayRoute();
    await app.settle();
    expect(form.precio_envio).toBe('0');
    // priceRoute returns on the route status, before the price request is built.
    expect(server.requestsTo('POST tipopago/costo_envio_lista_otros')).toEqual([]);
    // That early return does not dismiss the overlay, which then closes at LOADING_MAX_MS.
    expect(app.loadings()).toHaveLength(1);
    await app.advance(2000);
    expect(app.loadings()).toEqual([]);
  });

  // The answer has code 200, so the route is recorded as priced, yet priced also demands a price
  // other than 0. The overlay is dismissed early just for a price that is not "0".
  it('a price of 0 leaves the button disabled, the bell shaking and the overlay to its time', async () => {
    const form = await readyForm(5, '0');
    expect([form.validarForm, form.showsBell, form.priceIsZero]).toEqual([false, true, true]);
    expect(app.loadings()).toHaveLength(1);
  });

  it('the start price is no price: confirming waits until the server has priced both ends', async () => {
    const form = await openSend(5);
    form.setDescripcion('Una caja de libros');
    form.setTipoPago('1');
    // Sets the two ids but no positions, so routeKey is null and the price of 8 cannot count as
    // given for a route.
    Object.assign(form.formAddress, { id_direccion_recojo: 5, id_direccion_entrega: 6 });
    // S/8.00 shows, but no route between these two has been priced.
    expect([form.amount(form.precio_envio), form.validarForm]).toEqual(['S/8.00', false]);
    expect(form.missingText).toBe('Para confirmar falta: el costo de envío.');
    // place checks validarForm before anything else, so calling the method directly, past the
    // disabled button, sends nothing either.
    await form.addPedido();
    expect(server.requestsTo('POST pedido/pedidos_otros/registro')).toEqual([]);
  });

  it('says why it cannot be confirmed yet, in the order of the form', async () => {
    const form = await openSend(5);
    // All five parts are missing at this point; missingSentence joins them with commas and puts
    // "y" before the last.
    expect(form.missingText).toBe(
      'Para confirmar falta: la descripción, la dirección de recojo, la dirección de entrega, el método de pago y el costo de envío.',
    );
    // Starts a second app, which replaces the one above in the shared variable.
    const ready = await readyForm(5);
    expect([ready.validarForm, ready.missingText]).toEqual([true, '']);
  });

  it('a price refused by the server is said, and leaves the form unconfirmable', async () => {
    await openSend(5);
    // The data field matters: an answer without data returns before a refusal is noted. With no
    // message in the answer, the dialog falls back to PRICE_REFUSED.
    server.replyOnce('POST tipopago/costo_envio_lista_otros', { code: '400', data: '0' });
    const form = await chooseBoth(null);
    expect(app.dialogs()).toEqual([
      expect.objectContaining({
        text: 'No pudimos calcular el costo de envío entre estas direcciones.',
      }),
    ]);
    // Neither half of priced holds: the price is "0", and a code other than 200 leaves pricedRoute
    // unset.
    expect([form.priced, form.validarForm]).toEqual([false, false]);
  });

  it('a price answered for addresses changed since is not taken for the new ones', async () => {
    await openSend(5);
    // Holds the answer back, so the request made on entering the last form is still open when
    // chooseBoth returns.
    const held = server.hold('POST tipopago/costo_envio_lista_otros');
    const form = await chooseBoth(null);
    // The question has to leave with the old positions before the draft changes, or the answer
    // would match the new route.
    await held.arrived;
    Object.assign(form.formAddress, { direccion_entrega_latitud: -12.95 });
    held.release(json({ code: '200', data: '6' }));
    await app.settle();
    // routeKey now ends in -12.95 instead of -12.9438, so it differs from the route asked for and
    // the answer is dropped before the 6 is stored. Changing the draft does not itself start a new
    // request.
    expect([form.precio_envio, form.priced]).toEqual(['0', false]);
  });

  // pricedRoute belongs to each form and not to the shared draft, so a form coming back to the top
  // does not know the price given above it and asks for itself.
  it('the form left underneath prices the ends chosen on top when it comes back', async () => {
    const first = await openSend(5);
    await chooseBoth();
    server.replyOnce('POST tipopago/costo_envio_lista_otros', { code: '200', data: '7' });
    // Back twice: the pick-up form, then the first one; both share the draft and price it.
    await app.nav.pop();
    await app.settle();
    // Replies made with replyOnce serve one request, and the second pop brings up another form
    // that asks.
    server.replyOnce('POST tipopago/costo_envio_lista_otros', { code: '200', data: '7' });
    await app.nav.pop();
    await app.settle();
    expect(app.top()).toBe(first);
    expect([first.precio_envio, first.priced]).toEqual(['7', true]);
  });

  it.each([
    [5, 'addPedido', 0, 'prueba de socket pedidos giro 5', 'Mandar Algo'],
    [6, 'addPedido', 0, 'prueba de socket pedidos giro 6', ''],
    [8, 'addPedidoTK', '66', 'prueba de socket pedidos giro 8 Lo que sea', 'Lo que sea'],
  ] as const)(
    'line %s places with %s, announces it and goes home',
    async (line, op, total, msg, giro) => {
      const form = await readyForm(line);
      if (line === 8) form.goSelect(60);
      // Spied on after readyForm, because the services belong to the app which that helper starts.
      const announce = vi.spyOn(app.services.http, 'sendMessageToServerOther');
      server.replyOnce('POST pedido/pedidos_otros/registro', { code: '200' });
      await form[op]();
      await app.settle();
      const [placed] = server.requestsTo('POST pedido/pedidos_otros/registro');
      // The description, payment type and addresses were set from different forms; they all arrive
      // because those forms wrote to one draft.
      expect(placed.body).toMatchObject({
        id_giro: line,
        id_direccion_recojo: 5,
        id_direccion_entrega: 6,
        pedido_descripcion: 'Una caja de libros',
        id_tipo_pago: '1',
        check_prioridad: false,
        costo_envio: '6',
        total_pedido: total,
        id_usuario_cliente: 4,
        precio_envio_address_1: '0',
        precio_envio_address_2: '0',
        titulo_costo_envio_1: 'Zona de recolección',
        titulo_costo_envio_2: 'Zona de envio',
        direccion_recojo_latitud: casa.latitud,
        direccion_entrega_longitud: taller.longitud,
      });
      expect(announce).toHaveBeenCalledWith({ id: 2, msg, giro });
      expect(app.toasts()).toEqual([PLACED_TOAST]);
      expect(app.announcements()).toEqual([PLACED_TOAST]);
      // Home on top, and no filled form left below it to place the order again.
      expect(app.stackNames()).toEqual(['BusinessStub', 'BusinessStub']);
      // One step back reaches the root: homeAfterPlacement pushed a new home first and then
      // removed the three SendPages beneath it.
      await app.nav.pop();
      expect(app.stackNames()).toEqual(['BusinessStub']);
    },
  );

  it('sends one order for two confirms while the first is out; a refusal is said and keeps the form', async () => {
    const form = await readyForm(5);
    const held = server.hold('POST pedido/pedidos_otros/registro');
    // Neither call is awaited yet, as the first cannot finish while its answer is held. It sets
    // placing before its first await, so the second returns without sending.
    const first = form.addPedido();
    const second = form.addPedido();
    await held.arrived;
    // The message is not blank, so textOf shows the server's words rather than PLACEMENT_REFUSED.
    held.release(json({ code: '400', message: 'Calcula el costo de envío antes de pagar' }));
    await Promise.all([first, second]);
    await app.settle();
    expect(server.requestsTo('POST pedido/pedidos_otros/registro')).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
    expect(app.dialogs()).toEqual([
      expect.objectContaining({ text: 'Calcula el costo de envío antes de pagar' }),
    ]);
    expect(app.top()).toBe(form);
    expect(form.formAddress.pedido_descripcion).toBe('Una caja de libros');
  });

  it('its back arrow opens a new business lines screen on top', async () => {
    const form = await openSend(5);
    await form.goBack();
    // goBack pushes instead of popping, so the form stays on the stack with its draft.
    expect(app.stackNames()).toEqual(['BusinessStub', 'SendPage', 'BusinessStub']);
  });
});

describe('the courier address choice', () => {
  it("chooses the first address at once for an unchosen role, in the form's own draft", async () => {
    const form = await openSend(5);
    await form.goAddressSend(PICK_UP);
    await app.settle();
    const choice = app.expectTop(AddresssendPage);
    // Checked by identity: the draft is handed over without copying, which is what lets a choice
    // reach the form without a confirmation.
    expect(choice.formAddress).toBe(form.formAddress);
    expect(choice.isSelected(casa)).toBe(true);
    await app.nav.pop();
    // The values were written by preselect when the list arrived, so leaving by the back step
    // keeps them.
    expect(form.formAddress).toMatchObject({
      id_direccion_recojo: 5,
      direccion_recojo_latitud: casa.latitud,
      direccion_recojo_longitud: casa.longitud,
    });
    expect(form.direcciones.direccion_recojo).toBe('Casa');
  });

  it('refreshes a chosen address from the list; one no longer there keeps its old values', async () => {
    const form = await openSend(5);
    // A latitude of 1 is deliberately out of date, so the check below can tell a refreshed address
    // from one left alone.
    Object.assign(form.formAddress, { id_direccion_entrega: 6, direccion_entrega_latitud: 1 });
    server.replyOnce('GET direccion/parametro', {
      code: '200',
      direccion: [casa, { ...taller, titulo: 'Taller nuevo' }],
    });
    await form.goAddressSend(DROP_OFF);
    await app.settle();
    // preselect found id 6 in the list and ran getSelected on it, which copies the position and
    // the new title again.
    expect(form.formAddress.direccion_entrega_latitud).toBe(taller.latitud);
    expect(form.direcciones.direccion_entrega).toBe('Taller nuevo');
    await app.nav.pop();

    // Id 99 is not in the list, so find returns undefined and getSelected does not run: nothing is
    // marked and the draft is untouched. The first address is not taken instead, as that happens
    // just for an id of 0.
    Object.assign(form.formAddress, { id_direccion_entrega: 99, direccion_entrega_latitud: 1 });
    await form.goAddressSend(DROP_OFF);
    await app.settle();
    const choice = app.expectTop(AddresssendPage);
    expect(choice.selectedId).toBeNull();
    expect(form.formAddress).toMatchObject({
      id_direccion_entrega: 99,
      direccion_entrega_latitud: 1,
    });
  });

  it('with no addresses shows the empty state; confirming opens a form with the draft as it was', async () => {
    // Uses reply rather than replyOnce, so the answer stands for later requests too. Code 500 ends
    // the loading with an empty list and skips preselect.
    server.reply('GET direccion/parametro', { code: '500' });
    const form = await openSend(8);
    await form.goAddressSend(PICK_UP);
    await app.settle();
    const choice = app.expectTop(AddresssendPage);
    expect([choice.loading, choice.empty]).toEqual([false, true]);
    await choice.seleccionarDireccion();
    await app.settle();
    const fresh = app.expectTop(SendPage);
    expect(fresh.formAddress).toBe(form.formAddress);
    // The line is taken from the draft's id_giro, so it carries over even when no address was
    // chosen.
    expect(fresh.params.idGiro).toBe(8);
    expect(app.stackNames()).toEqual(['BusinessStub', 'SendPage', 'SendPage']);
  });

  it('"+ Nueva" relays the draft through the address form and back into the form\'s own draft', async () => {
    const form = await openSend(5);
    form.setDescripcion('Flores');
    await form.goAddressSend(PICK_UP);
    await app.settle();
    const choice = app.expectTop(AddresssendPage);
    await choice.goAddDirection();
    await app.settle();
    const addressForm = app.expectTop(AddaddressPage);
    expect(addressForm.params).toEqual({
      form: form.formAddress,
      title: 'Añadir dirección',
      ind: PICK_UP,
    });
    // While the address form is open the draft also lies in the LocalStore, and viewWillEnter
    // reads it back from there on return.
    expect(app.local.getRecord(COURIER_DRAFT)).toMatchObject({ pedido_descripcion: 'Flores' });

    // Queued before the pop, since entering the choice again reloads the list.
    server.replyOnce('GET direccion/parametro', {
      code: '200',
      direccion: [casa, taller, address(7, 'Nueva', -12.94, -74.25)],
    });
    await app.nav.pop();
    await app.settle();
    // The record is removed once merged; left behind, it would overwrite newer input at the next
    // entry.
    expect(app.local.get(COURIER_DRAFT)).toBeNull();
    // The stored copy is merged into the existing object. Replacing the object would cut the
    // choice off from the form underneath.
    expect(choice.formAddress).toBe(form.formAddress);
    expect(choice.formAddress).toMatchObject({
      pedido_descripcion: 'Flores',
      id_direccion_recojo: 5,
    });
    // The draft already held id 5 from the first visit, so preselect keeps casa and does not move
    // to the new address.
    expect(choice.isSelected(casa)).toBe(true);
    expect(choice.direccionesList).toHaveLength(3);
  });

  it('after a detour through "+ Nueva", the address tapped next is the one the form places', async () => {
    const form = await openSend(5);
    await form.goAddressSend(PICK_UP);
    await app.settle();
    const choice = app.expectTop(AddresssendPage);
    await choice.goAddDirection();
    await app.settle();
    await app.nav.pop();
    await app.settle();
    // The tap comes after the stored copy was merged, so it writes to the draft that the form
    // below reads.
    choice.getSelected(taller);
    await app.nav.pop();
    await app.settle();
    expect(app.top()).toBe(form);
    // The label travels in its own shared record, direcciones, which is not part of the relayed
    // draft.
    expect(form.direcciones.direccion_recojo).toBe('Taller');
    expect(form.formAddress).toMatchObject({
      id_direccion_recojo: 6,
      direccion_recojo_latitud: taller.latitud,
    });
  });

  it('accepts the same address for pick-up and drop-off', async () => {
    await openSend(5);
    // A distance of 0 is still a finite number, so priceRoute goes on to ask for a price instead
    // of stopping.
    app.platform.mapServices.resolves('route', route(0));
    server.replyOnce('POST tipopago/costo_envio_lista_otros', { code: '200', data: '4' });
    // No address is tapped: an unchosen role takes the first one in the list, so both ends become
    // casa.
    for (const role of [PICK_UP, DROP_OFF]) {
      await app.expectTop(SendPage).goAddressSend(role);
      await app.settle();
      await app.expectTop(AddresssendPage).seleccionarDireccion();
      await app.settle();
    }
    const form = app.expectTop(SendPage);
    expect(form.formAddress).toMatchObject({ id_direccion_recojo: 5, id_direccion_entrega: 5 });
    expect(form.direcciones).toEqual({ direccion_recojo: 'Casa', direccion_entrega: 'Casa' });
  });
});
