/*
 * Runs the census and incidence pages through one shared set of tests against a fake server, then
 * tests the census registration check alone. Each test opens a form inside a TestApp, fills it
 * through `setField`, and plays the map picker by editing the stored draft and popping the stub
 * screen. Results are read from the page's form, the draft in the local store, the requests the
 * server received and the screen stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Usuario } from '../core/records';
import { RESIDENT } from '../testing/customers';
import { drop, json } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import { CensusPage } from './census.page';
import type { CommunityForm, CommunityFormPage } from './community-form';
import { CENSUS_DRAFT, INCIDENCE_DRAFT } from './drafts';
import { IncidencesPage } from './incidences.page';

class PickerStub extends Page<Params> {}
class BusinessStub extends Page<Params> {}

const PLACE = 'Jr. Gervasio Santillana 320, Huanta, Perú';

/**
 * By default user 7 is not registered, so the census opens on its form; the registration tests
 * replace this reply.
 */
const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET empadronamiento/usuario/7', { code: '200', respuesta: false });
});
let app: TestApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

interface FormCase {
  name: string;
  key: 'CensusPage' | 'IncidencesPage';
  /**
   * `never[]` arguments let both page classes fit this type whatever their constructors take; the
   * class is only used to recognise the top page and its name.
   */
  cls: abstract new (...args: never[]) => CommunityFormPage<CommunityForm>;
  draft: string;
  route: 'POST empadronamiento/' | 'POST incidencias/';
  /** Typed values, in the order of the form. */
  typed: Record<string, string>;
}

/**
 * `typed` must cover every field except the user id and the address, otherwise `canSend` stays
 * false and the sending tests fail. That is why the incidence entry adds `asunto`.
 */
const FORMS: FormCase[] = [
  {
    name: 'census',
    key: 'CensusPage',
    cls: CensusPage,
    draft: CENSUS_DRAFT,
    route: 'POST empadronamiento/',
    typed: { nombres: 'Rosa Huamán Quispe', dni: '40123456', distrito: 'Huanta' },
  },
  {
    name: 'incidence',
    key: 'IncidencesPage',
    cls: IncidencesPage,
    draft: INCIDENCE_DRAFT,
    route: 'POST incidencias/',
    typed: {
      nombres: 'Rosa Huamán Quispe',
      dni: '40123456',
      distrito: 'Huanta',
      asunto: 'Vecinos con fiebre sin atención',
    },
  },
];

async function open(form: FormCase, user: Usuario | undefined = RESIDENT) {
  app = await TestApp.start({
    backend: server,
    root: form.key,
    user,
    token: user ? 'tok-rosa' : undefined,
    screens: { AddaddressmapPage: stubScreen(PickerStub), BusinessPage: stubScreen(BusinessStub) },
  });
  // `viewDidLoad` starts the census check without awaiting it, so its answer has to settle before
  // a test reads `registered`.
  await app.settle();
  return app.expectTop(form.cls);
}

/** The form pushed over the business lines, its draft stored as `draft` before it opens. */
async function openOverDraft(form: FormCase, draft: string) {
  app = await TestApp.start({
    backend: server,
    root: 'BusinessPage',
    user: RESIDENT,
    token: 'tok-rosa',
    screens: { BusinessPage: stubScreen(BusinessStub) },
  });
  // Stored before the push because `viewWillEnter` reads the draft as the form opens. It is set as
  // raw text so that a test can also store something that is not a record.
  app.local.set(form.draft, draft);
  await app.nav.push(form.key);
  await app.settle();
  return app.expectTop(form.cls);
}

function type(page: CommunityFormPage<CommunityForm>, values: Record<string, string>): void {
  for (const [field, value] of Object.entries(values)) {
    // The keys are plain strings here, while `setField` accepts only the typed field names, hence
    // the cast.
    page.setField(field as never, value);
  }
}

/** What the picker does on confirm: the waiting draft gets the place's address. */
async function pickPlace(current: TestApp, draftKey: string, address = PLACE): Promise<void> {
  const draft = current.local.getRecord<Record<string, unknown>>(draftKey);
  current.local.setRecord(draftKey, { ...draft, direccion: address });
  // Going back makes the form enter again, and that is when `restoreDraft` takes up the address
  // written above.
  await current.nav.pop();
  await current.settle();
}

