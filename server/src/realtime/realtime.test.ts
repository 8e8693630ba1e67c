import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { JORGE, MARIA, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let maria: string;
let jorge: string;
const logged: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ log: (line) => logged.push(line) });
  maria = (await server.signIn(MARIA.phone)).token;
  jorge = (await server.signIn(JORGE.phone)).token;
});
afterAll(async () => {
  await server.close();
});

/** Moves Jorge's seeded store order 2 to a status from the operator page. */
const moveJorgesOrder = (estado: string) =>
  server.call('POST', '/dev/operator/pedido/2', { body: { estado } });

describe('who gets order events', () => {
  it('sends a user their own order changes only, and no order changes to anonymous sockets', async () => {
    const anonymous = await server.listen('update_pedido', 'promocion_app');
    const forged = await server.listenAs('not-a-session-token', 'update_pedido');
    const other = await server.listenAs(maria, 'update_pedido');
    const owner = await server.listenAs(jorge, 'update_pedido');
    await moveJorgesOrder('Entregando');
    const [event] = await owner.waitFor('update_pedido');
    expect(event).toMatchObject({ message: { id_usuariocliente: JORGE.id, id: 2 } });
    // Promotions stay public: the anonymous socket gets those.
    await server.call('POST', '/dev/operator/promocion/4', { body: { activo: true } });
    await anonymous.waitFor('promocion_app');
    for (const socket of [anonymous, forged, other]) {
      expect(socket.received.filter((r) => r.event === 'update_pedido')).toEqual([]);
    }
  });

  it('no longer places a socket whose session has expired', async () => {
    const shortLived = await startTestServer({ sessionLifetimeMs: 1 });
    try {
      const { token } = await shortLived.signIn(JORGE.phone);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const late = await shortLived.listenAs(token, 'update_pedido');
      await shortLived.call('POST', '/dev/operator/pedido/2', { body: { estado: 'Entregando' } });
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(late.received).toEqual([]);
    } finally {
      await shortLived.close();
    }
  });
});

describe('a dropped connection', () => {
  it('gets the events sent while it was away once it is back', async () => {
    const socket: Socket = io(server.url, {
      transports: ['websocket'],
      forceNew: true,
      auth: { token: jorge },
      reconnectionDelay: 300,
      reconnectionDelayMax: 300,
    });
    const statuses: string[] = [];
    socket.on('update_pedido', (payload: { message: { estado: string } }) =>
      statuses.push(payload.message.estado),
    );
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      await vi.waitFor(() => expect(socket.connected).toBe(true));
      const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
      // The network goes: the transport closes under the socket, which reconnects by itself.
      socket.io.engine.close();
      await dropped;
      await moveJorgesOrder('Preparando');
      await moveJorgesOrder('Entregando');
      await moveJorgesOrder('Entregado');
      await vi.waitFor(() => expect(statuses).toEqual(['Preparando', 'Entregando', 'Entregado']), {
        timeout: 5000,
      });
      expect(socket.recovered).toBe(true);
    } finally {
      socket.close();
    }
  });
});

describe('what clients send', () => {
  it('logs announcements by name and size, without their content', async () => {
    const a = await server.listen();
    a.socket.emit('pedido_emitido', { id: 1, msg: 'prueba de socket secreta' });
    await vi.waitFor(() =>
      expect(logged.some((line) => line.includes('pedido_emitido'))).toBe(true),
    );
    expect(logged.join('\n')).not.toContain('secreta');
    expect(logged.find((line) => line.includes('pedido_emitido'))).toMatch(/\(\d+ B\)/);
  });

  it('cuts off a socket that floods, with a bounded log', async () => {
    const before = logged.length;
    const flooder = await server.listen();
    const cut = new Promise<string>((resolve) => flooder.socket.once('disconnect', resolve));
    for (let i = 0; i < 2000; i += 1) flooder.socket.emit('pedido_emitido', { id: 1, msg: 'x' });
    expect(await cut).toBe('io server disconnect');
    expect(logged.length - before).toBeLessThan(100);
    // Others are unaffected.
    const calm = await server.listenAs(jorge, 'update_pedido');
    await moveJorgesOrder('Entregando');
    await calm.waitFor('update_pedido');
  });
});
