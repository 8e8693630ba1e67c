// @vitest-environment happy-dom
// The address screens drawn in a page (the picker's map needs its area), driven through their
// controllers.
import { describe, expect, it } from 'vitest';
import './address.view';
import './addaddress.view';
import './addaddressmap.view';
import { newDraft } from '../core/courier-draft';
import type { Direccion } from '../core/records';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import type { GeocodeAnswer, LatLng } from '../platform/maps/types';
import { PHONE_CUSTOMER } from '../testing/customers';
import { drop, json } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, type TestApp, type TestAppOptions, useMountedApp } from '../testing/test-app';
import { Page } from '../ui/page';
import { AddaddressPage } from './addaddress.page';
import {
  AddaddressmapPage,
  ALERT_TITLE,
  CONNECTION_ALERT,
  NO_POSITION_TEXT,
} from './addaddressmap.page';
import { AddressPage, IN_USE_TOAST } from './address.page';
import { ADD_TITLE, ADDRESS_DRAFT, COURIER_DRAFT, MODIFY_TITLE } from './address-form';
import type { AddaddressParams } from './addresses.screens';

/**
 * The base record. The two below copy it with another id and title, so tests tell addresses apart
 * by those and not by place.
 */
const casa: Direccion = {
  id_direccion: 11,
  titulo: 'Casa',
  nombre_direccion: 'Jr. Libertad 512, Huanta',
  referencias: 'Puerta verde',
  latitud: -12.9358,
  longitud: -74.2452,
  formatted_address: 'Jr. Libertad 512, Huanta',
  descripcion_direccion: '[]',
  ciudad: 'Huanta',
  provincia: 'Huanta',
  distrito: 'Huanta',
  id_usuariocliente: 7,
  creado: '2026-01-02',
};
/**
 * With `referencias` null, the row is drawn without its detail line.
 */
const trabajo: Direccion = { ...casa, id_direccion: 12, titulo: 'Trabajo', referencias: null };
const tienda: Direccion = { ...casa, id_direccion: 13, titulo: 'Tienda', referencias: null };

const HERE: LatLng = { lat: -12.9397, lng: -74.2475 };
/**
 * Passed through Number as the picker does with a draft's coordinates, so the centre the map opens
 * on can be compared with it directly.
 */
const SAVED: LatLng = { lat: Number(casa.latitud), lng: Number(casa.longitud) };
/** The town: the contact position of the test settings. */
const TOWN: LatLng = { lat: -12.9399, lng: -74.2479 };
/**
 * Differs from the device, saved and town positions, so a test that moves the map here can tell
 * which position was used.
 */
const THERE: LatLng = { lat: -12.9412, lng: -74.2487 };
/**
 * The picker stores the place's description as JSON text, so the tests expect
 * `JSON.stringify(COMPONENTS)` in `descripcion_direccion`.
 */
const COMPONENTS = [
  { long_name: '210', short_name: '210', types: ['street_number'] },
  { long_name: 'Jr. Sáenz Peña', short_name: 'Jr. Sáenz Peña', types: ['route'] },
];

/**
 * `at` is the location inside the result, not the map's centre. The saved coordinates come from
 * it, so a test can give it a position of its own.
 */
function geocoded(address: string, at: LatLng = HERE): GeocodeAnswer {
  return {
    status: 'OK',
    results: [
      { formatted_address: address, address_components: COMPONENTS, geometry: { location: at } },
    ],
  };
}

/**
 * Stands in for the address form where a test only checks the params it was opened with.
 */
class FormStub extends Page<AddaddressParams> {}
/**
 * The screen underneath: finding it on top again shows that the screen above has closed.
 */
class BelowStub extends Page {}

const server = useFakeMarketplace();
const mounted = useMountedApp(server);
let app: TestApp;

/**
 * Options are spread last, so a test can override the signed-in user or token. By default the
 * requests carry user id 7, the number the tests expect.
 */
async function start(
  root: TestAppOptions['root'],
  options: Partial<TestAppOptions> = {},
): Promise<TestApp> {
  app = await mounted.start({ root, user: PHONE_CUSTOMER, token: 'tok', ...options });
  return app;
}

