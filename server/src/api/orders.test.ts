/*
 * Drives a running test server over HTTP, sockets and direct SQL to check baskets, checkout, order
 * statuses, courier orders, addresses, favourites, profile and community forms. All tests share
 * one server, and the reset with a fresh sign-in before each test is what keeps them independent.
 * Small helpers build request bodies and read the basket back, so most tests act through the
 * public routes and then look at what those routes list. Where a refusal must change nothing,
 * server.digest() is compared before and after the call.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  items,
  JORGE,
  MARIA,
  pick,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

/**
 * Both are shared by all the tests below: the server lives for the whole run, while token is
 * replaced before each test and belongs to María unless a test signs in someone else.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
// The reset comes first so that the token is issued against the fresh scenario. Tests rely on its
// fixed ids, such as María being user 1 and order 2 belonging to Jorge.
beforeEach(async () => {
  await server.call('POST', '/dev/scenario/reset');
  token = (await server.signIn(MARIA.phone)).token;
});

// A product record as the catalogue lists it, with the quantity fields the client adds.
async function productLine(idProducto: number, cantidad: number, estado = 0) {
  const answer = await server.call('GET', `/api/producto/parametro/${idProducto}`);
  const product = items(answer.body, 'data.producto')[0];
  // The price goes out as '0', yet the first basket test lists product 1 at 15.00, which shows
  // that the server sets prices itself. The user id is María's in every line, whatever token sends
  // it.
  return {
    ...product,
    cantidad,
    id_usuariocliente_cesta: MARIA.id,
    precio_unitario: '0',
    costo_envio: 0,
    estado,
  };
}

/**
 * The quantity replaces the one already held, and 0 removes the line. An estado of 1 agrees to
 * drop a basket held for another store; with the default of 0 the server only reports the
 * conflict.
 */
async function addLine(idProducto: number, cantidad: number, estado = 0) {
  return server.call('POST', '/api/cestaproducto/registrar', {
    token,
    body: await productLine(idProducto, cantidad, estado),
  });
}

/** The status, lower-cased head and decoded body of each answer in a raw HTTP/1.1 stream. */
function readAnswers(raw: string): { status: number; headers: string; body: unknown }[] {
  const answers = [];
  let rest = raw;
  // Each pass takes one answer off the front. The loop relies on the stream being complete and on
  // each answer carrying a Content-Length.
  while (rest.length > 0) {
    const headEnd = rest.indexOf('\r\n\r\n');
    const head = rest.slice(0, headEnd).toLowerCase();
    const length = Number(/content-length: (\d+)/.exec(head)?.[1]);
    // Content-Length counts bytes while string positions count characters, so the rest is cut as
    // bytes and decoded again. A body with 'ají' in it has one byte more than it has characters,
    // and slicing the string by the header's figure would run into the next answer.
    const body = Buffer.from(rest.slice(headEnd + 4), 'utf8')
      .subarray(0, length)
      .toString('utf8');
    answers.push({ status: Number(head.split(' ')[1]), headers: head, body: JSON.parse(body) });
    // Back in the string, the step forward uses the decoded length in characters, not the byte
    // length from the header.
    rest = rest.slice(headEnd + 4 + body.length);
  }
  return answers;
}

const basketLines = async () =>
  items(
    (await server.call('GET', `/api/cestaproducto/listar?id_usuario=${MARIA.id}`, { token })).body,
    'cesta_producto',
  );

const basketHeader = async () =>
  (await server.call('GET', `/api/cesta/listar?id_usuario=${MARIA.id}`, { token })).body;

// Store 1 (Pollería El Huantino, open): products 1–6, product 6 sold out.
// Store 3 (La Casona Huantina, open): products 9–39. Store 2 (Pollos Don Lucho) is closed: 7–8.

