// Each operation's answer passes through its schema in the provider: what the records allow
// (numbers or digits, a list or its fixed empty text, fields missing) is delivered as it came,
// everything else takes the failure path with kind "malformed".
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend, MemorySecretBackend } from '../../platform/memory';
import { HttpProvider } from '../http.provider';
import { HttpError } from '../http-error';
import { LocalStoreImpl } from '../local.store';
import type { CestaProducto } from '../records';
import { type ScriptedServer, startScriptedServer } from '../test-support/scripted-server';

/**
 * A product row that passes as it stands. Cases spread it and change one field, so it must stay
 * valid or a refused case would fail for some other reason. precio_descuento is left out because
 * it is optional.
 */
const PRODUCT = {
  id_producto: 31,
  titulo_producto: 'Pollo a la brasa',
  descripcion_producto: null,
  imagen: null,
  precio_actual: '38.00',
  activo_descuento: '0',
  activo_stock: '1',
  id_categoria_producto_proveedor: 2,
  id_proveedor: 3,
};
/**
 * Holds its state and id as numbers; an accepted case swaps both for digits to show that either
 * form passes.
 */
const STORE = {
  id_proveedor: 3,
  titulo_negocio: 'La Casona',
  imagen: null,
  estado_proveedor: 1,
  id_categoria: 3,
};
/**
 * Placed beside a null in a refused case, so the null is what refuses the list.
 */
const ORDER = {
  id_pedido: 9,
  numero_orden: 'A-9',
  estado_pedido: 'Preparando',
  total_items: 2,
  fecha_pedido: '2026-12-21T08:30:00',
};
/**
 * Leaves out sexo and fechaNacimiento and has a null correo, which the user schema allows.
 */
const USER = {
  id_usuariocliente: 7,
  nombres: 'María',
  correo: null,
  celular: '+51987654321',
  id_tipo_cuenta: 2,
};
/**
 * Positions are text and figures are numbers here; the cases then change one figure, to '17'
 * (accepted) or 'muchas' (refused).
 */
const PLACE = {
  id_estadistica: 2,
  titulo: 'Huanta',
  latitud: '-12.9397',
  longitud: '-74.2475',
  nuevos_casos: 17,
  casos_confirmados: 3874,
  nuevos_fallecimientos: 1,
  muertes: 131,
};

/**
 * Takes the provider as an argument because the tables below are built when the module loads,
 * before any provider exists, and a new one is made for each test.
 */
type Call = (http: HttpProvider) => Promise<unknown>;
const giros: Call = (h) => h.getAllGiros();
const stores: Call = (h) => h.getAllProve(0, 1);
const products: Call = (h) => h.getAllProduct(0, 3);
const favorites: Call = (h) => h.getFavorites(7);
const orders: Call = (h) => h.getOrders(7);
/**
 * Its message may be a list or a text, unlike validate's, where the refused table has an object in
 * that place.
 */
const basketLine: Call = (h) =>
  h.addCarrito({
    cantidad: 1,
    id_usuariocliente_cesta: 7,
    precio_unitario: '0',
    costo_envio: 0,
    estado: 0,
  });
const total: Call = (h) => h.getCarTotal(7);
const signIn: Call = (h) => h.loginCelular({ celular: '+51987654321', id_token: 'proof' });
const courierOne: Call = (h) => h.getPayOtherByUser({ tipo_list: 'pedido', id: 4 });
const figures: Call = (h) => h.getEstadisticas();
const validate: Call = (h) => h.validateOrder(7);
/**
 * Accepts an answer with the number 7 as its code, while the same kind of code refuses validate's
 * answer.
 */
const census: Call = (h) =>
  h.postEmpadronamiento({ id_usuario: 7, nombres: 'M', dni: '1', distrito: 'H', direccion: 'J' });

// [what, operation, answer]
const accepted: [string, Call, object][] = [
  [
    'a business line with fields the client does not read',
    giros,
    {
      code: '200',
      data: { giro_proveedor: [{ id_giro: 1, giro: 'Comida', orden: 3, extra: { a: [1] } }] },
    },
  ],
  [
    'the fixed text in place of the store list',
    stores,
    {
      code: '200',
      data: { Proveedores: 'No hay datos para mostrar' },
    },
  ],
  [
    'a store whose state and ids are digits',
    stores,
    {
      code: '200',
      data: { Proveedores: [{ ...STORE, estado_proveedor: '1', id_proveedor: '3' }] },
    },
  ],
  [
    'prices as numbers and as decimal text',
    products,
    {
      code: '200',
      data: { producto: [PRODUCT, { ...PRODUCT, precio_actual: 12.5, precio_descuento: '9' }] },
    },
  ],
  [
    'an answer without its payload, as refusals come',
    products,
    { code: '500', message: 'Sin productos' },
  ],
  [
    'the fixed text in place of the favourites',
    favorites,
    {
      code: '200',
      data: { productos: 'No tiene agregado a favoritos' },
    },
  ],
  [
    'a basket line answer whose message is a list',
    basketLine,
    {
      code: '200',
      message: [{ var_estado: '1', mensaje: 'Cesta ocupada' }],
    },
  ],
  ['a basket line answer whose message is a text', basketLine, { code: '400', message: 'Agotado' }],
  [
    'an empty basket: no totals, no store',
    total,
    {
      code: '200',
      data: { cesta: [{ subtotal: null, costo_envio: null, total: null }], proveedor: null },
    },
  ],
  [
    'a sign-in whose token is a number',
    signIn,
    { code: '200', token: 12345, data: { usuario: [USER] } },
  ],
  [
    'a courier order lacking fields the detail leaves empty',
    courierOne,
    {
      code: '200',
      data: { id_pedido_otro: 4 },
      recojo: { titulo: 'Casa' },
    },
  ],
  [
    'figures sent as digits',
    figures,
    { code: '200', resultado: [{ ...PLACE, nuevos_casos: '17' }] },
  ],
  ['any object where nobody reads the answer', census, { code: 7, message: { x: 1 } }],
];