/** The picker, on top of a form, with the device at `HERE` answered `HERE`'s street. */
function scriptPicker(current: TestApp, answer: GeocodeAnswer = geocoded('Jr. Grau 250, Huanta')) {
  // Must run before the picker is pushed, because the picker reads the position and geocodes as
  // soon as it loads. A later `resolves` for the same call replaces this answer.
  current.platform.position.resolves('getCurrentPosition', HERE);
  current.platform.mapServices.resolves('reverseGeocode', answer);
}

/** The picker pushed over a stub screen and drawn on its fake map, scripted as `scriptPicker`. */
async function openPicker() {
  // No draft is stored here, so the picker starts from the device's position and its first
  // geocoding is already applied when this returns.
  await start('BusinessPage', { screens: { BusinessPage: stubScreen(BelowStub) } });
  scriptPicker(app);
  await app.nav.push('AddaddressmapPage');
  await app.settle();
  // Read after settling, because the map opens only once the position has arrived.
  const [view] = app.platform.mapServices.views;
  return { picker: app.expectTop(AddaddressmapPage), view };
}

/**
 * Reads the store at each call, so it shows the draft as it stands at that moment.
 */
const draftOf = (current: TestApp) =>
  current.local.getRecord<Record<string, unknown>>(ADDRESS_DRAFT);