describe('basket', () => {
  it('holds absolute quantities and prices the lines', async () => {
    expect(pick((await addLine(1, 2)).body, 'message.0.var_estado')).toBe('0');
    await addLine(2, 1);
    // The second write for product 1 sets it to 3 and does not add up to 5. Three at 15.00 plus
    // one at 25.00 give the 70.00 expected in the header, with delivery still at 0.00 because
    // nothing has been priced.
    await addLine(1, 3);
    const lines = await basketLines();
    expect(lines.map((l) => [l.id_producto, l.cantidad, l.precio_unitario])).toEqual([
      [1, 3, '15.00'],
      [2, 1, '25.00'],
    ]);
    expect(await basketHeader()).toMatchObject({
      code: '200',
      data: {
        cesta: [
          { subtotal: '70.00', costo_envio: '0.00', total: '70.00', id_usuariocliente_cesta: 1 },
        ],
        proveedor: { id_proveedor: 1, latitud: expect.any(Number), longitud: expect.any(Number) },
      },
    });
  });

  it('removes a line at quantity 0 and answers an empty basket with code 200', async () => {
    await addLine(1, 2);
    await addLine(1, 0);
    expect(await basketLines()).toEqual([]);
    expect(await basketHeader()).toMatchObject({
      code: '200',
      data: { cesta: [{ total: '0.00' }], proveedor: null },
    });
  });

  it('answers var_estado "1" for another store while a basket is pending and changes nothing', async () => {
    await addLine(1, 2);
    const before = server.digest();
    // Product 9 belongs to store 3 while the basket holds store 1, so the server answers with the
    // conflict mark '1' and the old line has to survive.
    const answer = await addLine(9, 1);
    expect(answer.body).toMatchObject({ message: [{ var_estado: '1' }] });
    expect(server.digest()).toBe(before);
    expect((await basketLines()).map((l) => l.id_producto)).toEqual([1]);
  });

  it('frees the basket for the new store when estado is 1', async () => {
    await addLine(1, 2);
    // The third argument is the estado that accepts the switch: the line of store 1 goes and only
    // product 9 remains.
    const answer = await addLine(9, 1, 1);
    expect(pick(answer.body, 'message.0.var_estado')).toBe('0');
    expect((await basketLines()).map((l) => l.id_producto)).toEqual([9]);
  });

  // A listed line has other fields than a catalogue product, so sending one back with a new
  // quantity checks that the write route accepts its own output.
  it('takes a basket line back exactly as it was listed', async () => {
    await addLine(9, 2);
    const [line] = await basketLines();
    await server.call('POST', '/api/cestaproducto/registrar', {
      token,
      body: { ...line, cantidad: 5 },
    });
    expect((await basketLines())[0].cantidad).toBe(5);
  });

  // Product 7 is both from another store and from a closed one. The expected answer is the
  // closed-store message with var_estado '0', so the closure is reported in preference to the
  // question about switching stores.
  it.each([
    ['a sold-out product', 6, /agotado/],
    ['a product of a closed store', 7, /Pollos Don Lucho está cerrado/],
  ])('refuses %s with a message and keeps the basket as it was', async (_case, id, text) => {
    await addLine(1, 2);
    const before = server.digest();
    const answer = await addLine(id, 1);
    expect(answer.body).toEqual({
      code: '400',
      message: [{ var_estado: '0', mensaje: expect.stringMatching(text) }],
    });
    expect(server.digest()).toBe(before);
  });

  it('answers each of many simultaneous line writes as it would alone', async () => {
    // Writes that arrive together share a commit; refusals among them stay their own.
    const jorge = (await server.signIn(JORGE.phone)).token;
    // The mix matters. Items three and four are refused for stock and for a closed store, item
    // five uses Jorge's token with María's user id, and the last has no valid session. Product 3
    // is set to 5 and then to 0, so it must be gone at the end, which also shows that the writes
    // took effect in order.
    const writes: [string, Record<string, unknown>][] = [
      [token, await productLine(1, 2)],
      [token, await productLine(2, 4)],
      [token, await productLine(6, 1)],
      [token, await productLine(7, 1)],
      [jorge, await productLine(3, 1)],
      [token, await productLine(3, 5)],
      [token, await productLine(3, 0)],
      ['no-such-session', await productLine(4, 1)],
    ];
    // Sent back to back on one connection, so the server reads them all at once.
    const { hostname: host, port } = new URL(server.url);
    const socket = connect(Number(port), host);
    // Each request is written by hand so that all eight can leave in a single write.
    // Content-Length is taken in bytes because the product texts may hold accented letters. Only
    // the last request asks to close the connection, which makes the server end the stream after
    // its final answer.
    const requests = writes.map(([by, body], i) => {
      const text = JSON.stringify(body);
      const last = i === writes.length - 1;
      return `POST /api/cestaproducto/registrar HTTP/1.1\r\nHost: ${host}:${port}\r\nConnection: ${last ? 'close' : 'keep-alive'}\r\nContent-Type: application/json\r\nAuthorization: ${by}\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`;
    });
    const raw = await new Promise<string>((resolve, reject) => {
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        received += chunk;
      });
      // The end of the stream is the only sign that all answers have arrived, so without the
      // closing request this promise would wait for the server to drop the connection.
      socket.once('end', () => resolve(received));
      socket.once('error', reject);
      socket.write(requests.join(''));
    });
    const answers = readAnswers(raw);
    // HTTP/1.1 returns pipelined answers in request order, so each position here matches the same
    // position in writes. Refusals by rule come as status 200 with code '400' in the body, while
    // refused sessions come as status 403 with an error field.
    expect(answers.map((a) => [a.status, pick(a.body, 'code') ?? pick(a.body, 'error')])).toEqual([
      [200, '200'],
      [200, '200'],
      [200, '400'],
      [200, '400'],
      [403, expect.any(String)],
      [200, '200'],
      [200, '200'],
      [403, expect.any(String)],
    ]);
    // Index 4 is Jorge's refused write; the header must be present on a refusal as well as on a
    // normal answer.
    expect(answers[4].headers).toContain('cache-control: no-store');
    expect((await basketLines()).map((l) => [l.id_producto, l.cantidad])).toEqual([
      [1, 2],
      [2, 4],
    ]);
    // Two at 15.00 and four at 25.00 make 130.00, so neither the refused writes nor the removed
    // product 3 left a trace in the total.
    expect(await basketHeader()).toMatchObject({
      data: { cesta: [{ total: '130.00' }] },
    });
  });

  it('takes a line out of the basket after its store has closed', async () => {
    await addLine(1, 2);
    // The store is closed directly in the database after the line was added. Adding would now be
    // refused, but a quantity of 0 must still go through, or the user could not clear the basket.
    server.sql('UPDATE proveedor SET estado_proveedor = 0 WHERE id_proveedor = 1');
    expect((await addLine(1, 0)).body).toMatchObject({ code: '200' });
    expect(await basketLines()).toEqual([]);
  });

  it('keeps the special instruction of a line into the order', async () => {
    await addLine(9, 1);
    const answer = await server.call(
      'POST',
      `/api/cestaproducto/descripcion?id_usuario_cliente=1&id_proveedor=3&id_producto=9`,
      { token, body: { descripcion: 'Sin ají, por favor' } },
    );
    expect(pick(answer.body, 'code')).toBe('200');
    expect((await basketLines())[0].descripcion).toBe('Sin ají, por favor');
  });
});

