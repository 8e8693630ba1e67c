/*
 * Runs HttpProvider against a scripted HTTP server and checks what goes out and how each kind of
 * answer comes back. The `operations` table drives two tests: one compares each call with the
 * request the server recorded, the other answers every call with JSON `null`. `server` lives for
 * the whole run, while `local`, `renders`, the recorded requests and the default answer are reset
 * before each test, so a test sets its token or responder before it calls. Tests that must order
 * the answers themselves, or look at the screen during a render, build their own provider.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend, MemorySecretBackend } from '../platform/memory';
import { HttpProvider } from './http.provider';
import { HttpError } from './http-error';
import { LocalStoreImpl } from './local.store';
import type { RealtimeSocket } from './realtime';
import type { AddressBody, BasketLineRequest, PayOtherBody, UpdateUserBody } from './records';
import { json, type ScriptedServer, startScriptedServer } from './test-support/scripted-server';

/**
 * Given to every provider built here, so the real-time channel the constructor creates gets a
 * socket that does nothing.
 */
const silentSocket = (): RealtimeSocket => ({ on() {}, off() {}, emit() {}, close() {} });

const user: UpdateUserBody = {
  nombres: 'María',
  correo: 'm@example.com',
  celular: '+51987654321',
  sexo: 'Femenino',
  fechaNacimiento: '1990-05-01',
  id_tipo_cuenta: 2,
};

/**
 * The update row spreads this record and sets `id_direccion` to 9; the null here belongs to the
 * create request. Null fields survive JSON.stringify, while undefined ones would be missing from
 * the body.
 */
const address: AddressBody = {
  ciudad: null,
  provincia: null,
  distrito: 'Huanta',
  nombre_direccion: 'Jr. Gervasio Santillana 123',
  titulo: 'Casa',
  referencias: 'Puerta verde',
  id_usuariocliente: 7,
  id_direccion: null,
  descripcion_direccion: '[]',
  formatted_address: 'Jr. Gervasio Santillana 123, Huanta',
  longitud: -74.2475,
  latitud: -12.9397,
};

/**
 * `extra_field` checks that a field outside the known ones, nested object included, goes out
 * unchanged, as a listed basket line must when it is sent back.
 */
const basketLine: BasketLineRequest = {
  id_producto: 31,
  titulo_producto: 'Pollo a la brasa',
  extra_field: { kept: true },
  cantidad: 2,
  id_usuariocliente_cesta: 7,
  precio_unitario: '0',
  costo_envio: 0,
  estado: 0,
};

/**
 * Mixes numbers, numeric text and nulls on purpose: '6.00' has to arrive as that text, not as the
 * number 6.
 */
const courierForm: PayOtherBody = {
  id_giro: 5,
  id_direccion_recojo: 1,
  id_direccion_entrega: 2,
  pedido_descripcion: 'Llevar un paquete',
  hora_recoleccion: '10:30',
  id_tipo_pago: 1,
  check_prioridad: '0',
  costo_envio: '6.00',
  total_pedido: 0,
  id_usuario_cliente: 7,
  total_pedido_change: 0,
  precio_envio_address_1: null,
  precio_envio_address_2: null,
  titulo_costo_envio_1: '',
  titulo_costo_envio_2: '',
  direccion_recojo_latitud: -12.94,
  direccion_recojo_longitud: -74.25,
  direccion_entrega_latitud: -12.93,
  direccion_entrega_longitud: -74.24,
};

const census = {
  id_usuario: 7,
  nombres: 'María Quispe',
  dni: '12345678',
  distrito: 'Huanta',
  direccion: 'Jr. Lima 1',
};

/**
 * `name` must be the method's exact name: it is matched with the prototype's methods, with
 * WITHOUT_TOKEN and with the `operation` of a failure. A row without `body` expects an empty
 * request body, which differs from `{}`, the body `addPay` sends.
 */
type Row = [
  name: string,
  call: (http: HttpProvider) => Promise<unknown>,
  method: string,
  path: string,
  body?: unknown,
];