describe('the address book', () => {
  it('lists the addresses and drops the address draft each time it comes into view', async () => {
    server.reply('GET direccion/parametro', { code: '200', direccion: [casa, trabajo] });
    await start('BusinessPage', { screens: { BusinessPage: stubScreen(BelowStub) } });
    // Stored before the push, so its absence later shows that entering the list removed it.
    app.local.setRecord(ADDRESS_DRAFT, { titulo: 'old' });
    await app.nav.push('AddressPage');
    await app.settle();
    const book = app.expectTop(AddressPage);
    expect(book.direcciones.map((a) => a.titulo)).toEqual(['Casa', 'Trabajo']);
    expect([book.loading, book.empty]).toEqual([false, false]);
    // Query values travel as text, hence '7' for the numeric id.
    expect(server.requestsTo('GET direccion/parametro')[0].query).toEqual({ id_usuario: '7' });
    expect(app.local.get(ADDRESS_DRAFT)).toBeNull();

    // Back from the form (saved or not): the draft goes and the list loads again.
    await book.addaddress();
    await app.settle();
    // Written while the form is on top, as a form left half filled would leave it; the pop must
    // then clear it.
    app.local.setRecord(ADDRESS_DRAFT, { titulo: 'typed' });
    await app.nav.pop();
    await app.settle();
    expect(app.local.get(ADDRESS_DRAFT)).toBeNull();
    expect(server.requestsTo('GET direccion/parametro')).toHaveLength(2);
  });

  // The flags start as true and true. "500" clears `loading`, "200" with a list clears both even
  // when the list is empty, and neither another code nor a failed request touches them.
  it.each([
    ['"500": the empty state', { code: '500' }, { loading: false, empty: true }],
    [
      '"200" with an empty list: no rows, no empty text',
      { code: '200', direccion: [] },
      {
        loading: false,
        empty: false,
      },
    ],
    ['another code: the loading picture stays', { code: '400' }, { loading: true, empty: true }],
    ['a failed request: the loading picture stays', json({}, 500), { loading: true, empty: true }],
  ])('answer %s', async (_name, answer, flags) => {
    server.reply('GET direccion/parametro', answer);
    await start('AddressPage');
    const book = app.expectTop(AddressPage);
    expect({ loading: book.loading, empty: book.empty }).toEqual(flags);
  });

  it('deletes at once and reloads; an address orders refer to stays, with the toast', async () => {
    server.reply('GET direccion/parametro', { code: '200', direccion: [casa, trabajo] });
    await start('AddressPage');
    const book = app.expectTop(AddressPage);

    // A one-time reply is used before the standing one, so only this deletion is refused.
    server.replyOnce('DELETE direccion/eliminar', { code: '500' });
    await book.delAddress(casa);
    await app.settle();
    expect(app.toasts()).toEqual([IN_USE_TOAST]);
    expect(book.direcciones).toHaveLength(2);
    // Still the one request made on opening: a "500" shows the toast and returns without reading
    // the list again.
    expect(server.requestsTo('GET direccion/parametro')).toHaveLength(1);

    server.replyOnce('DELETE direccion/eliminar', { code: '200' });
    // The answer to the reload that follows a successful deletion. Without it the standing reply
    // would bring the deleted row back.
    server.replyOnce('GET direccion/parametro', { code: '200', direccion: [casa] });
    await book.delAddress(trabajo);
    await app.settle();
    expect(app.dialogs()).toEqual([]);
    // Both deletions were sent, the refused one for 11 and the accepted one for 12, each naming
    // its address in the query.
    expect(server.requestsTo('DELETE direccion/eliminar').map((r) => r.query)).toEqual([
      { id_direccion: '11' },
      { id_direccion: '12' },
    ]);
    expect(book.direcciones.map((a) => a.titulo)).toEqual(['Casa']);
  });

  // Three ways to fail: no answer gives the lost-link text, an answered 502 gives the general text
  // through the thrown error, and an unknown code in a normal answer gives the general text
  // without anything being thrown.
  it.each([
    ['a lost link', drop(), CONNECTION_LOST],
    ['a 502 status', json({ error: 'gateway' }, 502), GENERIC_FAILURE],
    ['an unknown code', { code: '401' }, GENERIC_FAILURE],
  ])('says a deletion failed after %s and reads the list again', async (_case, answer, text) => {
    server.reply('GET direccion/parametro', { code: '200', direccion: [casa, trabajo] });
    await start('AddressPage');
    const book = app.expectTop(AddressPage);
    server.replyOnce('DELETE direccion/eliminar', answer);
    await book.delAddress(casa);
    await app.settle();
    expect(app.dialogTexts()).toEqual([text]);
    // One request from opening and one after the failure, since the deletion might have been
    // carried out with only its answer lost.
    expect(server.requestsTo('GET direccion/parametro')).toHaveLength(2);
    expect(book.direcciones.map((a) => a.titulo)).toEqual(['Casa', 'Trabajo']);
  });

  // Deleting 11 from 11, 12, 13 leaves 12 and 13 as the rows that followed, and 12 is still
  // listed, so "Trabajo" gets the focus. Deleting 13 or the only row leaves nothing after it, so
  // the heading does.
  it.each([
    ['the first of three: the next row', [casa, trabajo, tienda], casa, 'Trabajo'],
    ['the last of three: the heading', [casa, trabajo, tienda], tienda, 'Mis direcciones'],
    ['the only one: the heading', [casa], casa, 'Mis direcciones'],
  ])('after deleting %s takes the focus', async (_name, before, gone, focused) => {
    server.replyOnce('GET direccion/parametro', { code: '200', direccion: before });
    await start('AddressPage');
    const book = app.expectTop(AddressPage);
    const trash = [...mounted.element.querySelectorAll<HTMLButtonElement>('button')].find(
      (button) => button.getAttribute('aria-label') === `Eliminar ${gone.titulo}`,
    );
    // The focus starts on the button that is about to vanish, as it would after a real press; the
    // next check makes sure the button was found and took it.
    trash?.focus();
    expect(document.activeElement).toBe(trash);
    server.replyOnce('DELETE direccion/eliminar', { code: '200' });
    // The reload must answer without the deleted row, because the page places the focus only after
    // a newer list has been applied, and only on a row in that list.
    server.replyOnce('GET direccion/parametro', {
      code: '200',
      direccion: before.filter((address) => address !== gone),
    });
    await book.delAddress(gone);
    await app.settle();
    expect(document.activeElement?.textContent?.trim()).toBe(focused);
  });

  it('opens the form to add, and to change a given address', async () => {
    server.reply('GET direccion/parametro', { code: '200', direccion: [casa] });
    // The stub replaces the real form, so the params can be read exactly as the address book
    // passed them.
    await start('AddressPage', { screens: { AddaddressPage: stubScreen(FormStub) } });
    const book = app.expectTop(AddressPage);
    await book.addaddress();
    expect(app.expectTop(FormStub).params).toEqual({ title: ADD_TITLE });
    await app.nav.pop();
    // The whole record is handed over, not just its id, so the form can fill itself without
    // another request.
    await book.goModify(casa);
    expect(app.expectTop(FormStub).params).toEqual({ title: MODIFY_TITLE, address: casa });
  });
});