describe('checkout', () => {
  /** What the app sends as `metros`: measured from María's address to the basket's store. */
  const measured = async (idDireccion: number) => {
    const addresses = items(
      (await server.call('GET', `/api/direccion/parametro?id_usuario=${MARIA.id}`, { token })).body,
      'direccion',
    );
    const address = addresses.find((a) => a.id_direccion === idDireccion)!;
    const summary = await server.call('GET', `/api/cesta/listar?id_usuario=${MARIA.id}`, { token });
    const store = pick(summary.body, 'data.proveedor') as { latitud: number; longitud: number };
    return server.routeMetres(address as { latitud: number; longitud: number }, store);
  };
  // Pricing stores its result in the basket on the server, so a call to this has to come before
  // place for the order to be accepted.
  const price = (metros: number) =>
    server.call('POST', '/api/tipopago/costo_envio_lista', {
      token,
      body: { metros, id_usuario: MARIA.id },
    });
  // Sends only ids and an empty body. The amounts must come from the basket, and the payment type
  // is fixed at 1, which the scenario calls Efectivo.
  const place = (idDireccion: number) =>
    server.call(
      'POST',
      `/api/pedido/agregar?id_usuariocliente=1&id_direccion=${idDireccion}&id_tipo_pago=1`,
      { token, body: {} },
    );

  const validate = async () =>
    (
      await server.call('GET', `/api/pedido/validar_pedido?id_usuario_cliente=${MARIA.id}`, {
        token,
      })
    ).body;

  // Each row brings its own arrange step, which runs after the shared reset. The second adds the
  // line while the store is open and closes it afterwards, since the opposite order would already
  // fail at the basket.
  it.each([
    ['an empty basket', async () => {}, /vacía/],
    [
      'a store that closed after the line was added',
      async () => {
        await addLine(1, 1);
        server.sql('UPDATE proveedor SET estado_proveedor = 0 WHERE id_proveedor = 1');
      },
      /Pollería El Huantino está cerrado/,
    ],
  ])('refuses %s with a message', async (_case, arrange, text) => {
    await arrange();
    expect(await validate()).toMatchObject({ code: '400', message: expect.stringMatching(text) });
  });

  it('prices delivery from the metres and places the order', async () => {
    // Listening starts before the order is placed, so that its event cannot be missed.
    const events = await server.listenAs(token, 'update_pedido');
    await addLine(9, 2);
    await addLine(15, 1);
    expect(await validate()).toMatchObject({ code: '200' });

    const metros = await measured(2);
    const priced = await price(metros);
    // Two of product 9 at 10.00 and one of product 15 at 16.00 make 36.00, and delivery at 3.00
    // brings the total to 39.00. The same total has to come back later in the order detail.
    expect(priced.body).toMatchObject({
      data: {
        cesta: [{ subtotal: '36.00', costo_envio: '3.00', total: '39.00', metros }],
        tipoPago: [
          { id_tipo_pago: 1, tipo_pago: 'Efectivo' },
          { id_tipo_pago: 2, tipo_pago: 'Tarjeta' },
        ],
      },
    });

    const placed = await server.call(
      'POST',
      `/api/pedido/agregar?id_usuariocliente=1&id_direccion=2&id_tipo_pago=2`,
      { token, body: {} },
    );
    expect(placed.body).toMatchObject({ code: '200' });
    const idPedido = Number(pick(placed.body, 'id_pedido'));

    expect(await basketLines()).toEqual([]);
    const [event] = await events.waitFor('update_pedido');
    expect(event).toMatchObject({
      message: { id_usuariocliente: 1, id: idPedido, estado: 'Preparando' },
    });

    const orders = await server.call('GET', '/api/pedido/ordenes?id_usuariocliente=1', { token });
    // The newest order is listed first, so index 0 is the one just placed. Its total_items is 3
    // because quantities are added, 2 + 1, over two lines.
    expect(items(orders.body, 'ordenes')[0]).toMatchObject({
      id_pedido: idPedido,
      estado_pedido: 'Preparando',
      total_items: 3,
      fecha_pedido: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/),
    });
    const detail = await server.call('GET', `/api/pedido/orden2?id_pedido=${idPedido}`, { token });
    expect(detail.body).toMatchObject({
      code: '200',
      orden: [{ ped_estado_pedido: 'Preparando', ped_total: '39.00', ped_tipo_pago: 'Tarjeta' }],
      // Each line names its product, as a basket line does (the app orders it again by it).
      detalle: [
        {
          id_producto: 9,
          cantidad: 2,
          precio_unitario: '10.00',
          titulo_producto: 'Papa a la huancaína',
          categoria: 'Entradas',
        },
        { id_producto: 15, cantidad: 1, titulo_producto: 'Puchero ayacuchano' },
      ],
    });
  });

  // The basket has a line but no stored delivery cost, so placing must be refused, and the line
  // must still be there for another attempt.
  it('refuses to place an order that was not priced', async () => {
    await addLine(9, 1);
    const placed = await server.call(
      'POST',
      '/api/pedido/agregar?id_usuariocliente=1&id_direccion=2&id_tipo_pago=1',
      {
        token,
        body: {},
      },
    );
    expect(placed.body).toMatchObject({ code: '400', message: expect.any(String) });
    expect(await basketLines()).toHaveLength(1);
  });

  it('forgets an earlier price once an address is out of range', async () => {
    await addLine(9, 1);
    expect(pick((await price(await measured(2))).body, 'code')).toBe('200');
    // The first pricing succeeded, so the basket holds a valid cost at this point. A distance of
    // 45 km must clear it and not merely answer '400', otherwise the following order would go
    // through at the old price.
    const far = await price(45_000);
    expect(far.body).toMatchObject({ code: '400', data: { cesta: [{ costo_envio: '0.00' }] } });

    // The payment screen follows any pricing answer, so placing must be refused here.
    expect((await place(2)).body).toMatchObject({ code: '400' });
    expect(await basketLines()).toHaveLength(1);
  });

  // Each forged figure is derived from the real route to address 3, so the rows stay meaningful if
  // the scenario's positions change. Even 100 m too little has to fall outside the tolerance.
  it.each([
    ['0 m', () => 0],
    ['half the route', (metres: number) => Math.round(metres / 2)],
    ['a route 100 m shorter', (metres: number) => metres - 100],
  ])(
    'prices nothing from a figure of %s that fits none of the addresses',
    async (_case, forged) => {
      await addLine(9, 1);
      const answer = await price(forged(await measured(3)));
      expect(answer.body).toMatchObject({
        code: '400',
        data: { cesta: [{ costo_envio: '0.00' }] },
      });
      // Taken after the pricing call, so the comparison covers the refused order alone.
      const before = server.digest();
      expect((await place(3)).body).toMatchObject({
        code: '400',
        message: 'Calcula el costo de envío antes de pagar',
      });
      expect(server.digest()).toBe(before);
    },
  );

  it('prices from its own measure when the figure is off by a few metres', async () => {
    await addLine(9, 1);
    const metros = await measured(1);
    const exact = await price(metros);
    // 20 m is inside the tolerance, so the figure is accepted, but cost and metros must equal
    // those of the exact call: the client's number only picks the address and is not itself
    // stored.
    const near = await price(metros + 20);
    expect(pick(near.body, 'code')).toBe('200');
    expect(pick(near.body, 'data.cesta.0')).toEqual(pick(exact.body, 'data.cesta.0'));
    expect(pick(near.body, 'data.cesta.0.metros')).toBe(metros);
  });

  it('refuses an order to another address than the one priced', async () => {
    await addLine(9, 1);
    const [near, far] = [await measured(2), await measured(1)];
    // Guards the scenario, not the server. If the two addresses were about equally far from the
    // store, the order to address 1 could pass the distance check and the next expectation would
    // lose its meaning.
    expect(Math.abs(far - near)).toBeGreaterThan(100);
    expect(pick((await price(near)).body, 'code')).toBe('200');
    expect((await place(1)).body).toMatchObject({
      code: '400',
      message: 'Calcula el costo de envío antes de pagar',
    });
    expect(await basketLines()).toHaveLength(1);
    // The refusal left the basket and its price alone, so the order to the priced address succeeds
    // without pricing again.
    expect((await place(2)).body).toMatchObject({ code: '200' });
  });
});

