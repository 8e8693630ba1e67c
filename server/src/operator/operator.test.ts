/*
 * Drives a running test server over HTTP and its real-time channel to check the operator page, its
 * actions, the development scenarios and the order announcements. One server and one customer
 * token serve the whole file, so each test works on the data left by those before it. The scenario
 * test reseeds that data and signs in again for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  items,
  JORGE,
  MARIA,
  pick,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;
/**
 * MARIA's sign-in; it is replaced after the reseed, which makes the first token useless.
 */
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn(MARIA.phone)).token;
});
afterAll(async () => {
  await server.close();
});

describe('operator page', () => {
  it('lists store and courier orders and shows customer text as text', async () => {
    // Becomes courier order 2. Its description holds markup, to be found escaped in the page, and
    // its addresses 1 and 2 and cost 6 make up the number 2126 expected below.
    await server.call('POST', '/api/pedido/pedidos_otros/registro', {
      token,
      body: {
        id_giro: 5,
        id_direccion_recojo: 1,
        id_direccion_entrega: 2,
        pedido_descripcion: '<script>alert(1)</script> & <b>ya</b>',
        hora_recoleccion: '09:00',
        id_tipo_pago: '1',
        check_prioridad: false,
        costo_envio: '6',
        total_pedido: 0,
        id_usuario_cliente: 1,
      },
    });
    const page = await server.call('GET', '/dev/operator');
    expect(page.status).toBe(200);
    // Checks the start of the directive alone, because the nonce differs in each response.
    expect(page.headers.get('content-security-policy')).toContain("script-src 'nonce-");
    const html = String(page.body);
    expect(html).toContain('#1002');
    // This label is rendered for a store order at Preparando, so it shows that one is listed with
    // its next step.
    expect(html).toContain('Pasar a Entregando');
    // A courier order goes by the number the customer's app shows for it (id, pick-up,
    // drop-off and price written together), with the id beside it.
    expect(html).toMatch(/#2126 <small>\(id 2\)<\/small>/);
    const state = await server.call('GET', '/dev/operator/estado.json');
    expect(pick(state.body, 'pedidosOtros')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id_pedido_otro: 2, numero: '2126' }),
        expect.objectContaining({ id_pedido_otro: 1, numero: '1126' }),
      ]),
    );
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &lt;b&gt;ya&lt;/b&gt;');
    // The page's own script tag carries a nonce attribute, so it does not match this text.
    expect(html).not.toContain('<script>alert(1)');
  });

  it('publishes and withdraws a promotion, announcing each change', async () => {
    // Listening begins before the first action, so neither announcement can be missed.
    const events = await server.listen('promocion_app');
    await server.call('POST', '/dev/operator/promocion/4', { body: { activo: true } });
    const promos = items(
      (await server.call('GET', '/api/promocion/listarPromociones/1')).body,
      'promociones',
    );
    expect(promos.map((p) => p.id_promocion)).toContain(4);
    await server.call('POST', '/dev/operator/promocion/4', { body: { activo: false } });
    // Two events are expected, one for publishing and one for withdrawing.
    await events.waitFor('promocion_app', 2);
    const after = items(
      (await server.call('GET', '/api/promocion/listarPromociones/1')).body,
      'promociones',
    );
    expect(after.map((p) => p.id_promocion)).not.toContain(4);
  });

  it('refuses actions from another origin or as a plain form post', async () => {
    // Compared again at the end, to show that neither refused request altered the data.
    const before = server.digest();
    // The body is well-formed JSON with a real status, so the 403 is due to the origin alone.
    const foreign = await fetch(`${server.url}/dev/operator/pedido/2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://evil.example' },
      body: JSON.stringify({ estado: 'Entregado' }),
    });
    expect(foreign.status).toBe(403);
    const form = await fetch(`${server.url}/dev/operator/pedido/2`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'estado=Entregado',
    });
    // No parser is registered for form bodies, so Fastify answers 415 before the route's handler
    // runs.
    expect(form.status).toBe(415);
    expect(server.digest()).toBe(before);
  });

  it('refuses an unknown status', async () => {
    // Fails the enum check on the body, before setStoreStatus is called.
    const answer = await server.call('POST', '/dev/operator/pedido/2', {
      body: { estado: 'Avanzado' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('scenarios', () => {
  it('reseeds, dropping sign-ins, and sets up a basket held by another store', async () => {
    const answer = await server.call('POST', '/dev/scenario/basket-other-store');
    expect(answer.body).toMatchObject({ ok: true });
    // The token from beforeAll is refused because the scenario dropped the sign-ins.
    const old = await server.call('GET', '/api/cestaproducto/listar?id_usuario=1', { token });
    expect(old.status).toBe(403);
    token = (await server.signIn(MARIA.phone)).token;
    const lines = await server.call('GET', '/api/cestaproducto/listar?id_usuario=1', { token });
    // The basket holds product 1 alone, so adding product 9 next is what brings about the conflict
    // between stores.
    expect(items(lines.body, 'cesta_producto').map((l) => l.id_producto)).toEqual([1]);
    const conflict = await server.call('POST', '/api/cestaproducto/registrar', {
      token,
      body: {
        id_producto: 9,
        cantidad: 1,
        id_usuariocliente_cesta: 1,
        precio_unitario: '0',
        costo_envio: 0,
        estado: 0,
      },
    });
    expect(pick(conflict.body, 'message.0.var_estado')).toBe('1');
  });

  // With undefined, fetch sends no content type, and with 'x' it sends text/plain. Neither is
  // JSON, so the refusal has to come from the origin check in both cases.
  it.each([
    ['without a body', undefined],
    ['with a text body', 'x'],
  ])('refuses a reset posted by a page of another origin %s', async (_case, body) => {
    const foreign = await fetch(`${server.url}/dev/scenario/reset`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
      body,
    });
    expect(foreign.status).toBe(403);
    // The sign-in survives, so nothing was reseeded.
    const still = await server.call('GET', '/api/cestaproducto/listar?id_usuario=1', { token });
    expect(still.status).toBe(200);
  });

  it('refuses an unknown scenario', async () => {
    expect((await server.call('POST', '/dev/scenario/nope')).status).toBe(400);
  });
});

describe('real-time channel', () => {
  it('takes order announcements and survives an oversized one', async () => {
    const a = await server.listen();
    a.socket.emit('pedido_emitido', { id: 1, msg: 'prueba de socket' });
    // No answer is awaited for the oversized message; the proof that the server survived it is
    // that a new listener still receives update_pedido below.
    a.socket.emit('pedido_otro_emitido', { id: 2, msg: 'x'.repeat(10_000), giro: '' });
    const jorge = (await server.signIn(JORGE.phone)).token;
    // Connected before the status is posted, since an event sent earlier would not reach it.
    const b = await server.listenAs(jorge, 'update_pedido');
    await server.call('POST', '/dev/operator/pedido/2', { body: { estado: 'Entregando' } });
    await b.waitFor('update_pedido');
  });
});