describe('the address form', () => {
  it('creates: no button until a place is picked, then the body with its nulls, closing once taken', async () => {
    await start('BusinessPage', { screens: { BusinessPage: stubScreen(BelowStub) } });
    await app.nav.push('AddaddressPage', { title: ADD_TITLE });
    await app.settle();
    const form = app.expectTop(AddaddressPage);
    // Only blanks, and no place yet: the form is invalid because of the place, as the later check
    // with the same title shows.
    form.setTitulo('   ');
    expect(form.valid).toBe(false);

    scriptPicker(app);
    await form.choose_address();
    await app.settle();
    // Opening the picker first stores the form as the draft. The picker needs it there, since it
    // writes a place only into drafts that are present.
    expect(draftOf(app)).toMatchObject({ titulo: '   ', id_usuariocliente: 7 });
    await app.expectTop(AddaddressmapPage).selectPlace();
    await app.settle();
    // The same instance comes back on top, so what was typed before the picker opened is still
    // held by the form.
    expect(app.expectTop(AddaddressPage)).toBe(form);
    // A title of blanks counts as filled.
    expect(form.valid).toBe(true);
    expect(form.formCrear.nombre_direccion).toBe('Jr. Grau 250, Huanta');

    // Holds the answer back, so the time between sending and being answered can be examined.
    const save = server.hold('POST direccion/agregar');
    const saving = form.addAddress();
    const sent = await save.arrived;
    // A second tap while the first is under way sends nothing.
    await app.settle();
    // Not awaited, because the first save is still waiting for its answer; the count below shows
    // that this call sent nothing.
    void form.addAddress();
    await app.settle();
    expect(server.requestsTo('POST direccion/agregar')).toHaveLength(1);
    // The form stays open until the save is answered.
    app.expectTop(AddaddressPage);
    // Compares the whole body. Fields neither typed nor picked are sent as null and not left out,
    // and the coordinates are the ones from the geocoding result.
    expect(sent.body).toEqual({
      ciudad: null,
      provincia: null,
      distrito: null,
      nombre_direccion: 'Jr. Grau 250, Huanta',
      titulo: '   ',
      referencias: null,
      id_usuariocliente: 7,
      id_direccion: null,
      descripcion_direccion: JSON.stringify(COMPONENTS),
      formatted_address: 'Jr. Grau 250, Huanta',
      longitud: HERE.lng,
      latitud: HERE.lat,
    });
    save.release(json({ code: '200' }));
    await saving;
    await app.settle();
    app.expectTop(BelowStub);
  });

  it.each([
    ['a lost link', drop(), CONNECTION_LOST],
    ['a refusal', json({ code: '500' }, 500), GENERIC_FAILURE],
  ])(
    'keeps the form open with what was typed after %s, and says so',
    async (_case, answer, text) => {
      await start('BusinessPage', { screens: { BusinessPage: stubScreen(BelowStub) } });
      // Seeds a complete draft, so the form opens valid without a trip to the picker. The null id
      // marks it as a new address.
      app.local.setRecord(ADDRESS_DRAFT, { ...casa, id_direccion: null, titulo: 'Nueva' });
      await app.nav.push('AddaddressPage', { title: ADD_TITLE });
      await app.settle();
      const form = app.expectTop(AddaddressPage);
      form.setReferencias('Portón azul');
      server.replyOnce('POST direccion/agregar', answer);
      await form.addAddress();
      await app.settle();
      expect(app.expectTop(AddaddressPage)).toBe(form);
      // One field came from the restored draft and one was typed afterwards; a failed save must
      // lose neither.
      expect(form.formCrear).toMatchObject({ titulo: 'Nueva', referencias: 'Portón azul' });
      expect(app.dialogTexts()).toEqual([text]);
    },
  );

  it('changes: a new place replaces the five place fields and keeps the rest of the record', async () => {
    await start('AddaddressPage', { params: { title: MODIFY_TITLE, address: casa } });
    const form = app.expectTop(AddaddressPage);
    expect(form.formCrear).toMatchObject({ titulo: 'Casa', ciudad: 'Huanta', id_direccion: 11 });
    form.setReferencias('Timbre 2');

    // The device position is scripted as well, but the checks below show that it is never asked
    // for.
    scriptPicker(app, geocoded('Jr. Libertad 512, Huanta', SAVED));
    await form.choose_address();
    await app.settle();
    const picker = app.expectTop(AddaddressmapPage);
    // The map opens on the saved place, not where the customer stands.
    const [view] = app.platform.mapServices.views;
    // The draft has id 11 and coordinates other than 0, 0, and no census or incidence draft waits,
    // so its own place wins over the device's position.
    expect(view.options).toEqual({ center: SAVED, zoom: 16 });
    expect(app.platform.position.callsOf('getCurrentPosition')).toEqual([]);
    expect(app.platform.mapServices.callsOf('reverseGeocode')).toEqual([[SAVED]]);
    // Moved to another place, then confirmed.
    app.platform.mapServices.resolves(
      'reverseGeocode',
      geocoded('Jr. Sáenz Peña 210, Huanta', THERE),
    );
    // Moving the map reports a new centre, which starts the geocoding that the new script answers.
    view.moveTo(THERE);
    await app.settle();
    expect(picker.addressText).toBe('Jr. Sáenz Peña 210, Huanta');
    await picker.selectPlace();
    await app.settle();

    // The draft's id is not the one sent to: the record's own is.
    form.formCrear.id_direccion = 99;
    server.replyOnce('PUT direccion/actualizar', { code: '200' });
    await form.updateAddress();
    await app.settle();
    const [put] = server.requestsTo('PUT direccion/actualizar');
    expect(put.query).toEqual({ id_direccion: '11' });
    // Title, city, province and district come from the record and `referencias` from typing. The
    // other five fields are those the picker overwrites.
    expect(put.body).toMatchObject({
      titulo: 'Casa',
      referencias: 'Timbre 2',
      ciudad: 'Huanta',
      provincia: 'Huanta',
      distrito: 'Huanta',
      nombre_direccion: 'Jr. Sáenz Peña 210, Huanta',
      formatted_address: 'Jr. Sáenz Peña 210, Huanta',
      descripcion_direccion: JSON.stringify(COMPONENTS),
      latitud: THERE.lat,
      longitud: THERE.lng,
    });
  });

  it('restores an earlier draft into a new create form, valid at once; back sends nothing', async () => {
    await start('BusinessPage', { screens: { BusinessPage: stubScreen(BelowStub) } });
    app.local.setRecord(ADDRESS_DRAFT, {
      ...casa,
      id_direccion: null,
      titulo: 'Oficina',
      referencias: 'Piso 2',
    });
    await app.nav.push('AddaddressPage', { title: ADD_TITLE });
    await app.settle();
    const form = app.expectTop(AddaddressPage);
    expect(form.formCrear).toMatchObject({ titulo: 'Oficina', referencias: 'Piso 2' });
    expect(form.valid).toBe(true);
    await app.nav.pop();
    await app.settle();
    // Restoring, validating and going back are all local: not even a list is requested, since the
    // screen underneath is a stub.
    expect(server.requests).toEqual([]);
    // The draft survives going back here because clearing it is the address book's doing, and the
    // address book is not the screen underneath.
    expect(draftOf(app)).toMatchObject({ titulo: 'Oficina' });
  });

  it('relays the courier draft under "form" on every display when opened for a role', async () => {
    const courier = { ...newDraft(8, 7), pedido_descripcion: 'Un pastel' };
    await start('AddaddressPage', {
      params: { title: ADD_TITLE, ind: 'id_direccion_recojo', form: courier },
    });
    const form = app.expectTop(AddaddressPage);
    expect(app.local.getRecord(COURIER_DRAFT)).toEqual(courier);
    // Removed after the first display, so finding it again below proves that coming back from the
    // picker wrote it a second time.
    app.local.remove(COURIER_DRAFT);
    scriptPicker(app);
    await form.choose_address();
    await app.settle();
    // Leaves the picker without confirming: the relay depends on the form being shown again, not
    // on a place being chosen.
    await app.nav.pop();
    await app.settle();
    expect(app.local.getRecord(COURIER_DRAFT)).toEqual(courier);
  });

  it('shows no button for another title', async () => {
    // The mode follows from the title. With neither known title it is null, and the view then
    // draws no footer.
    await start('AddaddressPage', { params: { title: 'Otra cosa' } });
    expect(app.expectTop(AddaddressPage).mode).toBeNull();
  });

  it('a list shown after a save asks only once the save has been answered', async () => {
    server.reply('GET direccion/parametro', { code: '200', direccion: [casa] });
    await start('AddressPage');
    // Stored after the list has opened, because entering the list removes this draft.
    app.local.setRecord(ADDRESS_DRAFT, { ...casa, id_direccion: null, titulo: 'Nueva' });
    await app.expectTop(AddressPage).addaddress();
    await app.settle();
    const save = server.hold('POST direccion/agregar');
    const saving = app.expectTop(AddaddressPage).addAddress();
    await save.arrived;
    await app.settle();
    // Still only the opening request: the form has not closed while the save is held, so the list
    // has not come back into view and cannot load without the new address.
    expect(server.requestsTo('GET direccion/parametro')).toHaveLength(1);
    save.release(json({ code: '200' }));
    await saving;
    await app.settle();
    expect(server.requestsTo('GET direccion/parametro')).toHaveLength(2);
  });
});