describe('order history and live status', () => {
  it('answers the no-orders text for a user without store orders', async () => {
    const other = (await server.signIn('+51944444222')).token;
    const id = Number(
      pick((await server.signIn('+51944444222')).answer.body, 'data.usuario.0.id_usuariocliente'),
    );
    const answer = await server.call('GET', `/api/pedido/ordenes?id_usuariocliente=${id}`, {
      token: other,
    });
    // The two kinds of order report emptiness differently: store orders answer with a text and no
    // list, courier orders with an empty array.
    expect(answer.body).toEqual({ code: '200', message: 'No tienes agregado ninguna orden' });
    const courier = await server.call('POST', '/api/pedido/pedidos_otros/search', {
      token: other,
      body: { tipo_list: 'user', id },
    });
    expect(courier.body).toEqual({ code: '200', data: [] });
  });

  it('moves a store order through its statuses from the operator page, announcing each step', async () => {
    // Order 2 belongs to Jorge, so the events are awaited on his connection and not on María's.
    const jorge = (await server.signIn(JORGE.phone)).token;
    const events = await server.listenAs(jorge, 'update_pedido');
    for (const estado of ['Entregando', 'Entregado']) {
      const answer = await server.call('POST', '/dev/operator/pedido/2', { body: { estado } });
      expect(answer.status).toBe(200);
    }
    // Waits for two events before comparing, which checks their order as well as their content:
    // one for each status change.
    const payloads = await events.waitFor('update_pedido', 2);
    expect(payloads).toEqual([
      { message: expect.objectContaining({ id_usuariocliente: 3, estado: 'Entregando' }) },
      { message: expect.objectContaining({ id_usuariocliente: 3, estado: 'Entregado' }) },
    ]);
  });
});