/**
 * One bad entry refuses the whole answer, even beside good ones: the first case ends with a valid
 * business line and still fails. The price entry expands into four cases, one for each unusable
 * value.
 */
const refused: [string, Call, object][] = [
  [
    'a business line list holding non-objects',
    giros,
    {
      code: '200',
      data: { giro_proveedor: [null, 'Mercado', { id_giro: 1, giro: 'Comida' }] },
    },
  ],
  [
    'a business line named by a number',
    giros,
    { code: '200', data: { giro_proveedor: [{ id_giro: 1, giro: 3 }] } },
  ],
  [
    'another text in place of the store list',
    stores,
    { code: '200', data: { Proveedores: 'nada' } },
  ],
  ['a product list holding a text', products, { code: '200', data: { producto: ['x', PRODUCT] } }],
  ...(['S/ 12', null, { value: 12 }, true] as const).map((price): [string, Call, object] => [
    `a price of ${JSON.stringify(price)}`,
    products,
    { code: '200', data: { producto: [{ ...PRODUCT, precio_actual: price }] } },
  ]),
  [
    'a product id that is not whole',
    favorites,
    { code: '200', data: { productos: [{ ...PRODUCT, id_producto: 1.5 }] } },
  ],
  ['an order list holding null', orders, { code: '200', ordenes: [null, ORDER] }],
  ['a message that is an object', validate, { code: '400', message: { text: 'no' } }],
  ['a code that is a number', validate, { code: 200 }],
  ['a basket line message list of numbers', basketLine, { code: '200', message: [1] }],
  [
    'a sign-in whose user row is a text',
    signIn,
    { code: '200', token: 'tok', data: { usuario: ['x'] } },
  ],
  [
    'a list where one courier order is meant',
    courierOne,
    { code: '200', data: [{ id_pedido_otro: 4 }] },
  ],
  [
    'a figure that is not a number',
    figures,
    { code: '200', resultado: [{ ...PLACE, muertes: 'muchas' }] },
  ],
];

let server: ScriptedServer;
/**
 * Assigned before each test, so it must be read inside a test and not while the tables are built.
 */
let http: HttpProvider;

beforeAll(async () => {
  // Started once and awaited, because the provider's addresses are made from the server's url.
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so request indexes count from the start of the current test.
  server.requests.length = 0;
  // A new provider over new memory stores, so nothing kept by one test's call reaches the next.
  http = new HttpProvider({
    global: { url: `${server.url}api/`, urlsocket: server.url },
    local: new LocalStoreImpl(new MemoryKeyValueBackend(), new MemorySecretBackend()),
    render: { schedule() {} },
    // A socket that does nothing, so these tests open no live connection.
    socketFactory: () => ({ on() {}, off() {}, emit() {}, close() {} }),
  });
});

describe('answers the records allow', () => {
  // Each row is spread over the arguments and its first item fills the %s in the test's name.
  it.each(accepted)('delivers %s as it came', async (_what, call, answer) => {
    // The answer is set before the call, since the call's request is what consumes it.
    server.respondJson(answer);
    // Compares deeply, so a schema that dropped unread fields such as orden and extra, or turned
    // '38.00' into 38, would fail here.
    await expect(call(http)).resolves.toEqual(answer);
  });
});

describe('answers that do not fit', () => {
  it.each(refused)('sends %s down the failure path', async (_what, call, answer) => {
    server.respondJson(answer);
    // Turns the rejection into a value. If the call wrongly succeeds, failure holds the answer
    // itself and the instance check below fails.
    const failure = await call(http).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    // Status 200 shows that the HTTP exchange went well and that the refusal came from the
    // answer's shape.
    expect(failure).toMatchObject({ kind: 'malformed', status: 200 });
  });
});

describe('records that go back to the server', () => {
  it('sends a listed basket line back with every field it came with', async () => {
    // nota_interna is not named in the basket line schema and is nested, so it shows whether
    // unknown fields survive the round trip.
    const line = {
      id_producto: 31,
      titulo_producto: 'Pollo a la brasa',
      imagen: null,
      cantidad: 1,
      precio_unitario: '19.00',
      id_usuariocliente_cesta: 7,
      nota_interna: { lote: [3, 4] },
    };
    server.respondJson({ code: '200', cesta_producto: [line] });
    const listed = (await http.getCarrito(7)).cesta_producto ?? [];
    const first: CestaProducto = listed[0];
    // Changes the received record itself instead of building a new line, so unknown fields travel
    // with it.
    first.cantidad = 2;
    // Set only after the basket answer has been consumed; this one belongs to the addCarrito call.
    server.respondJson({ code: '200', message: [{ var_estado: '0' }] });
    await http.addCarrito(first);
    // Index 1 is the second request, after the basket listing at 0. Its body must equal the
    // original line with cantidad 2 in place of 1.
    expect(JSON.parse(server.requests[1].body)).toEqual({ ...line, cantidad: 2 });
  });
});