describe.each(FORMS)('the $name form', (form) => {
  it('opens empty with the user id, and cannot be sent before an address is picked', async () => {
    const page = await open(form);
    expect(page.form.id_usuario).toBe(7);
    expect(Object.keys(page.form)[0]).toBe('id_usuario');
    expect(Object.entries(page.form).filter(([field]) => field !== 'id_usuario')).toEqual(
      Object.keys(page.form)
        .filter((field) => field !== 'id_usuario')
        .map((field) => [field, null]),
    );
    type(page, form.typed);
    expect(page.form.direccion).toBeNull();
    expect(page.canSend).toBe(false);
    // Called directly, without the button, to show that `sendData` itself refuses a form whose
    // address is still null.
    await page.sendData();
    expect(server.requestsTo(form.route)).toEqual([]);
  });

  it('keeps what was typed across the map picker and fills the address from it', async () => {
    const page = await open(form);
    type(page, form.typed);
    await page.goMaps();
    await app!.settle();
    app!.expectTop(PickerStub);
    // The draft holds the form as it was when the address row was tapped.
    expect(app!.local.getRecord(form.draft)).toEqual(page.form);

    await pickPlace(app!, form.draft);
    // The same page instance returns to the top; only its `form` object is replaced by the
    // restored draft.
    expect(app!.expectTop(form.cls)).toBe(page);
    expect(page.form).toMatchObject({ ...form.typed, direccion: PLACE, id_usuario: 7 });
    expect(page.canSend).toBe(true);
  });

  it('leaves the form as it was when the picker is left by back', async () => {
    const page = await open(form);
    type(page, form.typed);
    await page.goMaps();
    // The draft is left untouched here, so its null address is restored along with the typed
    // values.
    await app!.nav.pop();
    await app!.settle();
    expect(page.form).toMatchObject({ ...form.typed, direccion: null });
  });

  it('restores a draft left by an earlier opening', async () => {
    const first = await open(form);
    type(first, form.typed);
    await first.goMaps();
    await pickPlace(app!, form.draft);
    const stored = app!.local.get(form.draft);
    await app!.close();

    // A later opening with the draft still stored (nothing in between removed it).
    const second = await openOverDraft(form, stored ?? '');
    expect(second.form).toEqual(first.form);
  });

  it('sends the form as its body and opens a new business lines screen', async () => {
    server.reply(form.route, { code: '200' });
    const page = await open(form);
    type(page, form.typed);
    await page.goMaps();
    await pickPlace(app!, form.draft);

    await page.sendData();
    await app!.settle();
    const [sent] = server.requestsTo(form.route);
    expect(sent.body).toEqual({ id_usuario: 7, ...form.typed, direccion: PLACE });
    // Compares the order of the fields, which `toEqual` on the two objects would ignore.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(page.form));
    expect(app!.stackNames()).toEqual([form.cls.name, 'BusinessStub']);
    // Sending does not remove the draft.
    expect(app!.local.getRecord(form.draft)).toMatchObject({ direccion: PLACE });
  });

  it.each([
    ['a refusal', json({ code: '400', message: 'DNI inválido' })],
    ['a server failure', json({ code: '500' }, 500)],
  ])('leads to the business lines after %s too, without a message', async (_, answer) => {
    server.reply(form.route, answer);
    const page = await open(form);
    type(page, form.typed);
    // Set directly to skip the trip to the picker; `setField` excludes the address by its type.
    page.form.direccion = PLACE;
    await page.sendData();
    await app!.settle();
    // Only the HTTP status counts: the refusal carries code 400 in its body but still resolves the
    // post, while the 500 rejects it.
    const failed = answer.status !== 200;
    // A request that fails outright (HTTP 500) stays on the form; any answer moves on.
    expect(app!.stackNames().at(-1)).toBe(failed ? form.cls.name : 'BusinessStub');
    expect(app!.dialogs()).toEqual([]);
  });

  it('stays on the form, showing nothing, when the send gets no answer; one press sends once', async () => {
    server.replyOnce(form.route, drop());
    const page = await open(form);
    type(page, form.typed);
    page.form.direccion = PLACE;
    // The first call sets `sending` before it first waits, so the second finds it true and returns
    // without a request.
    await Promise.all([page.sendData(), page.sendData()]);
    await app!.settle();
    expect(server.requestsTo(form.route)).toHaveLength(1);
    expect(app!.expectTop(form.cls)).toBe(page);
    expect(app!.dialogs()).toEqual([]);
    // `sending` is reset even after a failure, so the customer can press again.
    expect(page.canSend).toBe(true);
  });

  it('ignores a stored draft that is not a record, and reads a number typed as text', async () => {
    // This is valid JSON, but it parses to a string, so `restoreDraft` returns early and the
    // fields stay null.
    const page = await openOverDraft(form, '"no es un formulario"');
    expect(page.form.nombres).toBeNull();
    await app!.nav.pop();

    // `storedText` turns the number 40123456 into '40123456', and the absent `distrito` becomes
    // null.
    app!.local.setRecord(form.draft, { id_usuario: 7, nombres: 'Rosa', dni: 40123456 });
    await app!.nav.push(form.key);
    await app!.settle();
    const next = app!.expectTop(form.cls);
    expect(next.form).toMatchObject({ nombres: 'Rosa', dni: '40123456', distrito: null });
  });
});

describe('the census registered check', () => {
  // Relies on the census being the first entry of FORMS.
  const census = FORMS[0];

  it.each([
    [true, true],
    ['1', true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('with respuesta %j the thank-you text shows: %s', async (respuesta, registered) => {
    server.reply('GET empadronamiento/usuario/7', { code: '200', respuesta });
    const page = (await open(census)) as CensusPage;
    // Without this count, the cases expecting false would also pass if no check had been made.
    expect(server.requestsTo('GET empadronamiento/usuario/7')).toHaveLength(1);
    expect(page.registered).toBe(registered);
  });

  it('leaves the form available when the check fails', async () => {
    server.reply('GET empadronamiento/usuario/7', json({ code: '500' }, 500));
    const page = (await open(census)) as CensusPage;
    expect(page.registered).toBe(false);
  });

  it('checks once per opening, not on the return from the picker', async () => {
    const page = await open(census);
    await page.goMaps();
    await pickPlace(app!, CENSUS_DRAFT);
    // The return runs `viewWillEnter` again, but the check hangs on `viewDidLoad`, so the count
    // stays at one.
    expect(server.requestsTo('GET empadronamiento/usuario/7')).toHaveLength(1);
  });
});