describe('courier orders', () => {
  // The base form is consistent in itself: a price of 6 and a value of 60 give the total of 66.
  // Values mix strings and numbers, which the server's schema accepts. Overrides are spread last,
  // so a test changes only the fields it names and the rest stay valid.
  const form = (overrides: Record<string, unknown> = {}) => ({
    id_giro: 8,
    id_direccion_recojo: 1,
    id_direccion_entrega: 3,
    pedido_descripcion: 'Comprar pan chapla',
    hora_recoleccion: '16:45',
    id_tipo_pago: '2',
    check_prioridad: true,
    costo_envio: '6',
    total_pedido: '66',
    id_usuario_cliente: MARIA.id,
    total_pedido_change: '60',
    precio_envio_address_1: '0',
    precio_envio_address_2: '0',
    titulo_costo_envio_1: 'Zona de recolección',
    titulo_costo_envio_2: 'Zona de envio',
    direccion_recojo_latitud: -12.9358,
    direccion_recojo_longitud: -74.2452,
    direccion_entrega_latitud: -12.9441,
    direccion_entrega_longitud: -74.2498,
    ...overrides,
  });

  // The last row lies beyond the tariff, where the route answers data '0' along with code '400'.
  it.each([
    [900, '5'],
    [2500, '7'],
    [40_000, '0'],
  ])('prices %i m as %s', async (metros, price) => {
    const answer = await server.call('POST', '/api/tipopago/costo_envio_lista_otros', {
      token,
      body: { metros },
    });
    expect(pick(answer.body, 'data')).toBe(price);
  });

  it('places a courier order, lists it and answers its detail with both addresses', async () => {
    const events = await server.listenAs(token, 'update_pedido');
    const placed = await server.call('POST', '/api/pedido/pedidos_otros/registro', {
      token,
      body: form(),
    });
    expect(placed.body).toMatchObject({ code: '200' });
    const id = Number(pick(placed.body, 'id_pedido_otro'));
    await events.waitFor('update_pedido');

    const list = await server.call('POST', '/api/pedido/pedidos_otros/search', {
      token,
      body: { tipo_list: 'user', id: MARIA.id },
    });
    // The cost went in as the string '6', is stored as 600 and must come back as the number 6.
    // Index 0 works because the newest order is listed first.
    expect(items(list.body, 'data')[0]).toMatchObject({
      id_pedido_otro: id,
      id_estado_pedido_otros: 1,
      estado_pedido_otro: 'Preparando',
      giro: 'Lo que sea',
      id_direccion_recojo: 1,
      id_direccion_entrega: 3,
      costo_envio: 6,
    });
    const detail = await server.call('POST', '/api/pedido/pedidos_otros/search', {
      token,
      body: { tipo_list: 'pedido', id },
    });
    // The priority was sent as true and is read back as '1', and the payment type was sent as '2'
    // and is read back as the number 2, so the detail shows the stored form of the values.
    expect(detail.body).toMatchObject({
      code: '200',
      data: {
        id_pedido_otro: id,
        check_prioridad: '1',
        id_tipo_pago: 2,
        total_pedido: 66,
        hora_recoleccion: '16:45',
      },
      recojo: { id_direccion: 1, titulo: 'Casa' },
      entrega: { id_direccion: 3, titulo: 'Casa de mamá' },
    });
  });

  it.each([
    ['without a collection time', { hora_recoleccion: '' }],
    [
      'of line 5, whose total is the number 0',
      { id_giro: 5, total_pedido: 0, total_pedido_change: '0', check_prioridad: false },
    ],
  ])('places a courier order %s, as the form allows', async (_case, overrides) => {
    const placed = await server.call('POST', '/api/pedido/pedidos_otros/registro', {
      token,
      body: form(overrides),
    });
    expect(placed.body).toMatchObject({ code: '200' });
    const detail = await server.call('POST', '/api/pedido/pedidos_otros/search', {
      token,
      body: { tipo_list: 'pedido', id: pick(placed.body, 'id_pedido_otro') },
    });
    // The expected time is taken from the same form: an empty string for the first row and '16:45'
    // for the second, so an empty time must be stored as it is.
    expect(pick(detail.body, 'data.hora_recoleccion')).toBe(form(overrides).hora_recoleccion);
  });

  // The route between these addresses costs 6. In the first, third and fourth rows the total
  // agrees with the cost, so only the price can be the reason for refusal. The last row has the
  // right price, but its total of 6 should have been 6 + 60.
  it.each([
    ['a price of 0', { costo_envio: 0, total_pedido: '60' }],
    ['a price of "0" and a total of 0', { costo_envio: '0', total_pedido: 0 }],
    ["a price below the route's", { costo_envio: '5', total_pedido: '65' }],
    ["a price above the route's", { costo_envio: '9', total_pedido: '69' }],
    ['a total that is not the value plus the price', { total_pedido: '6' }],
  ])('refuses a courier order with %s', async (_case, overrides) => {
    const before = server.digest();
    const placed = await server.call('POST', '/api/pedido/pedidos_otros/registro', {
      token,
      body: form(overrides),
    });
    expect(placed.body).not.toMatchObject({ code: '200' });
    // A refused courier order must not leave a row behind, so the state has to be the same as
    // before the call.
    expect(server.digest()).toBe(before);
  });

  it('keeps its own price and total for a courier order', async () => {
    const placed = await server.call('POST', '/api/pedido/pedidos_otros/registro', {
      token,
      // The ordinary confirmation sends the total as the number 0.
      body: form({ id_giro: 5, total_pedido: 0, total_pedido_change: '0' }),
    });
    expect(placed.body).toMatchObject({ code: '200' });
    const detail = await server.call('POST', '/api/pedido/pedidos_otros/search', {
      token,
      body: { tipo_list: 'pedido', id: pick(placed.body, 'id_pedido_otro') },
    });
    // The client's total of 0 is not kept: the server stores its own price plus a value of 0,
    // hence 6 for both fields.
    expect(detail.body).toMatchObject({ data: { costo_envio: 6, total_pedido: 6 } });
  });

  it('moves a courier order to cancelled from the operator page', async () => {
    const placed = await server.call('POST', '/api/pedido/pedidos_otros/registro', {
      token,
      body: form(),
    });
    const id = Number(pick(placed.body, 'id_pedido_otro'));
    // Listening starts only after the order was placed. Otherwise the first event received could
    // be the one for 'Preparando' and the check for 'Cancelado' would look at the wrong message.
    const events = await server.listenAs(token, 'update_pedido');
    await server.call('POST', `/dev/operator/pedido_otro/${id}`, { body: { estado: 4 } });
    const [event] = await events.waitFor('update_pedido');
    expect(event).toMatchObject({
      message: { id_usuariocliente: 1, tipo: 'pedido_otro', estado: 'Cancelado' },
    });
  });
});