// Every operation of the web API: method, path with query, JSON body.
const operations: Row[] = [
  [
    'loginCelular',
    (h) => h.loginCelular({ celular: '+51987654321', id_token: 'proof' }),
    'POST',
    'usuario/celular',
    { celular: '+51987654321', id_token: 'proof' },
  ],
  [
    'loginFacebook',
    (h) =>
      h.loginFacebook({
        nombres: 'Lucía',
        correo: 'l@example.com',
        _uid: 'fb1',
        gethash: true,
        id_token: 'proof',
      }),
    'POST',
    'usuario/facebook',
    { nombres: 'Lucía', correo: 'l@example.com', _uid: 'fb1', gethash: true, id_token: 'proof' },
  ],
  ['getAllGiros', (h) => h.getAllGiros(), 'GET', 'giro/listarNuevo'],
  ['getAllCategory', (h) => h.getAllCategory(3), 'GET', 'categoria_proveedor/listar?giro=3'],
  ['getAllProve', (h) => h.getAllProve(0, 3), 'GET', 'proveedor/listar?categoria=0&giro=3'],
  [
    'getAllProduct',
    (h) => h.getAllProduct(0, 12),
    'GET',
    'producto/listar?categoria_producto=0&proveedor=12',
  ],
  [
    'getCategProd',
    (h) => h.getCategProd(12),
    'GET',
    'categoria_producto_proveedor/listar?proveedor=12',
  ],
  ['getOneProd', (h) => h.getOneProd(31), 'GET', 'producto/parametro/31'],
  ['getOneCat', (h) => h.getOneCat(4), 'GET', 'categoria_producto_proveedor/parametro/4'],
  ['updateUser', (h) => h.updateUser(7, user), 'PUT', 'usuario/actualizar/7', user],
  ['getAddress', (h) => h.getAddress(7), 'GET', 'direccion/parametro?id_usuario=7'],
  ['addAddress', (h) => h.addAddress(address), 'POST', 'direccion/agregar', address],
  [
    'updateAddress',
    (h) => h.updateAddress(9, { ...address, id_direccion: 9 }),
    'PUT',
    'direccion/actualizar?id_direccion=9',
    { ...address, id_direccion: 9 },
  ],
  ['deleteAddress', (h) => h.deleteAddress(9), 'DELETE', 'direccion/eliminar?id_direccion=9'],
  ['addCarrito', (h) => h.addCarrito(basketLine), 'POST', 'cestaproducto/registrar', basketLine],
  ['getCarrito', (h) => h.getCarrito(7), 'GET', 'cestaproducto/listar?id_usuario=7'],
  ['getCarTotal', (h) => h.getCarTotal(7), 'GET', 'cesta/listar?id_usuario=7'],
  [
    'addInfoSpecial',
    (h) => h.addInfoSpecial(7, 12, 31, { descripcion: 'Sin ají' }),
    'POST',
    'cestaproducto/descripcion?id_usuario_cliente=7&id_proveedor=12&id_producto=31',
    { descripcion: 'Sin ají' },
  ],
  ['validateOrder', (h) => h.validateOrder(7), 'GET', 'pedido/validar_pedido?id_usuario_cliente=7'],
  [
    'addFavorites',
    (h) => h.addFavorites({ id_producto: '31', id_usuario: 7, color: 'red' }),
    'POST',
    'favorito/registrar',
    { id_producto: '31', id_usuario: 7, color: 'red' },
  ],
  ['getFavorites', (h) => h.getFavorites(7), 'GET', 'favorito/listar?usuario=7'],
  [
    'deleteFavorites',
    (h) => h.deleteFavorites(7, 31),
    'DELETE',
    'favorito/eliminar?usuario=7&producto=31',
  ],
  [
    'addPay',
    (h) => h.addPay(7, 9, 1),
    'POST',
    'pedido/agregar?id_usuariocliente=7&id_direccion=9&id_tipo_pago=1',
    {},
  ],
  [
    'addPayOther',
    (h) => h.addPayOther(courierForm),
    'POST',
    'pedido/pedidos_otros/registro',
    courierForm,
  ],
  [
    'getPayOtherByUser',
    (h) => h.getPayOtherByUser({ tipo_list: 'user', id: 7 }),
    'POST',
    'pedido/pedidos_otros/search',
    { tipo_list: 'user', id: 7 },
  ],
  ['getOrders', (h) => h.getOrders(7), 'GET', 'pedido/ordenes?id_usuariocliente=7'],
  ['getDetailOrder', (h) => h.getDetailOrder(55), 'GET', 'pedido/orden2?id_pedido=55'],
  ['getTypePay', (h) => h.getTypePay(), 'GET', 'tipopago/listar'],
  [
    'getTypePayList',
    (h) => h.getTypePayList({ metros: 1830, id_usuario: 7 }),
    'POST',
    'tipopago/costo_envio_lista',
    { metros: 1830, id_usuario: 7 },
  ],
  [
    'getTypePayListOtros',
    (h) => h.getTypePayListOtros({ metros: 2400 }),
    'POST',
    'tipopago/costo_envio_lista_otros',
    { metros: 2400 },
  ],
  ['getAppVersion', (h) => h.getAppVersion(), 'GET', 'repartidor/obtenerversioncliente'],
  [
    'updateTokenUsuario',
    (h) => h.updateTokenUsuario({ id_usuario: 7, token: null }),
    'POST',
    'usuario/updatetokenusuario',
    { id_usuario: 7, token: null },
  ],
  ['getPromocion', (h) => h.getPromocion(), 'GET', 'promocion/listarPromociones/1'],
  ['postEmpadronamiento', (h) => h.postEmpadronamiento(census), 'POST', 'empadronamiento/', census],
  ['getEmpadronamiento', (h) => h.getEmpadronamiento(7), 'GET', 'empadronamiento/usuario/7'],
  ['getEstadisticas', (h) => h.getEstadisticas(), 'GET', 'estadisticas_covid/'],
  ['getMedio', (h) => h.getMedio(), 'GET', 'medio_informativo/'],
  [
    'postIncidencia',
    (h) => h.postIncidencia({ ...census, asunto: 'Aglomeración' }),
    'POST',
    'incidencias/',
    { ...census, asunto: 'Aglomeración' },
  ],
];

