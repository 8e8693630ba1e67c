/*
 * Checks the catalogue and community reads over HTTP, against the seed data of a test server. One
 * server is started before the tests and shared by nearly all of them; the failed-read cases start
 * their own, because they break its database. The last group writes to the shared server, so it
 * has to stay after the seed tests, which expect the original names. Most tests follow one path:
 * call a route, take a part of the body with items or pick, and compare it with values the seed
 * must hold.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURES_DIR } from '../app';
import { DATABASE_FILE } from '../db/database';
import { items, pick, startTestServer, type TestServer } from '../testing/test-server';

/**
 * Assigned in beforeAll, so it can be used inside tests but not in the it.each tables, which are
 * built before any hook runs.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('catalogue reads answer guests in the shapes the client reads', () => {
  // In the store rows, expect.any(Array) also demands that stores were found, since an empty
  // result puts a text where the array would be.
  it.each([
    ['/api/giro/listarNuevo', { code: '200', data: { giro_proveedor: expect.any(Array) } }],
    ['/api/categoria_proveedor/listar?giro=1', { giro_categoria: expect.any(Array) }],
    [
      '/api/proveedor/listar?categoria=0&giro=1',
      { code: '200', data: { Proveedores: expect.any(Array) } },
    ],
    [
      '/api/proveedor/listar?categoria=3&giro=1',
      { code: '200', data: { Proveedores: expect.any(Array) } },
    ],
    [
      '/api/producto/listar?categoria_producto=0&proveedor=3',
      { code: '200', data: { producto: expect.any(Array) } },
    ],
    [
      '/api/categoria_producto_proveedor/listar?proveedor=3',
      { code: '200', data: { categoria_producto_proveedor: expect.any(Array) } },
    ],
    [
      '/api/producto/parametro/1',
      { data: { producto: [expect.objectContaining({ id_producto: 1 })] } },
    ],
    [
      '/api/categoria_producto_proveedor/parametro/1',
      {
        data: { categoria_producto_proveedor: [expect.objectContaining({ categoria: 'Pollos' })] },
      },
    ],
    ['/api/promocion/listarPromociones/1', { promociones: expect.any(Array) }],
    [
      '/api/tipopago/listar',
      {
        code: '200',
        tipoPago: [
          { id_tipo_pago: 1, tipo_pago: 'Efectivo' },
          { id_tipo_pago: 2, tipo_pago: 'Tarjeta' },
        ],
      },
    ],
    ['/api/estadisticas_covid/', { resultado: expect.any(Array) }],
    [
      '/api/medio_informativo/',
      {
        resultado: [
          expect.objectContaining({
            id_medio: 1,
            medio_informativo: expect.any(String),
            fecha_actualizacion: expect.any(String),
          }),
        ],
      },
    ],
    ['/api/repartidor/obtenerversioncliente', { version: expect.any(String) }],
  ])('GET %s', async (route, shape) => {
    // Some rows ask with a trailing slash although the routes are registered without one, so they
    // also need the server to ignore that slash.
    const answer = await server.call('GET', route);
    expect(answer.status).toBe(200);
    // toMatchObject allows extra object fields but compares array lengths, so the payment types
    // must be exactly the two listed and the information media exactly one.
    expect(answer.body).toMatchObject(shape);
  });

  it('ignores an invalid token on a public read', async () => {
    // The other reads here send no token at all. This one sends a bad one, which would fail if the
    // route began to check it.
    const answer = await server.call('GET', '/api/giro/listarNuevo', { token: 'not-a-token' });
    expect(answer.status).toBe(200);
  });
});

describe('seed of the town', () => {
  it('orders the business lines for the fixed tile positions', async () => {
    const lines = items(
      (await server.call('GET', '/api/giro/listarNuevo')).body,
      'data.giro_proveedor',
    );
    // Fixes the order as well as the count. The route sorts by posicion, so the seed's positions
    // must follow the ids from 1 to 8.
    expect(lines.map((g) => g.id_giro)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(lines[0].giro).toBe('Comida');
    expect(lines[1].giro).toBe('Mercado');
    expect(lines[5].giro).toBe('Farmacia');
  });

  it('gives food five categories', async () => {
    const answer = await server.call('GET', '/api/categoria_proveedor/listar?giro=1');
    expect(items(answer.body, 'giro_categoria')).toHaveLength(5);
  });

  it('has closed stores, stores without a picture and a store with more than 25 products', async () => {
    const stores = items(
      (await server.call('GET', '/api/proveedor/listar?categoria=0&giro=1')).body,
      'data.Proveedores',
    );
    // The store query does not filter on estado_proveedor, so closed stores are expected in the
    // same list as open ones.
    expect(stores.some((s) => s.estado_proveedor === 0)).toBe(true);
    expect(stores.some((s) => s.imagen === null)).toBe(true);
    const products = items(
      (await server.call('GET', '/api/producto/listar?categoria_producto=0&proveedor=3')).body,
      'data.producto',
    );
    // The route has no paging, so all of the store's products arrive in this single answer.
    expect(products.length).toBeGreaterThan(25);
    // The flags are compared as text. A numeric 0 or 1 would fail these strict comparisons.
    expect(products.some((p) => p.activo_stock === '0')).toBe(true);
    expect(products.some((p) => p.activo_descuento === '1')).toBe(true);
    expect(products.some((p) => p.imagen === null)).toBe(true);
  });

  it('puts the regional totals first, then places with positions', async () => {
    const rows = items((await server.call('GET', '/api/estadisticas_covid/')).body, 'resultado');
    expect(rows[0].titulo).toBe('Ayacucho');
    expect(rows.length).toBeGreaterThan(5);
    // Latitudes arrive as text. parseFloat gives NaN for an empty or non-numeric text, and
    // Number.isFinite then turns that into a failure.
    for (const r of rows) expect(Number.isFinite(Number.parseFloat(String(r.latitud)))).toBe(true);
  });

  it('lists only published promotions, one of them naming no store', async () => {
    const promos = items(
      (await server.call('GET', '/api/promocion/listarPromociones/1')).body,
      'promociones',
    );
    // The query keeps only rows with activo = 1, so publishing another promotion in the seed means
    // changing this count.
    expect(promos.length).toBe(3);
    expect(promos.some((p) => p.id_proveedor === null)).toBe(true);
    // These three fields come from the joined store row, so this also covers the branch of
    // promotionRecord that keeps store data.
    expect(promos.find((p) => p.id_proveedor === 1)).toMatchObject({
      titulo_negocio: 'Pollería El Huantino',
      id_giro: 1,
      id_categoria: 1,
    });
  });

  it('has a picture file for every picture the catalogue names', async () => {
    // Pairs of a folder under PICTURES_DIR and a picture name, gathered from stores, products and
    // promotions before a single check.
    const names: [string, unknown][] = [];
    for (let giro = 1; giro <= 8; giro++) {
      const stores = pick(
        (await server.call('GET', `/api/proveedor/listar?categoria=0&giro=${giro}`)).body,
        'data.Proveedores',
      );
      if (!Array.isArray(stores)) continue;
      for (const s of stores as Record<string, unknown>[]) {
        names.push(['proveedor', s.imagen]);
        const products = pick(
          (
            await server.call(
              'GET',
              `/api/producto/listar?categoria_producto=0&proveedor=${s.id_proveedor}`,
            )
          ).body,
          'data.producto',
        );
        // Relies on each listed store having products: the answer for a store without any carries
        // no data to loop over.
        for (const p of products as Record<string, unknown>[]) names.push(['producto', p.imagen]);
      }
    }
    for (const p of items(
      (await server.call('GET', '/api/promocion/listarPromociones/1')).body,
      'promociones',
    )) {
      // Takes imagen_promocion, the promotion's own picture. The imagen field on the same record
      // belongs to its store.
      names.push(['promocion', p.imagen_promocion]);
    }
    // Null names are skipped, since a missing picture is allowed. Comparing the remaining pairs
    // with an empty array makes a failure print which files are absent.
    const missing = names.filter(
      ([folder, name]) =>
        typeof name === 'string' && !existsSync(path.join(PICTURES_DIR, folder, name)),
    );
    expect(missing).toEqual([]);
    // The disk check does not show that pictures are served, so one is fetched to test the public
    // path and its content type. Plain fetch gives access to the headers.
    const served = await fetch(`${server.url}/public/img/proveedor/polleria-el-huantino.svg`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('empty results and unknown ids', () => {
  it.each([
    ['/api/proveedor/listar?categoria=0&giro=5', 'data.Proveedores', 'No hay datos para mostrar'],
    [
      '/api/categoria_producto_proveedor/listar?proveedor=999',
      'message',
      'Ese proveedor no existe',
    ],
    ['/api/producto/listar?categoria_producto=0&proveedor=999', 'code', '400'],
    // A promotion may name store 0; the store products screen then falls back on "400".
    ['/api/producto/listar?categoria_producto=0&proveedor=0', 'code', '400'],
    ['/api/categoria_producto_proveedor/listar?proveedor=0', 'message', 'Ese proveedor no existe'],
  ])('GET %s answers %s = %s', async (route, key, value) => {
    // Each route signals "nothing found" in its own place: a text instead of the list, a message,
    // or a code. The HTTP status is 200 in all of them.
    const answer = await server.call('GET', route);
    expect(answer.status).toBe(200);
    expect(pick(answer.body, key)).toBe(value);
  });

  it('answers an empty category list for a line without categories', async () => {
    const answer = await server.call('GET', '/api/categoria_proveedor/listar?giro=8');
    expect(answer.body).toMatchObject({ giro_categoria: [] });
  });
});

describe('a failed store read', () => {
  it.each([
    [
      '/api/proveedor/listar?categoria=0&giro=1',
      { code: '200', message: 'Hubo un error', data: { Proveedores: [] } },
    ],
    [
      '/api/categoria_producto_proveedor/listar?proveedor=1',
      { code: '200', message: 'Hubo un error', data: { categoria_producto_proveedor: [] } },
    ],
  ])('GET %s answers the failure text its screen falls back on', async (route, expected) => {
    // Each case gets a fresh server, because the rename below would break the store reads of every
    // later test on the shared one.
    const broken = await startTestServer();
    try {
      // Another connection takes the stores away under the running server.
      const db = new Database(path.join(broken.dataDir, DATABASE_FILE));
      // SQLite compiles a prepared statement again after a schema change, so the server's existing
      // statements fail on their next run with no such table.
      db.exec('ALTER TABLE proveedor RENAME TO proveedor_perdido');
      db.close();
      const answer = await broken.call('GET', route);
      expect(answer.status).toBe(200);
      // toEqual, unlike toMatchObject, also rejects extra fields, so the whole failure answer is
      // fixed here.
      expect(answer.body).toEqual(expected);
    } finally {
      await broken.close();
    }
  });
});

describe('answers kept ready', () => {
  it.each([
    [
      '/api/giro/listarNuevo',
      "UPDATE giro SET giro = 'Comida criolla' WHERE id_giro = 1",
      'Comida criolla',
    ],
    [
      '/api/producto/listar?categoria_producto=0&proveedor=1',
      "UPDATE producto SET titulo_producto = 'Pollo a la leña' WHERE id_producto = 1",
      'Pollo a la leña',
    ],
  ])('GET %s follows a write that another process commits', async (route, write, text) => {
    const first = await server.call('GET', route);
    // Shows that the new text is absent before the write; without this the last check could pass
    // on unchanged data.
    expect(JSON.stringify(first.body)).not.toContain(text);
    // The repeated read gives the cache a chance to answer, and its body must equal the first.
    expect((await server.call('GET', route)).body).toEqual(first.body);
    // The change stays in the shared server's database, so a test added after this one sees the
    // new name. Stale cached JSON would fail the next check.
    server.sql(write);
    expect(JSON.stringify((await server.call('GET', route)).body)).toContain(text);
  });
});