describe('addresses', () => {
  // Address 1 is already used by an order in the scenario. The refusal is a code in the body, and
  // the list must still hold all three addresses.
  it('refuses with code 500 to delete an address that an order refers to', async () => {
    const answer = await server.call('DELETE', '/api/direccion/eliminar?id_direccion=1', { token });
    expect(answer.body).toMatchObject({ code: '500' });
    expect(
      items(
        (await server.call('GET', '/api/direccion/parametro?id_usuario=1', { token })).body,
        'direccion',
      ),
    ).toHaveLength(3);
  });

  it('adds, changes and deletes an address that no order refers to', async () => {
    const added = await server.call('POST', '/api/direccion/agregar', {
      token,
      body: {
        ciudad: null,
        provincia: null,
        distrito: null,
        nombre_direccion: 'Jr. Bolognesi 300',
        titulo: 'Tienda',
        referencias: 'Al lado del colegio',
        id_usuariocliente: 1,
        id_direccion: null,
        descripcion_direccion: '[{"long_name":"Jr. Bolognesi"}]',
        formatted_address: 'Jr. Bolognesi 300, Huanta',
        longitud: -74.2441,
        latitud: -12.9362,
      },
    });
    const id = Number(pick(added.body, 'direccion.id_direccion'));
    // Sends the whole record back as the server returned it with one field changed, so the update
    // route must accept the shape that the add route answers.
    const changed = await server.call('PUT', `/api/direccion/actualizar?id_direccion=${id}`, {
      token,
      body: { ...(pick(added.body, 'direccion') as object), titulo: 'Tienda de papá' },
    });
    expect(pick(changed.body, 'direccion.titulo')).toBe('Tienda de papá');
    const removed = await server.call('DELETE', `/api/direccion/eliminar?id_direccion=${id}`, {
      token,
    });
    expect(removed.body).toMatchObject({ code: '200' });
  });

  it('answers code 500 for a user without addresses', async () => {
    const { token: other, answer } = await server.signIn('+51933333000');
    const id = pick(answer.body, 'data.usuario.0.id_usuariocliente');
    const list = await server.call('GET', `/api/direccion/parametro?id_usuario=${id}`, {
      token: other,
    });
    expect(list.body).toMatchObject({ code: '500' });
  });
});