/**
 * Sent without the token: the sign-ins, and the catalogue reads, which answer the same to
 * everyone and which the service worker keeps only when no token went with them.
 */
const WITHOUT_TOKEN = new Set([
  'loginCelular',
  'loginFacebook',
  'getAllGiros',
  'getAllCategory',
  'getAllProve',
  'getAllProduct',
  'getCategProd',
  'getOneProd',
  'getOneCat',
  'getPromocion',
]);

let server: ScriptedServer;
/**
 * Replaced before each test, so a provider must be built inside a test to get the current one.
 */
let local: LocalStoreImpl;
let renders: number;

/**
 * The base address ends in `api/`, which is why expected addresses start with `/api/`. Leaving out
 * `timeoutMs` passes undefined, and the provider falls back to its 30 seconds.
 */
function provider(options: { timeoutMs?: number; url?: string } = {}): HttpProvider {
  return new HttpProvider({
    global: { url: options.url ?? `${server.url}api/`, urlsocket: server.url },
    local,
    render: { schedule: () => renders++ },
    socketFactory: silentSocket,
    timeoutMs: options.timeoutMs,
  });
}

/**
 * A zero timer fires after the queued promise callbacks, and those they queue in turn, have run.
 * Tests wait for it before checking work that follows the caller's own continuation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// Setting `length` to 0 empties the server's own array in place. The default answer holds just
// `code`, and the table test relies on that fitting the schema of every operation.
beforeEach(() => {
  local = new LocalStoreImpl(new MemoryKeyValueBackend(), new MemorySecretBackend());
  renders = 0;
  server.requests.length = 0;
  server.respondJson({ code: '200' });
});

describe('the web API operations', () => {
  it('has a row for every request operation of the provider', () => {
    // Prototype methods that are not operations. TypeScript's `private` does not hide a method at
    // run time, so `send`, `saveAddress`, `request` and `exchange` have to be listed too. A new
    // helper method fails this test until its name is added here.
    const helpers = [
      'constructor',
      'getToken',
      'formatAddress',
      'sendMessageToServer',
      'sendMessageToServerOther',
      'getMessageInRealTimePedido',
      'getMessageInRealTimePromociones',
      'close',
      'onRealTimeReconnect',
      'realtimeSignedIn',
      'whenIdle',
      'send',
      'saveAddress',
      'request',
      'exchange',
    ];
    // Class methods are not enumerable, so Object.keys would return an empty list here.
    const requests = Object.getOwnPropertyNames(HttpProvider.prototype).filter(
      (name) => !helpers.includes(name),
    );
    // Both sides are sorted because the table and the class use different orders. A missing row, a
    // row without a method and a duplicate row each make the lists differ.
    expect(operations.map(([name]) => name).sort()).toEqual(requests.sort());
    // The fixed count catches what the comparison above cannot: an operation added to `helpers`
    // and dropped from the table would leave both lists equal, but one short of 38.
    expect(new Set(requests).size).toBe(38);
  });

  it.each(operations)(
    '%s sends its method, path, query and body',
    async (name, call, method, path, body) => {
      // Stored for every row, including those in WITHOUT_TOKEN, so a missing header there shows
      // that the token was held back, not that there was none.
      local.set('access_token', 'tok-123');
      await expect(call(provider())).resolves.toEqual({ code: '200' });
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request.method).toBe(method);
      expect(request.url).toBe(`/api/${path}`);
      // An empty body is mapped to undefined to match rows without one; JSON.parse would throw on
      // it. The `{}` of `addPay` arrives as text and is parsed.
      expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body);
      expect(request.headers['content-type']).toBe('application/json');
      // Node gives header names in lower case, so `Authorization` is read as `authorization`.
      expect(request.headers.authorization).toBe(WITHOUT_TOKEN.has(name) ? undefined : 'tok-123');
    },
  );

  // Plain joining: `v2/api-` and `giro/listarNuevo` become `/v2/api-giro/listarNuevo`. A base
  // address that needs a closing slash must therefore bring it.
  it('appends paths to the base address without adding a separator', async () => {
    await provider({ url: `${server.url}v2/api-` }).getAllGiros();
    expect(server.requests[0].url).toBe('/v2/api-giro/listarNuevo');
  });

  it('escapes path and query values so they cannot change the path', async () => {
    // The cast gets text past the `Id` type. encodeURIComponent leaves the dots but turns `/` into
    // %2F, `?` into %3F and `=` into %3D, so the value stays one path segment and starts no query.
    await provider().getOneProd('../usuario/1?x=' as unknown as number);
    expect(server.requests[0].url).toBe('/api/producto/parametro/..%2Fusuario%2F1%3Fx%3D');
  });
});

describe('the token rule', () => {
  it.each([
    ['no token is stored', null],
    ['the stored token is the text "undefined"', 'undefined'],
  ])('when %s, requests still go out without an Authorization header', async (_case, stored) => {
    // Null stands for storing nothing at all, which is a different case from storing the text
    // "undefined".
    if (stored !== null) local.set('access_token', stored);
    const http = provider();
    expect(http.getToken()).toBeNull();
    await http.getOrders(7);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['content-type']).toBe('application/json');
  });

  // One provider serves all three calls; a token remembered from its construction or from an
  // earlier request would show up in the wrong place in the list.
  it('reads the token for each request, so sign-in and sign-out apply to the next one', async () => {
    const http = provider();
    await http.getCarrito(7);
    local.set('access_token', 'fresh');
    await http.getCarrito(7);
    local.clear();
    await http.getCarrito(7);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'fresh',
      undefined,
    ]);
  });

  it('sends the raw token with no scheme word', async () => {
    local.set('access_token', 'abc.def');
    await provider().getTypePay();
    expect(server.requests[0].headers.authorization).toBe('abc.def');
  });
});

describe('answers and failures', () => {
  // The HTTP status decides success, not the `code` in the body, so callers have to look at `code`
  // themselves.
  it('delivers a 200 answer whose code is "500" to the success path', async () => {
    server.respondJson({ code: '500', message: 'sin productos' });
    await expect(provider().getAllProduct(0, 12)).resolves.toEqual({
      code: '500',
      message: 'sin productos',
    });
  });

  // The first row's body is a valid object, yet it fails because the status is checked before the
  // body is parsed. Null and lists have their own rows because `typeof` calls both "object", so
  // the provider must rule them out separately. Failures after a 200 keep that status.
  it.each([
    ['an HTTP 500 answer', json({ code: '500' }, 500), 'status', 500],
    ['an HTTP 404 answer', json({ error: 'x' }, 404), 'status', 404],
    ['a 200 answer that is not JSON', plain('<html>oops</html>'), 'invalid-json', 200],
    ['a 200 answer with an empty body', plain(''), 'invalid-json', 200],
    ['a 200 answer of JSON null', plain('null'), 'not-object', 200],
    ['a 200 answer that is a JSON list', plain('[{"code":"200"}]'), 'not-object', 200],
    ['a 200 answer that is a JSON text', plain('"200"'), 'not-object', 200],
    ['a 200 answer that is a JSON number', plain('200'), 'not-object', 200],
    ['a 200 answer that is JSON true', plain('true'), 'not-object', 200],
  ] as const)('delivers %s to the failure path', async (_case, responder, kind, status) => {
    server.respond(responder);
    // Turning the rejection into a value lets both checks below look at the same error. If the
    // call succeeded instead, its plain answer would fail the HttpError check.
    const failure = await provider()
      .getAllGiros()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind, status, operation: 'getAllGiros' });
  });

  it('sends an answer that is not a JSON object down the failure path of every operation', async () => {
    server.respond(plain('null'));
    // Calls run one after another, and `name` labels a failed check, since one test covers the
    // whole table.
    for (const [name, call] of operations) {
      const failure = await call(provider()).catch((error: unknown) => error);
      expect(failure, name).toBeInstanceOf(HttpError);
      expect(failure, name).toMatchObject({ kind: 'not-object', operation: name });
    }
  });

  it('tells a failure without an answer from one with an answer', async () => {
    // A server started and closed at once leaves an address where nothing listens, so the
    // connection fails without a status.
    const closed = await startScriptedServer();
    await closed.close();
    const offline = await provider({ url: `${closed.url}api/` })
      .getAllGiros()
      .catch((error: unknown) => error);
    // A 502 still counts as an answer: its kind is "status", so `unanswered` is false.
    server.respond(json({}, 502));
    const refused = await provider()
      .getAllGiros()
      .catch((error: unknown) => error);
    expect(offline).toMatchObject({ unanswered: true });
    expect(refused).toMatchObject({ unanswered: false });
  });

  it('fails with kind "network" when nothing answers', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    const http = provider({ url: `${closed.url}api/` });
    await expect(http.getAllGiros()).rejects.toMatchObject({ kind: 'network' });
  });

  it('fails with kind "timeout" when the answer does not come in time', async () => {
    // This responder leaves the request open, so the client's 150 ms timer has to end it. The
    // abort makes fetch reject, and the provider's own flag turns that into "timeout" rather than
    // "network".
    server.respond(() => {});
    await expect(provider({ timeoutMs: 150 }).getPromocion()).rejects.toMatchObject({
      kind: 'timeout',
    });
  });

  // Here fetch has already resolved with its headers and reading the text is what hangs. The time
  // limit must therefore stay armed until the whole body is read, not just until the answer
  // begins.
  it('times out a body that starts but never finishes', async () => {
    server.respond((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"code":');
    });
    await expect(provider({ timeoutMs: 150 }).getPromocion()).rejects.toMatchObject({
      kind: 'timeout',
    });
  });

  it('does not retry a failed request', async () => {
    server.respond(json({}, 503));
    await provider()
      .getTypePay()
      .catch(() => {});
    await settle();
    expect(server.requests).toHaveLength(1);
  });
});

describe('rendering after delivery', () => {
  it('schedules a render after each answer and each failure', async () => {
    const http = provider();
    await http.getAllGiros();
    server.respond(json({}, 500));
    await http.getAllGiros().catch(() => {});
    await settle();
    // One render for the answer and one for the failure.
    expect(renders).toBe(2);
  });

  it('renders after the caller has applied the answer', async () => {
    const screen = { giros: 0 };
    const seenByRender: number[] = [];
    server.respondJson({ code: '200', data: { giro_proveedor: [{ id_giro: 1, giro: 'Comida' }] } });
    // Built by hand because its render records what the screen holds at that moment instead of
    // counting.
    const http = new HttpProvider({
      global: { url: `${server.url}api/`, urlsocket: server.url },
      local,
      render: { schedule: () => seenByRender.push(screen.giros) },
      socketFactory: silentSocket,
    });
    await http.getAllGiros().then((answer) => {
      screen.giros = answer.data?.giro_proveedor?.length ?? 0;
    });
    await settle();
    // [1] means the render saw the value the caller's `then` had set; a render before delivery
    // would have recorded 0.
    expect(seenByRender).toEqual([1]);
  });
});

describe('whenIdle', () => {
  it('settles once no request is under way, failed ones included', async () => {
    // One settling function per fetch call, in call order, so the test chooses when and how each
    // request ends.
    const answers: ((answer: Response | Error) => void)[] = [];
    const http = new HttpProvider({
      global: { url: 'http://marketplace.test/api/', urlsocket: 'http://marketplace.test/' },
      local,
      render: { schedule: () => {} },
      socketFactory: silentSocket,
      // An Error rejects, as fetch does when there is no connection; a Response resolves.
      fetch: () =>
        new Promise<Response>((resolve, reject) =>
          answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
        ),
    });
    // Nothing has been sent yet, so this must settle at once or the test would hang here.
    await http.whenIdle();
    let idle = false;
    // Neither call is awaited, so two requests are under way together. The provider reaches fetch
    // before its first pause, so `answers[0]` already belongs to `getAllGiros` and `answers[1]` to
    // `getPromocion`.
    const failing = http.getAllGiros().catch(() => {});
    const answered = http.getPromocion();
    // Not awaited, since it cannot settle until the test answers both requests below.
    void http.whenIdle().then(() => {
      idle = true;
    });
    // The failure takes the count from 2 to 1, so `idle` must still be false; the second answer
    // takes it to 0 and releases the waiter.
    answers[0](new TypeError('no link'));
    await failing;
    await settle();
    expect(idle).toBe(false);
    answers[1](new Response(JSON.stringify({ code: '200' })));
    await answered;
    await settle();
    expect(idle).toBe(true);
  });
});

describe('formatAddress', () => {
  const components = [{ long_name: 'Huanta', short_name: 'Huanta', types: ['locality'] }];

  // Coordinates may come as plain numbers or as functions to call; both must end as the same
  // numbers.
  it.each([
    ['numbers', -12.9397, -74.2475],
    ['accessor functions', () => -12.9397, () => -74.2475],
  ])('turns a geocoder result with %s into a place record', (_case, lat, lng) => {
    const place = provider().formatAddress({
      formatted_address: 'Jr. Lima 1, Huanta',
      address_components: components,
      geometry: { location: { lat, lng } },
    });
    expect(place).toEqual({
      location: { lat: -12.9397, lng: -74.2475 },
      vicinity: 'Jr. Lima 1, Huanta',
      address: 'Jr. Lima 1, Huanta',
      description: components,
    });
    // `toEqual` would accept a copy; this checks that the very same array is passed on.
    expect(place.description).toBe(components);
  });
});

/**
 * Sends status 200 with an HTML content type. The provider parses the body whatever its type, so
 * `plain('null')` is read as JSON null. As a function declaration it is hoisted, which the tables
 * above need because they call it while the tests are being collected.
 */
function plain(text: string) {
  return (_request: unknown, response: import('node:http').ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(text);
  };
}