describe('the map place picker', () => {
  it('opens on the device position and follows each centre with one marker and one geocoding', async () => {
    await start('BusinessPage', { screens: { BusinessPage: stubScreen(BelowStub) } });
    scriptPicker(app);
    await app.nav.push('AddaddressmapPage');
    // Checked before settling, while the position is still pending; the overlay goes once the
    // first marker is placed.
    expect(app.loadings()).toEqual([{ text: 'Porfavor espere...', maxMs: 2000 }]);
    await app.settle();
    const picker = app.expectTop(AddaddressmapPage);
    const [view] = app.platform.mapServices.views;
    expect(view.options).toEqual({ center: HERE, zoom: 16 });
    expect(app.loadings()).toEqual([]);
    expect(picker.addressText).toBe('Jr. Grau 250, Huanta');

    app.platform.mapServices.resolves('reverseGeocode', geocoded('Jr. Sáenz Peña 210', THERE));
    view.moveTo(THERE);
    await app.settle();
    // Each move removes the previous marker before adding one, so a single marker is left, at the
    // newest centre.
    expect(view.shownMarkers.map((marker) => marker.position)).toEqual([THERE]);
    expect(view.shownMarkers[0].options.draggable).toBe(false);
    expect(app.platform.mapServices.callsOf('reverseGeocode')).toEqual([[HERE], [THERE]]);
    expect(picker.addressText).toBe('Jr. Sáenz Peña 210');

    // An answer other than OK leaves the place as it was.
    app.platform.mapServices.resolves('reverseGeocode', { status: 'ZERO_RESULTS', results: [] });
    // The status is not OK, so the picker returns before touching the place, and the last known
    // address stays although the marker has moved.
    view.moveTo(HERE);
    await app.settle();
    expect(picker.addressText).toBe('Jr. Sáenz Peña 210');
  });

  it('never lets an answer for an older centre replace a newer one', async () => {
    const { picker, view } = await openPicker();
    // Collects the resolver of each geocoding, so the test can answer them in whatever order it
    // likes.
    const answers: ((answer: GeocodeAnswer) => void)[] = [];
    app.platform.mapServices.script(
      'reverseGeocode',
      () => new Promise<GeocodeAnswer>((resolve) => answers.push(resolve)),
    );
    view.moveTo({ lat: -12.94, lng: -74.25 });
    view.moveTo(THERE);
    await app.settle();
    expect(answers).toHaveLength(2);
    // Opening took ticket 1, so the two moves hold 2 and 3. Answering ticket 3 first sets `shown`
    // to 3, and the answer for ticket 2 is then dropped because 2 is less than 3.
    answers[1](geocoded('Nuevo', THERE));
    await app.settle();
    answers[0](geocoded('Viejo'));
    await app.settle();
    expect(picker.addressText).toBe('Nuevo');
    expect(picker.place?.formatted_address).toBe('Nuevo');
  });

  // The picker does not look at the error, so a refusal and a timeout must end the same way.
  it.each([
    ['refused', new Error('User denied Geolocation')],
    ['timed out', new Error('Timeout expired')],
  ])(
    'without the device position (%s): the map on the town, said once, movable and confirmable',
    async (_why, error) => {
      await start('BusinessPage', { screens: { BusinessPage: stubScreen(BelowStub) } });
      app.platform.position.rejects('getCurrentPosition', error);
      app.platform.mapServices.resolves('reverseGeocode', geocoded('Plaza de Armas, Huanta', TOWN));
      // This draft has no id, so it does not count as a saved address being changed and the picker
      // asks for the device's position, which fails.
      app.local.setRecord(ADDRESS_DRAFT, { titulo: 'Casa' });
      await app.nav.push('AddaddressmapPage');
      await app.settle();
      expect(app.dialogs()).toEqual([
        { kind: 'alert', title: ALERT_TITLE, text: NO_POSITION_TEXT, buttons: ['OK'] },
      ]);
      expect(app.loadings()).toEqual([]);
      const [view] = app.platform.mapServices.views;
      expect(view.options).toEqual({ center: TOWN, zoom: 16 });
      // Closes the notice, so that the empty dialog list at the end can only mean no second one
      // was shown.
      await app.answerDialog('OK');

      app.platform.mapServices.resolves('reverseGeocode', geocoded('Jr. Grau 250, Huanta', THERE));
      view.moveTo(THERE);
      await app.settle();
      const picker = app.expectTop(AddaddressmapPage);
      await picker.selectPlace();
      await app.settle();
      app.expectTop(BelowStub);
      expect(app.dialogs()).toEqual([]);
      expect(draftOf(app)).toMatchObject({
        titulo: 'Casa',
        nombre_direccion: 'Jr. Grau 250, Huanta',
        latitud: THERE.lat,
        longitud: THERE.lng,
      });
    },
  );

  it('a confirm before any answer alerts and writes nothing', async () => {
    await start('BusinessPage', { screens: { BusinessPage: stubScreen(BelowStub) } });
    app.platform.position.resolves('getCurrentPosition', HERE);
    // A promise that never settles keeps the picker without a place for the whole test.
    app.platform.mapServices.script('reverseGeocode', () => new Promise(() => {}));
    app.local.setRecord(ADDRESS_DRAFT, { titulo: 'Casa' });
    await app.nav.push('AddaddressmapPage');
    await app.settle();
    await app.expectTop(AddaddressmapPage).selectPlace();
    expect(app.dialogTexts()).toEqual([CONNECTION_ALERT]);
    // An exact comparison: even an added field with no value of its own, such as a zero
    // coordinate, would fail it.
    expect(draftOf(app)).toEqual({ titulo: 'Casa' });
  });

  // The picker writes into each draft present, not just the first one found, so the second case
  // expects both the census and the address draft to change.
  it.each([
    ['the address draft only', [ADDRESS_DRAFT]],
    ['the census draft with an old address draft', ['formCensu', ADDRESS_DRAFT]],
    ['the incidence draft alone', ['formIncid']],
    ['no draft: nothing written, closes all the same', []],
  ])('confirm writes into %s', async (_name, present) => {
    await start('BusinessPage', { screens: { BusinessPage: stubScreen(BelowStub) } });
    // The address draft has id 11 but no coordinates. They become NaN, so the picker falls back to
    // the device's position. The field `extra` checks that fields the picker does not know
    // survive.
    const stored: Record<string, Record<string, unknown>> = {
      [ADDRESS_DRAFT]: { titulo: 'Casa', referencias: 'Verde', id_direccion: 11, extra: 'x' },
      formCensu: {
        id_usuario: 7,
        nombres: 'María',
        dni: '12345678',
        distrito: 'Huanta',
        direccion: '',
      },
      formIncid: {
        nombres: 'María',
        dni: '1',
        distrito: 'Huanta',
        direccion: 'vieja',
        asunto: 'Fiebre',
      },
    };
    for (const key of present) app.local.setRecord(key, stored[key]);
    app.local.set(
      'formIncid',
      present.includes('formIncid') ? JSON.stringify(stored.formIncid) : '',
    );
    // The device is at `HERE` while the result lies at `THERE`, so expecting `THERE` proves that
    // the result's location is saved and not the map's centre.
    scriptPicker(app, geocoded('Jr. Grau 250, Huanta', THERE));
    await app.nav.push('AddaddressmapPage');
    await app.settle();
    await app.expectTop(AddaddressmapPage).selectPlace();
    await app.settle();
    app.expectTop(BelowStub);

    // The address draft gains five place fields; the census and incidence drafts change only in
    // `direccion`.
    const expected: Record<string, unknown> = {
      [ADDRESS_DRAFT]: {
        ...stored[ADDRESS_DRAFT],
        latitud: THERE.lat,
        longitud: THERE.lng,
        nombre_direccion: 'Jr. Grau 250, Huanta',
        formatted_address: 'Jr. Grau 250, Huanta',
        descripcion_direccion: JSON.stringify(COMPONENTS),
      },
      formCensu: { ...stored.formCensu, direccion: 'Jr. Grau 250, Huanta' },
      formIncid: { ...stored.formIncid, direccion: 'Jr. Grau 250, Huanta' },
    };
    // Goes through all three keys and not just those present, so a draft created where none was
    // waiting would fail the test.
    for (const key of [ADDRESS_DRAFT, 'formCensu', 'formIncid']) {
      if (present.includes(key)) expect(app.local.getRecord(key)).toEqual(expected[key]);
      else expect(app.local.get(key) || null).toBeNull();
    }
  });

  it('goes back to the device position from its button, and alerts when it is refused', async () => {
    const { picker, view } = await openPicker();
    view.moveTo(THERE);
    await app.settle();
    // With the map open, this only moves its centre. The marker follows through the same centre
    // listener as a move by hand.
    await picker.locate();
    await app.settle();
    expect(view.getCenter()).toEqual(HERE);
    expect(view.shownMarkers.map((marker) => marker.position)).toEqual([HERE]);

    app.platform.position.rejects('getCurrentPosition', new Error('denied'));
    await picker.locate();
    // Each refused press is told: `locate` resets the said-once flag before giving the notice.
    expect(app.dialogTexts()).toEqual([NO_POSITION_TEXT]);
  });

  it('leaving by back writes nothing', async () => {
    await start('BusinessPage', { screens: { BusinessPage: stubScreen(BelowStub) } });
    app.local.setRecord(ADDRESS_DRAFT, { titulo: 'Casa' });
    scriptPicker(app);
    await app.nav.push('AddaddressmapPage');
    await app.settle();
    app.pressBack();
    await app.settle();
    app.expectTop(BelowStub);
    expect(draftOf(app)).toEqual({ titulo: 'Casa' });
    // The map is released together with the picker, not kept for the next visit.
    expect(app.platform.mapServices.views[0].destroyed).toBe(true);
  });
});