describe('favourites, profile and community forms', () => {
  it('answers the no-favourites text, then the added products', async () => {
    const empty = await server.call('GET', '/api/favorito/listar?usuario=1', { token });
    expect(pick(empty.body, 'data.productos')).toBe('No tiene agregado a favoritos');
    await server.call('POST', '/api/favorito/registrar', {
      token,
      body: { id_producto: '9', id_usuario: 1, color: 'red' },
    });
    // The same product is added twice on purpose: the list must show it once. The id goes in as
    // the string '9' and comes out as the number 9.
    await server.call('POST', '/api/favorito/registrar', {
      token,
      body: { id_producto: '9', id_usuario: 1, color: 'red' },
    });
    const listed = await server.call('GET', '/api/favorito/listar?usuario=1', { token });
    expect(items(listed.body, 'data.productos').map((p) => p.id_producto)).toEqual([9]);
    await server.call('DELETE', '/api/favorito/eliminar?usuario=1&producto=9', { token });
    // With the last favourite deleted, productos has to turn from an array back into the text.
    expect(
      pick(
        (await server.call('GET', '/api/favorito/listar?usuario=1', { token })).body,
        'data.productos',
      ),
    ).toBe('No tiene agregado a favoritos');
  });

  it('updates the profile and answers the new record at the top level', async () => {
    const answer = await server.call('PUT', '/api/usuario/actualizar/1', {
      token,
      body: {
        nombres: 'María Quispe Ccente',
        correo: 'maria.quispe@example.com',
        celular: '+51900000001',
        sexo: 'Femenino',
        fechaNacimiento: '1994-05-12',
        id_tipo_cuenta: 2,
      },
    });
    expect(answer.body).toMatchObject({
      code: '200',
      usuario: {
        id_usuariocliente: 1,
        nombres: 'María Quispe Ccente',
        correo: 'maria.quispe@example.com',
        celular: MARIA.phone,
      },
    });
  });

  it('refuses an invalid e-mail with a message the profile shows', async () => {
    const answer = await server.call('PUT', '/api/usuario/actualizar/1', {
      token,
      body: {
        nombres: 'María',
        correo: 'no-es-correo',
        celular: MARIA.phone,
        sexo: null,
        fechaNacimiento: null,
        id_tipo_cuenta: 2,
      },
    });
    // The refusal arrives as a code and a message in the body; the wording is left open, only its
    // being a string is checked.
    expect(answer.body).toMatchObject({ code: '400', message: expect.any(String) });
  });

  it('remembers a census registration', async () => {
    const before = await server.call('GET', '/api/empadronamiento/usuario/1', { token });
    // Checking for false first shows that the later true comes from the registration made here and
    // not from the scenario.
    expect(pick(before.body, 'respuesta')).toBe(false);
    await server.call('POST', '/api/empadronamiento/', {
      token,
      body: {
        id_usuario: 1,
        nombres: 'María Quispe',
        dni: '45678912',
        distrito: 'Huanta',
        direccion: 'Jr. Libertad 512',
      },
    });
    const after = await server.call('GET', '/api/empadronamiento/usuario/1', { token });
    expect(pick(after.body, 'respuesta')).toBe(true);
  });

  it('accepts an incidence report', async () => {
    const answer = await server.call('POST', '/api/incidencias/', {
      token,
      body: {
        id_usuario: 1,
        nombres: 'María Quispe',
        dni: '45678912',
        distrito: 'Huanta',
        direccion: 'Jr. Libertad 512',
        asunto: 'Vecino con fiebre',
      },
    });
    expect(answer.body).toMatchObject({ code: '200' });
  });
});
