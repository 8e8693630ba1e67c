import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manualClock } from '../testing/manual-clock';
import {
  items,
  JORGE,
  MARIA,
  pick,
  SUSPENDED_PHONE,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;
let maria: string;
let jorge: string;
beforeAll(async () => {
  server = await startTestServer();
  maria = (await server.signIn(MARIA.phone)).token;
  jorge = (await server.signIn(JORGE.phone)).token;
});
afterAll(async () => {
  await server.close();
});

async function facebookIdToken(): Promise<{ idToken: string; uid: string }> {
  const login = await server.call('POST', '/dev/identity/facebook/login', {
    body: { permissions: ['email', 'public_profile'] },
  });
  const credential = await server.call('POST', '/dev/identity/facebook/credential', {
    body: { accessToken: pick(login.body, 'accessToken') },
  });
  return {
    idToken: String(pick(credential.body, 'idToken')),
    uid: String(pick(credential.body, 'user.uid')),
  };
}

describe('phone sign-in', () => {
  it('signs the seed user in with a random token and a complete profile', async () => {
    const first = await server.signIn(MARIA.phone);
    const second = await server.signIn(MARIA.phone);
    expect(first.answer.body).toMatchObject({
      code: '200',
      estado: '1',
      data: {
        usuario: [
          { id_usuariocliente: 1, nombres: 'María Quispe', correo: null, id_tipo_cuenta: 2 },
        ],
      },
    });
    expect(first.token).toMatch(/^[\w-]{40,}$/);
    expect(second.token).not.toBe(first.token);
  });

  it('creates a type-2 account with an empty name for a new number', async () => {
    const { answer } = await server.signIn('+51955555111');
    expect(answer.body).toMatchObject({
      code: '200',
      estado: '0',
      data: { usuario: [{ nombres: '', celular: '+51955555111', id_tipo_cuenta: 2 }] },
    });
  });

  it('answers code 400 and no token for a suspended account', async () => {
    const { answer } = await server.signIn(SUSPENDED_PHONE);
    expect(answer.status).toBe(200);
    expect(pick(answer.body, 'code')).toBe('400');
    expect(pick(answer.body, 'token')).toBeUndefined();
  });

  it.each([
    ['no id_token', async () => undefined],
    ['a forged id_token', async () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
    ['the id_token of another number', async () => server.idToken(JORGE.phone)],
  ])('refuses a bare phone number with %s', async (_case, token) => {
    const before = server.digest();
    const answer = await server.call('POST', '/api/usuario/celular', {
      body: { celular: MARIA.phone, id_token: await token() },
    });
    expect([400, 401]).toContain(answer.status);
    expect(pick(answer.body, 'token')).toBeUndefined();
    expect(server.digest()).toBe(before);
  });
});

describe('idTokens and sessions', () => {
  it('exchanges an idToken for a session once only', async () => {
    const idToken = await server.idToken(MARIA.phone);
    const body = { celular: MARIA.phone, id_token: idToken };
    const first = await server.call('POST', '/api/usuario/celular', { body });
    expect(pick(first.body, 'code')).toBe('200');
    const replay = await server.call('POST', '/api/usuario/celular', { body });
    expect(replay.status).toBe(401);
    expect(pick(replay.body, 'token')).toBeUndefined();
  });

  it('refuses a session at once when another process suspends its user', async () => {
    const other = await startTestServer();
    try {
      const { token } = await other.signIn(MARIA.phone);
      const route = `/api/direccion/parametro?id_usuario=${MARIA.id}`;
      expect((await other.call('GET', route, { token })).status).toBe(200);
      other.sql('UPDATE usuario SET suspendido = 1 WHERE id_usuariocliente = ?', MARIA.id);
      expect((await other.call('GET', route, { token })).status).toBe(403);
    } finally {
      await other.close();
    }
  });

  it('answers an expired session as it answers a missing one', async () => {
    const clock = manualClock();
    const shortLived = await startTestServer({ sessionLifetimeMs: 1000, clock });
    try {
      const { token } = await shortLived.signIn(MARIA.phone);
      const route = `/api/direccion/parametro?id_usuario=${MARIA.id}`;
      clock.advance(999);
      expect(pick((await shortLived.call('GET', route, { token })).body, 'code')).toBe('200');
      clock.advance(1);
      const expired = await shortLived.call('GET', route, { token });
      const missing = await shortLived.call('GET', route);
      expect(expired.status).toBe(403);
      expect({ status: expired.status, body: expired.body }).toEqual({
        status: missing.status,
        body: missing.body,
      });
    } finally {
      await shortLived.close();
    }
  });
});

describe('Facebook sign-in', () => {
  it('signs in the verified uid and creates its type-1 account once', async () => {
    const { idToken, uid } = await facebookIdToken();
    const body = {
      nombres: 'Lucía Fernández',
      correo: 'lucia.fernandez@example.com',
      _uid: uid,
      gethash: true,
      id_token: idToken,
    };
    const first = await server.call('POST', '/api/usuario/facebook', { body });
    const again = { ...body, id_token: (await facebookIdToken()).idToken };
    const second = await server.call('POST', '/api/usuario/facebook', { body: again });
    expect(first.body).toMatchObject({
      code: '200',
      estado: '0',
      data: {
        usuario: [
          { nombres: 'Lucía Fernández', correo: 'lucia.fernandez@example.com', id_tipo_cuenta: 1 },
        ],
      },
    });
    expect(pick(second.body, 'data.usuario.0.id_usuariocliente')).toBe(
      pick(first.body, 'data.usuario.0.id_usuariocliente'),
    );
  });

  it('refuses a uid that the id_token does not carry', async () => {
    const { idToken } = await facebookIdToken();
    const answer = await server.call('POST', '/api/usuario/facebook', {
      body: {
        nombres: 'X',
        correo: 'x@example.com',
        _uid: 'someone-else',
        gethash: true,
        id_token: idToken,
      },
    });
    expect(answer.status).toBe(401);
  });
});

// Each operation that names a user or something a user owns, with María's ids (valid for her)
// and with Jorge's ids (user 3 and his address 4, his order 2).
const OWNED: [string, string, (id: number, address: number, order: number) => unknown][] = [
  ['GET', '/api/direccion/parametro?id_usuario={u}', () => undefined],
  ['GET', '/api/cestaproducto/listar?id_usuario={u}', () => undefined],
  ['GET', '/api/cesta/listar?id_usuario={u}', () => undefined],
  ['GET', '/api/pedido/validar_pedido?id_usuario_cliente={u}', () => undefined],
  ['GET', '/api/favorito/listar?usuario={u}', () => undefined],
  ['DELETE', '/api/favorito/eliminar?usuario={u}&producto=1', () => undefined],
  ['GET', '/api/pedido/ordenes?id_usuariocliente={u}', () => undefined],
  ['GET', '/api/pedido/orden2?id_pedido={o}', () => undefined],
  ['GET', '/api/empadronamiento/usuario/{u}', () => undefined],
  [
    'PUT',
    '/api/usuario/actualizar/{u}',
    () => ({
      nombres: 'Nuevo',
      correo: null,
      celular: null,
      sexo: null,
      fechaNacimiento: null,
      id_tipo_cuenta: 2,
    }),
  ],
  ['POST', '/api/usuario/updatetokenusuario', (u) => ({ id_usuario: u, token: null })],
  [
    'POST',
    '/api/cestaproducto/registrar',
    (u) => ({
      id_producto: 1,
      cantidad: 1,
      id_usuariocliente_cesta: u,
      precio_unitario: '0',
      costo_envio: 0,
      estado: 0,
    }),
  ],
  [
    'POST',
    '/api/cestaproducto/descripcion?id_usuario_cliente={u}&id_proveedor=1&id_producto=1',
    () => ({ descripcion: null }),
  ],
  ['POST', '/api/favorito/registrar', (u) => ({ id_producto: '1', id_usuario: u, color: 'red' })],
  ['POST', '/api/tipopago/costo_envio_lista', (u) => ({ metros: 900, id_usuario: u })],
  ['POST', '/api/pedido/agregar?id_usuariocliente={u}&id_direccion={a}&id_tipo_pago=1', () => ({})],
  ['POST', '/api/pedido/pedidos_otros/search', (u) => ({ tipo_list: 'user', id: u })],
  [
    'POST',
    '/api/direccion/agregar',
    (u) => ({
      ciudad: null,
      provincia: null,
      distrito: null,
      nombre_direccion: 'Jr. Lima 1',
      titulo: 'Otra',
      referencias: null,
      id_usuariocliente: u,
      id_direccion: null,
      descripcion_direccion: '[]',
      formatted_address: 'Jr. Lima 1, Huanta',
      longitud: -74.245,
      latitud: -12.94,
    }),
  ],
  [
    'PUT',
    '/api/direccion/actualizar?id_direccion={a}',
    (u, a) => ({
      ciudad: null,
      provincia: null,
      distrito: null,
      nombre_direccion: 'Jr. Lima 1',
      titulo: 'Otra',
      referencias: null,
      id_usuariocliente: u,
      id_direccion: a,
      descripcion_direccion: '[]',
      formatted_address: 'Jr. Lima 1, Huanta',
      longitud: -74.245,
      latitud: -12.94,
    }),
  ],
  ['DELETE', '/api/direccion/eliminar?id_direccion={a}', () => undefined],
  [
    'POST',
    '/api/pedido/pedidos_otros/registro',
    (u, a) => ({
      id_giro: 5,
      id_direccion_recojo: a,
      id_direccion_entrega: a,
      pedido_descripcion: 'Una caja',
      hora_recoleccion: '10:00',
      id_tipo_pago: '1',
      check_prioridad: false,
      costo_envio: '6',
      total_pedido: 0,
      id_usuario_cliente: u,
      total_pedido_change: '0',
      precio_envio_address_1: '0',
      precio_envio_address_2: '0',
      titulo_costo_envio_1: 'Zona de recolección',
      titulo_costo_envio_2: 'Zona de envio',
      direccion_recojo_latitud: '',
      direccion_recojo_longitud: '',
      direccion_entrega_latitud: '',
      direccion_entrega_longitud: '',
    }),
  ],
  [
    'POST',
    '/api/empadronamiento/',
    (u) => ({
      id_usuario: u,
      nombres: 'Ana',
      dni: '12345678',
      distrito: 'Huanta',
      direccion: 'Jr. Lima 1',
    }),
  ],
  [
    'POST',
    '/api/incidencias/',
    (u) => ({
      id_usuario: u,
      nombres: 'Ana',
      dni: '12345678',
      distrito: 'Huanta',
      direccion: 'Jr. Lima 1',
      asunto: 'Fiebre',
    }),
  ],
  ['POST', '/api/tipopago/costo_envio_lista_otros', () => ({ metros: 1500 })],
];

const fill = (route: string, u: number, a: number, o: number) =>
  route.replace('{u}', String(u)).replace('{a}', String(a)).replace('{o}', String(o));

describe('authorisation', () => {
  it.each(OWNED)('%s %s needs a token', async (method, route, body) => {
    const before = server.digest();
    for (const token of [undefined, '', 'undefined', 'forged-token']) {
      const answer = await server.call(method, fill(route, MARIA.id, 1, 1), {
        token,
        body: body(MARIA.id, 1, 1),
      });
      expect(answer.status).toBe(403);
      expect(answer.body).toMatchObject({ error: expect.any(String) });
      expect(answer.headers.get('cache-control')).toBe('no-store');
    }
    expect(server.digest()).toBe(before);
  });

  it.each(OWNED.filter(([, route]) => !route.endsWith('_otros')))(
    '%s %s refuses another user’s ids',
    async (method, route, body) => {
      const before = server.digest();
      const answer = await server.call(method, fill(route, JORGE.id, 4, 2), {
        token: maria,
        body: body(JORGE.id, 4, 2),
      });
      expect(answer.status).toBe(403);
      expect(server.digest()).toBe(before);
    },
  );

  it.each(OWNED.filter(([method]) => method === 'GET'))(
    '%s %s answers its owner with no-store',
    async (method, route) => {
      const answer = await server.call(method, fill(route, JORGE.id, 4, 2), { token: jorge });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-store');
    },
  );

  it('marks a sign-in answer no-store and leaves the public catalogue cacheable', async () => {
    const { answer } = await server.signIn(JORGE.phone);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const stores = await server.call('GET', '/api/proveedor/listar?categoria=0&giro=1', {
      token: jorge,
    });
    expect(stores.headers.get('cache-control')).toBeNull();
  });

  it('refuses María’s own id with someone else’s address', async () => {
    const answer = await server.call(
      'POST',
      `/api/pedido/agregar?id_usuariocliente=1&id_direccion=4&id_tipo_pago=1`,
      {
        token: maria,
        body: {},
      },
    );
    expect(answer.status).toBe(403);
  });

  it('lets the owner read what is hers', async () => {
    const answer = await server.call('GET', '/api/direccion/parametro?id_usuario=1', {
      token: maria,
    });
    expect(answer.status).toBe(200);
    expect(items(answer.body, 'direccion').map((d) => d.titulo)).toEqual([
      'Casa',
      'Trabajo',
      'Casa de mamá',
    ]);
  });
});
