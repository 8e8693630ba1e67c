/*
 * Exercises the realtime channel with real Socket.IO clients: who receives order changes, what
 * happens when a session ends or a connection drops, and how much a client may send. Three servers
 * are used: one on its default clock, one whose clock the tests move to end sessions, and one
 * whose clock stands still. Order changes are caused through the operator route. To show that an
 * event did not arrive, a test first waits for a later public announcement. Tests sharing a server
 * also share its orders and log, so they depend on what earlier ones left.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { manualClock } from '../testing/manual-clock';
import { JORGE, MARIA, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let maria: string;
let jorge: string;
/**
 * Filled by the shared server for the whole run, so a test that counts lines must note the length
 * first.
 */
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
const moveJorgesOrder = (on: TestServer, estado: string) =>
  on.call('POST', '/dev/operator/pedido/2', { body: { estado } });

/**
 * Leaves out other events a socket may have collected, so a test counts order changes alone.
 */
const orderEvents = (received: { event: string }[]) =>
  received.filter((r) => r.event === 'update_pedido');

/** A client that reconnects only when told to, so a test decides what happens while it is away. */
function droppableSocket(on: TestServer, token: string) {
  // forceNew gives this client its own connection, so closing its transport cannot take another
  // test's socket down with it.
  const socket: Socket = io(on.url, {
    transports: ['websocket'],
    forceNew: true,
    auth: { token },
    reconnection: false,
  });
  const statuses: string[] = [];
  socket.on('update_pedido', (payload: { message: { estado: string } }) =>
    statuses.push(payload.message.estado),
  );
  let announcements = 0;
  socket.on('promocion_app', () => {
    announcements += 1;
  });
  // Call this before the connection can complete: the listener hears only the next 'connect' and
  // would wait forever after a missed one.
  const connected = () => new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return {
    socket,
    statuses,
    connected,
    /** The network goes: the transport closes under the socket. */
    async drop() {
      const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
      // Closing the engine sends no goodbye for the namespace, so the server sees a lost transport
      // and keeps the session for recovery. socket.disconnect() would count as leaving on purpose.
      socket.io.engine.close();
      await dropped;
    },
    async comeBack() {
      const back = connected();
      // The same socket object is used again because it holds the session id and last offset that
      // recovery needs.
      socket.connect();
      await back;
    },
    /** Everything sent so far has arrived (a public announcement comes after it). */
    async settled() {
      // The count is taken before the request, since the announcement may arrive before the HTTP
      // answer does.
      const before = announcements;
      await on.call('POST', '/dev/operator/promocion/3', { body: { activo: true } });
      await vi.waitFor(() => expect(announcements).toBeGreaterThan(before));
    },
  };
}

describe('who gets order events', () => {
  it('sends a user their own order changes only, and no order changes to anonymous sockets', async () => {
    const anonymous = await server.listen('update_pedido');
    // An unknown token does not refuse the connection; the socket just joins no user room, like an
    // anonymous one.
    const forged = await server.listenAs('not-a-session-token', 'update_pedido');
    const other = await server.listenAs(maria, 'update_pedido');
    const owner = await server.listenAs(jorge, 'update_pedido');
    await moveJorgesOrder(server, 'Entregando');
    const [event] = await owner.waitFor('update_pedido');
    expect(event).toMatchObject({ message: { id_usuariocliente: JORGE.id, id: 2 } });
    for (const socket of [anonymous, forged, other]) {
      // Checking for an empty list straight away would pass even if an event were still on its
      // way, so the wait comes first.
      await socket.settled();
      expect(orderEvents(socket.received)).toEqual([]);
    }
  });
});

