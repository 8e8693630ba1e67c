import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARIA, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn(MARIA.phone)).token;
});
afterAll(async () => {
  await server.close();
});

const line = {
  id_producto: 1,
  cantidad: 1,
  id_usuariocliente_cesta: 1,
  precio_unitario: '0',
  costo_envio: 0,
  estado: 0,
};

describe('bad input is refused with a JSON error and changes nothing', () => {
  it.each([
    [
      'malformed JSON',
      'POST',
      '/api/cestaproducto/registrar',
      { rawBody: '{"id_producto": 1,' },
      400,
    ],
    [
      'a text quantity',
      'POST',
      '/api/cestaproducto/registrar',
      { body: { ...line, cantidad: 'muchos' } },
      400,
    ],
    [
      'a negative quantity',
      'POST',
      '/api/cestaproducto/registrar',
      { body: { ...line, cantidad: -1 } },
      400,
    ],
    [
      'an object as product id',
      'POST',
      '/api/cestaproducto/registrar',
      { body: { ...line, id_producto: { $gt: 0 } } },
      400,
    ],
    ['a JSON list as body', 'POST', '/api/favorito/registrar', { rawBody: '[1,2,3]' }, 400],
    ['a missing body', 'POST', '/api/direccion/agregar', {}, 400],
    ['SQL in a query id', 'GET', '/api/cestaproducto/listar?id_usuario=1%20OR%201=1', {}, 400],
    ['SQL in a path id', 'GET', "/api/producto/parametro/1';DROP%20TABLE%20producto;--", {}, 400],
    ['a repeated query key', 'GET', '/api/cestaproducto/listar?id_usuario=1&id_usuario=3', {}, 400],
    [
      'SQL in a store id',
      'GET',
      '/api/producto/listar?categoria_producto=0&proveedor=3%20UNION%20SELECT%201',
      {},
      400,
    ],
    [
      'an unknown payment list kind',
      'POST',
      '/api/pedido/pedidos_otros/search',
      { body: { tipo_list: "user' OR '1'='1", id: 1 } },
      400,
    ],
    [
      'an oversized body',
      'POST',
      '/api/direccion/agregar',
      { rawBody: JSON.stringify({ descripcion_direccion: 'x'.repeat(200_000) }) },
      413,
    ],
    [
      'metres as text',
      'POST',
      '/api/tipopago/costo_envio_lista',
      { body: { metros: '900', id_usuario: 1 } },
      400,
    ],
  ])('%s', async (_case, method, route, opts, status) => {
    const before = server.digest();
    const answer = await server.call(method, route, { token, ...opts });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    expect(server.digest()).toBe(before);
  });

  it('stores SQL-looking text as plain text', async () => {
    const text = "Robert'); DROP TABLE direccion;--";
    const added = await server.call('POST', '/api/direccion/agregar', {
      token,
      body: {
        ciudad: null,
        provincia: null,
        distrito: null,
        nombre_direccion: text,
        titulo: text,
        referencias: text,
        id_usuariocliente: 1,
        id_direccion: null,
        descripcion_direccion: '[]',
        formatted_address: text,
        longitud: -74.245,
        latitud: -12.94,
      },
    });
    expect(added.body).toMatchObject({ code: '200', direccion: { titulo: text } });
    const list = await server.call('GET', '/api/direccion/parametro?id_usuario=1', { token });
    expect(list.body).toMatchObject({ code: '200' });
  });

  it('answers a JSON 404 for an unknown operation', async () => {
    const answer = await server.call('GET', '/api/no/existe');
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
  });

  it('accepts a DELETE that carries the JSON content type without a body', async () => {
    const answer = await server.call('DELETE', '/api/favorito/eliminar?usuario=1&producto=1', {
      token,
    });
    expect(answer.status).toBe(200);
  });

  it('keeps serving after refused input', async () => {
    await server.call('POST', '/api/usuario/celular', { rawBody: '\u0000\u0001' });
    expect((await server.call('GET', '/api/giro/listarNuevo')).status).toBe(200);
  });
});