describe('sessions that end', () => {
  const LIFETIME_MS = 60_000;
  let clock: ReturnType<typeof manualClock>;
  let shortLived: TestServer;
  beforeAll(async () => {
    clock = manualClock();
    // Sessions here end only when a test moves the clock, so no test has to wait out the minute.
    shortLived = await startTestServer({ sessionLifetimeMs: LIFETIME_MS, clock });
  });
  afterAll(async () => {
    await shortLived.close();
  });

  it('takes a connected socket out of its user room the moment the session expires', async () => {
    const { token } = await shortLived.signIn(JORGE.phone);
    const live = await shortLived.listenAs(token, 'update_pedido');
    await moveJorgesOrder(shortLived, 'Entregando');
    await live.waitFor('update_pedido');
    // Moving the clock by the full lifetime reaches the session's end and runs the timer set when
    // the socket was placed, which takes it out of the room.
    clock.advance(LIFETIME_MS);
    await moveJorgesOrder(shortLived, 'Entregado');
    await live.settled();
    // Only 'Entregando', sent before the expiry, was received.
    expect(orderEvents(live.received)).toHaveLength(1);
  });

  it('does not place a socket that connects with an expired token', async () => {
    const { token } = await shortLived.signIn(JORGE.phone);
    clock.advance(LIFETIME_MS);
    // The connection itself succeeds, but the token no longer yields a session, so there is no
    // room to join.
    const late = await shortLived.listenAs(token, 'update_pedido');
    await moveJorgesOrder(shortLived, 'Entregando');
    await late.settled();
    expect(late.received).toEqual([]);
  });

  it('checks the token of a recovered connection again: an expired one recovers nothing', async () => {
    const { token } = await shortLived.signIn(JORGE.phone);
    const client = droppableSocket(shortLived, token);
    try {
      await client.connected();
      await client.drop();
      // This change is made while the session still holds, so a recovery that skipped the token
      // check would deliver it later.
      await moveJorgesOrder(shortLived, 'Preparando');
      // Socket.IO measures its recovery window in real time, so this jump ends the sign-in without
      // using up the window.
      clock.advance(LIFETIME_MS);
      await moveJorgesOrder(shortLived, 'Entregando');
      await client.comeBack();
      // The saved session still names Jorge, but its token no longer leads to him, so the restore
      // answers null and the client starts a new session.
      expect(client.socket.recovered).toBe(false);
      await moveJorgesOrder(shortLived, 'Entregado');
      await client.settled();
      // Neither the changes missed while away nor the one made after the return may reach the
      // client.
      expect(client.statuses).toEqual([]);
    } finally {
      client.socket.close();
    }
  });

  it('takes sockets out of their rooms when a reset drops every sign-in', async () => {
    const { token } = await shortLived.signIn(JORGE.phone);
    const live = await shortLived.listenAs(token, 'update_pedido');
    // The clock does not move in this test, so the expiry timer cannot be what empties the room;
    // the reset has to do it.
    const reset = await shortLived.call('POST', '/dev/scenario/reset');
    expect(reset.status).toBe(200);
    await moveJorgesOrder(shortLived, 'Entregando');
    await live.settled();
    expect(live.received).toEqual([]);
  });
});

describe('a dropped connection', () => {
  it('gets the events sent while it was away once it is back', async () => {
    const client = droppableSocket(server, jorge);
    try {
      await client.connected();
      await client.drop();
      await moveJorgesOrder(server, 'Preparando');
      await moveJorgesOrder(server, 'Entregando');
      await moveJorgesOrder(server, 'Entregado');
      await client.comeBack();
      // Without this check, a client that merely reconnected and one that resumed its session
      // would look alike until the statuses are compared.
      expect(client.socket.recovered).toBe(true);
      await client.settled();
      // All three changes arrive in the order they were made, and none arrives twice.
      expect(client.statuses).toEqual(['Preparando', 'Entregando', 'Entregado']);
    } finally {
      client.socket.close();
    }
  });
});

describe('what clients send', () => {
  it('logs announcements by name and size, without their content', async () => {
    const a = await server.listen();
    a.socket.emit('pedido_emitido', { id: 1, msg: 'prueba de socket secreta' });
    // The emit asks for no acknowledgement, so the test polls the log until the server has handled
    // it.
    await vi.waitFor(() =>
      expect(logged.some((line) => line.includes('pedido_emitido'))).toBe(true),
    );
    expect(logged.join('\n')).not.toContain('secreta');
    // The size is that of the arguments as a JSON array, 43 bytes for this message.
    expect(logged.find((line) => line.includes('pedido_emitido'))).toMatch(/\(\d+ B\)/);
  });

  it('cuts off a socket that floods, with a bounded log', async () => {
    const before = logged.length;
    const flooder = await server.listen();
    // The listener is in place before the flood, so the disconnect cannot be missed.
    const cut = new Promise<string>((resolve) => flooder.socket.once('disconnect', resolve));
    for (let i = 0; i < 2000; i += 1) flooder.socket.emit('pedido_emitido', { id: 1, msg: 'x' });
    // This reason means that the server ended the connection, not that the network failed.
    expect(await cut).toBe('io server disconnect');
    // With the defaults in realtime.ts, a flood gets 30 lines at once and about 10 more per
    // second, then one line for the cut, far below the 2000 events sent.
    expect(logged.length - before).toBeLessThan(100);
    // Others are unaffected.
    const calm = await server.listenAs(jorge, 'update_pedido');
    await moveJorgesOrder(server, 'Entregando');
    await calm.waitFor('update_pedido');
  });
});

describe('one connection that leaves and joins again', () => {
  const lines: string[] = [];
  let frozen: TestServer;
  beforeAll(async () => {
    // The clock stands still, so the emit allowance never refills during the test.
    frozen = await startTestServer({ clock: manualClock(), log: (line) => lines.push(line) });
  });
  afterAll(async () => {
    await frozen.close();
  });

  // Raw Socket.IO packets in engine messages ("41" and "40" on the wire): leave the namespace
  // and join it again on the same connection, without the client library's bookkeeping.
  const rejoin = async (socket: Socket): Promise<'joined' | 'cut'> => {
    const engine = socket.io.engine;
    engine.write('1');
    // The server handles a leave on its next tick; one request later it has been handled.
    await frozen.call('GET', '/api/tipopago/listar');
    return new Promise((resolve) => {
      const onPacket = (packet: { type: string; data?: unknown }) => {
        // A Socket.IO packet beginning with 0 confirms the join. Events and other traffic on the
        // connection are passed over.
        if (packet.type !== 'message' || !String(packet.data).startsWith('0')) return;
        // Whichever outcome comes first removes the other's listener, so repeated calls on one
        // connection leave none behind.
        engine.off('close', onClose);
        engine.off('packet', onPacket);
        resolve('joined');
      };
      const onClose = () => {
        engine.off('packet', onPacket);
        resolve('cut');
      };
      engine.on('packet', onPacket);
      engine.once('close', onClose);
      // Written last, once both listeners are attached, so neither the answer nor a close can slip
      // past.
      engine.write('0');
    });
  };
  const emits = (socket: Socket, count: number) => {
    // A leading 2 marks an event packet. Writing it to the engine works after a rejoin the
    // client's own socket object knows nothing about.
    for (let i = 0; i < count; i += 1) socket.io.engine.write('2["pedido_emitido",{}]');
  };
  const closed = (socket: Socket) =>
    new Promise<void>((resolve) => socket.io.engine.once('close', () => resolve()));

  it('keeps one emit allowance for the connection, whatever it re-joins', async () => {
    const { socket } = await frozen.listen();
    // Set up before anything is sent, because the close may come before the last line of the test
    // is reached.
    const gone = closed(socket);
    emits(socket, 20);
    expect(await rejoin(socket)).toBe('joined');
    emits(socket, 20);
    await gone;
    const accepted = lines.filter((line) => line.includes('pedido_emitido'));
    // Of the 40 events, 20 pass before the rejoin and 10 after it; the 31st finds the allowance
    // empty. A fresh allowance per join would have let all 40 through.
    expect(accepted.length).toBeLessThanOrEqual(30);
    expect(lines.some((line) => line.includes('demasiados eventos'))).toBe(true);
  });

  it('cuts a connection that re-joins more than a few times', async () => {
    const { socket } = await frozen.listen();
    const outcomes: string[] = [];
    for (let i = 0; i < 10 && outcomes.at(-1) !== 'cut'; i += 1)
      outcomes.push(await rejoin(socket));
    // The join made by listen counts as the first, so with a limit of three two rejoins succeed
    // and the fourth join closes the connection.
    expect(outcomes).toEqual(['joined', 'joined', 'cut']);
    // The line is written only when the limit is first passed. The test before this one joins
    // twice and adds none.
    expect(lines.filter((line) => line.includes('se unió demasiadas veces'))).toHaveLength(1);
  });
});
