/*
 * Runs the real-time channel through HttpProvider against a real Socket.IO server on a local port,
 * so handshakes, drops and reconnections are the library's own. The server side records its
 * sockets in connections and the announcements it hears in received, and tests assert on those
 * arrays. Both arrays and the providers are shared by the tests and emptied after each one, which
 * relies on the tests running one after another. The last group swaps the socket factory for one
 * that waits for the client library, with loaders the test controls.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend, MemorySecretBackend } from '../platform/memory';
import { HttpProvider } from './http.provider';
import { LocalStoreImpl } from './local.store';
import {
  LIBRARY_RETRY_MS,
  type SocketFactory,
  type SocketLoader,
  socketWhenLoaded,
} from './realtime';
import { connectSocket } from './socket-io';

// Waits for an event; the bound only keeps a hang from lasting forever.
const HANG = { timeout: 20_000 };

let io: Server;
let socketUrl: string;
const connections: Socket[] = [];
const received: { event: string; payload: unknown; handshake: Socket['handshake'] }[] = [];
const providers: HttpProvider[] = [];

beforeAll(async () => {
  // One server serves the whole run; isolation between tests comes from closing the clients and
  // emptying the arrays.
  const httpServer = createServer();
  io = new Server(httpServer);
  io.on('connection', (socket) => {
    connections.push(socket);
    for (const event of ['pedido_emitido', 'pedido_otro_emitido']) {
      // The handshake is kept beside the payload so that an announcement can be traced to the
      // connection that carried it.
      socket.on(event, (payload: unknown) =>
        received.push({ event, payload, handshake: socket.handshake }),
      );
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  socketUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await io.close();
});

afterEach(() => {
  // splice(0) empties the list as it hands the providers over, so none is closed again after a
  // later test. A client left open would keep reconnecting and add sockets to the next test's
  // connections.
  for (const provider of providers.splice(0)) provider.close();
  // Emptied in place, since the server's connection handler holds on to these same arrays.
  connections.length = 0;
  received.length = 0;
});

/**
 * Passing undefined for an argument picks its default, as the tests that change just the URL or
 * the store do.
 */
function start(
  render = { schedule: vi.fn() },
  urlsocket = socketUrl,
  local = new LocalStoreImpl(new MemoryKeyValueBackend(), new MemorySecretBackend()),
) {
  let client: ReturnType<typeof connectSocket> | undefined;
  const http = new HttpProvider({
    global: { url: 'http://127.0.0.1:9/api/', urlsocket },
    local,
    render,
    // Calls connectSocket directly instead of waiting for a loaded library, and keeps the raw
    // client so tests can watch its disconnect event. The client! below counts on the HttpProvider
    // constructor having called this factory before it returns.
    socketFactory: (url) => {
      client = connectSocket(url);
      return client;
    },
  });
  providers.push(http);
  return { http, render, client: client!, local };
}

/** One announcement there and its arrival: what the channel had to do before it is done. */
async function roundTrip(http: HttpProvider): Promise<void> {
  // Taken before the send, so announcements already recorded don't satisfy the wait: with 1
  // recorded, it waits for the second.
  const before = received.length;
  http.sendMessageToServer({ id: 1, msg: 'prueba de socket' });
  await vi.waitFor(() => expect(received.length).toBeGreaterThan(before), HANG);
}

/**
 * Resolves to the live array in order of arrival, so index 0 is the first connection and index 1
 * the one after a reconnection.
 */
async function connected(count = 1): Promise<Socket[]> {
  await vi.waitFor(() => expect(connections.length).toBeGreaterThanOrEqual(count), HANG);
  return connections;
}

describe('the real-time channel', () => {
  it('opens one connection when the provider is created, on the default namespace without query', async () => {
    const { http } = start();
    // Registering listeners must share the provider's socket. The order listener also checks for a
    // sign-in, which changes nothing here because no token is stored.
    http.getMessageInRealTimePedido(() => {});
    http.getMessageInRealTimePromociones(() => {});
    const [socket] = await connected();
    // A round trip on the channel: a second connection opened with the first has joined by now.
    http.sendMessageToServer({ id: 1, msg: 'prueba de socket' });
    await vi.waitFor(() => expect(received).toHaveLength(1), HANG);
    expect(connections).toHaveLength(1);
    expect(socket.nsp.name).toBe('/');
    // EIO, transport and t are parameters the transport adds itself; what is left would have come
    // from the app, and must be empty.
    const { EIO, transport, t, ...query } = socket.handshake.query;
    expect(query).toEqual({});
    expect(socket.handshake.headers.authorization).toBeUndefined();
  });

  it('emits the two order announcements with their payloads', async () => {
    const { http } = start();
    await connected();
    http.sendMessageToServer({ id: 1, msg: 'prueba de socket' });
    http.sendMessageToServerOther({
      id: 2,
      msg: 'prueba de socket pedidos giro 5',
      giro: 'Mandar Algo',
    });
    await vi.waitFor(() => expect(received).toHaveLength(2), HANG);
    expect(received.map(({ event, payload }) => ({ event, payload }))).toEqual([
      { event: 'pedido_emitido', payload: { id: 1, msg: 'prueba de socket' } },
      {
        event: 'pedido_otro_emitido',
        payload: { id: 2, msg: 'prueba de socket pedidos giro 5', giro: 'Mandar Algo' },
      },
    ]);
  });

  it('delivers events to each registration and schedules a render after each delivery', async () => {
    const { http, render } = start();
    const orders: unknown[] = [];
    const promotions: unknown[] = [];
    http.getMessageInRealTimePedido((payload) => orders.push(payload));
    http.getMessageInRealTimePromociones((payload) => promotions.push(payload));
    const [socket] = await connected();
    socket.emit('update_pedido', { message: { id_usuariocliente: 7 } });
    socket.emit('promocion_app', { any: 'thing' });
    // Promotions are delivered directly, while order events first wait for their schema to load,
    // so each list gets its own wait.
    await vi.waitFor(() => expect(promotions).toHaveLength(1), HANG);
    await vi.waitFor(() => expect(orders).toEqual([{ message: { id_usuariocliente: 7 } }]), HANG);
    expect(render.schedule).toHaveBeenCalledTimes(2);
  });

  it('delivers only order events whose message names a user, in the order they came', async () => {
    const { http, render } = start();
    const orders: unknown[] = [];
    http.getMessageInRealTimePedido((payload) => orders.push(payload));
    const [socket] = await connected();
    // The first five are dropped: message is null, is text, holds an object as the id, is absent,
    // or the payload is itself text. The last two pass, since an id may be a number or its digits
    // as text. Sending the valid ones last means a wrongly accepted payload would show up ahead of
    // them.
    for (const payload of [
      { message: null },
      { message: 'Entregado' },
      { message: { id_usuariocliente: { id: 7 } } },
      { id_usuariocliente: 7 },
      'x',
      { message: { id_usuariocliente: 7, estado: 'Entregando' } },
      { message: { id_usuariocliente: '8' } },
    ]) {
      socket.emit('update_pedido', payload);
    }
    await vi.waitFor(() => expect(orders).toHaveLength(2), HANG);
    expect(orders).toEqual([
      { message: { id_usuariocliente: 7, estado: 'Entregando' } },
      { message: { id_usuariocliente: '8' } },
    ]);
    // Seven events but two renders: a payload that fails the schema never reaches deliver, which
    // is where the render is scheduled.
    expect(render.schedule).toHaveBeenCalledTimes(2);
  });

  it('stops delivering to a cancelled registration while others keep listening', async () => {
    const { http } = start();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const registration = http.getMessageInRealTimePromociones((payload) => first.push(payload));
    http.getMessageInRealTimePromociones((payload) => second.push(payload));
    const [socket] = await connected();
    socket.emit('promocion_app', 1);
    // The second listener was registered later and runs after the first for the same event, so
    // once it has the value the first has had its turn too.
    await vi.waitFor(() => expect(second).toEqual([1]), HANG);
    registration.cancel();
    // Cancelling twice is allowed: the registration is already inactive, so the second call
    // returns without touching the socket.
    registration.cancel();
    socket.emit('promocion_app', 2);
    await vi.waitFor(() => expect(second).toEqual([1, 2]), HANG);
    expect(first).toEqual([1]);
  });

  it('does not fail the caller when emitting while disconnected', () => {
    // Nothing listens on this port: the client is and stays disconnected.
    const { http } = start(undefined, 'http://127.0.0.1:9');
    // The client buffers an emit made while disconnected, and the channel's own emit catches and
    // reports an error thrown by the socket.
    expect(() => http.sendMessageToServer({ id: 1, msg: 'prueba de socket' })).not.toThrow();
    expect(() =>
      http.sendMessageToServerOther({
        id: 2,
        msg: 'prueba de socket pedidos giro 8 Lo que sea',
        giro: 'Lo que sea',
      }),
    ).not.toThrow();
  });

  it('sends an announcement made while the server was away once it is back', async () => {
    const { http, client } = start();
    const [socket] = await connected();
    const dropped = new Promise((resolve) => client.on('disconnect', resolve));
    // The connection drops (as when the network goes): the client reconnects by itself.
    socket.conn.close();
    // The client must have noticed the loss before the send; otherwise the announcement could be
    // written to the dying connection instead of being buffered.
    await dropped;
    http.sendMessageToServer({ id: 1, msg: 'prueba de socket' });
    // Shorter than the test's own 15-second limit, so a failure shows this assertion rather than a
    // bare test timeout.
    await vi.waitFor(() => expect(received).toHaveLength(1), { timeout: 12_000 });
    expect(received[0].payload).toEqual({ id: 1, msg: 'prueba de socket' });
    expect(connections).toHaveLength(2);
  }, 15_000);

  it('tells of a connection that comes back after a loss, not of the first one, until cancelled', async () => {
    const { http, client, render } = start();
    const back: string[] = [];
    const first = http.onRealTimeReconnect(() => back.push('first'));
    http.onRealTimeReconnect(() => back.push('second'));
    const [socket] = await connected();
    // The server sees a connection before the client handles its connect event. Since emits wait
    // for that event, an announcement that has arrived proves the first connect was handled
    // without calling the handlers.
    await roundTrip(http);
    expect(back).toEqual([]);
    const dropped = new Promise((resolve) => client.on('disconnect', resolve));
    socket.conn.close();
    await dropped;
    await vi.waitFor(() => expect(back).toEqual(['first', 'second']), { timeout: 12_000 });
    expect(render.schedule).toHaveBeenCalled();
    // From here only the second handler listens, so the next loss adds a single 'second' to the
    // list.
    first.cancel();
    const again = new Promise((resolve) => client.on('disconnect', resolve));
    // Index 1 is the server's end of the reconnected link; the socket at index 0 is already
    // closed.
    (await connected(2))[1].conn.close();
    await again;
    await vi.waitFor(() => expect(back).toEqual(['first', 'second', 'second']), {
      timeout: 12_000,
    });
  }, 30_000);

  describe('access token in the handshake', () => {
    it('sends none without a stored token', async () => {
      start();
      const [socket] = await connected();
      // A null token gives an empty auth object rather than a token field holding null.
      expect(socket.handshake.auth).toEqual({});
    });

    it('sends the stored access token', async () => {
      const local = new LocalStoreImpl(new MemoryKeyValueBackend(), new MemorySecretBackend());
      local.set('access_token', 'tok-123');
      start(undefined, socketUrl, local);
      const [socket] = await connected();
      expect(socket.handshake.auth).toEqual({ token: 'tok-123' });
    });

    it('connects again at a sign-in, which screens following reconnections do not take for a lost link', async () => {
      const { http, local } = start();
      // The first handshake has to be over: until then the channel has no earlier token to compare
      // with, and a sign-in needs no reconnection.
      await connected();
      const back: string[] = [];
      http.onRealTimeReconnect(() => back.push('back'));
      // Stored before the sign-in is announced, because the handshake reads the token from the
      // store at the moment it connects.
      local.set('access_token', 'tok-after-sign-in');
      http.realtimeSignedIn();
      await connected(2);
      // Makes sure the client has handled the second connect, so a handler wrongly called for it
      // would already have filled back.
      await roundTrip(http);
      // The order screen opened after the sign-in starts no second reconnection either.
      http.getMessageInRealTimePedido(() => {});
      await roundTrip(http);
      // The exact list also rules out a third connection, which would have appended another entry.
      expect(connections.map((c) => c.handshake.auth)).toEqual([
        {},
        { token: 'tok-after-sign-in' },
      ]);
      expect(back).toEqual([]);
    });

    it('connects again with the token of a sign-in made during the run once order events are listened to', async () => {
      const { http, local } = start();
      await connected();
      local.set('access_token', 'tok-after-sign-in');
      // No sign-in is announced here, so the first order listener finds the stored token differs
      // from the handshake's and reconnects. The channel notes the new token before reconnecting,
      // so the second listener finds them equal and leaves the link alone.
      http.getMessageInRealTimePedido(() => {});
      http.getMessageInRealTimePedido(() => {});
      await connected(2);
      await roundTrip(http);
      expect(connections.map((c) => c.handshake.auth)).toEqual([
        {},
        { token: 'tok-after-sign-in' },
      ]);
    });
  });
});

describe('the client library fetched after start-up', () => {
  // A loader whose promise stays pending until the test calls open. The promise executor runs at
  // once, so the real resolver has replaced the placeholder before gated returns.
  function gated() {
    let open: (factory: SocketFactory) => void = () => {};
    const library = new Promise<SocketFactory>((resolve) => (open = resolve));
    return { load: () => library, open: () => open(connectSocket) };
  }

  function startWith(socketFactory: SocketFactory, token: string | null = null) {
    const local = new LocalStoreImpl(new MemoryKeyValueBackend(), new MemorySecretBackend());
    if (token) local.set('access_token', token);
    const render = { schedule: vi.fn() };
    const http = new HttpProvider({
      global: { url: 'http://127.0.0.1:9/api/', urlsocket: socketUrl },
      local,
      render,
      socketFactory,
    });
    providers.push(http);
    return http;
  }

  it('replays what the screens did meanwhile, in order, on the connection it opens', async () => {
    const library = gated();
    const http = startWith(socketWhenLoaded(library.load), 'tok-early');
    const heard: unknown[] = [];
    const cancelled = http.getMessageInRealTimePromociones(() => heard.push('cancelled'));
    // Both the registration and its removal are queued while there is no socket; replayed in
    // order, they leave no listener behind.
    cancelled.cancel();
    http.getMessageInRealTimePromociones((payload) => heard.push(payload));
    http.sendMessageToServer({ id: 1, msg: 'prueba de socket' });
    // Without the library there is nothing to connect with.
    expect(connections).toHaveLength(0);
    library.open();
    const [socket] = await connected();
    // The auth callback set before the library arrived was carried over to the real socket in time
    // for its first handshake.
    expect(socket.handshake.auth).toEqual({ token: 'tok-early' });
    await vi.waitFor(() => expect(received).toHaveLength(1), HANG);
    expect(received[0].payload).toEqual({ id: 1, msg: 'prueba de socket' });
    socket.emit('promocion_app', 'nueva');
    await vi.waitFor(() => expect(heard).toEqual(['nueva']), HANG);
  });

  it('opens nothing when the app closes the channel before the library arrives', async () => {
    // Wraps the real factory, so any attempt to open a socket would be counted.
    const factory = vi.fn(connectSocket);
    let arrived: () => void = () => {};
    const library = new Promise<SocketFactory>((resolve) => {
      arrived = () => resolve(factory);
    });
    // Closing marks the loading socket as closed, which it checks when the library arrives, before
    // calling the factory.
    startWith(socketWhenLoaded(() => library)).close();
    arrived();
    await library;
    // Whatever the loader does with the library happens on the turns after it arrives.
    await new Promise((resolve) => setImmediate(resolve));
    expect(factory).not.toHaveBeenCalled();
  });

  it('fetches the library again after a failed fetch, waiting longer each time', async () => {
    // The retry waits run on setTimeout. The async advance calls below also let promise callbacks
    // run, which is needed because each timer is set from a rejected load.
    vi.useFakeTimers();
    try {
      const opened: string[] = [];
      const stub: SocketFactory = (url) => {
        opened.push(url);
        // Leaves out disconnect and connect, which are optional on a RealtimeSocket.
        return { on: vi.fn(), off: vi.fn(), emit: vi.fn(), close: vi.fn() };
      };
      const load = vi
        .fn<SocketLoader>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(stub);
      socketWhenLoaded(load)(socketUrl);
      // The first fetch happens at once and fails. With a first delay of 2000 ms, nothing more may
      // happen by 1999 ms, and the next millisecond brings the second fetch.
      await vi.advanceTimersByTimeAsync(LIBRARY_RETRY_MS.first - 1);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(2);
      // The delay has doubled to 4000 ms, counted from the second failure: still two fetches after
      // 3999 ms, and the third comes 6000 ms after the start.
      await vi.advanceTimersByTimeAsync(LIBRARY_RETRY_MS.first * 2 - 1);
      expect(load).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(3);
      // The failed fetches opened nothing; the third one succeeds and opens a single socket with
      // the URL given at the start.
      expect(opened).toEqual([socketUrl]);
    } finally {
      // Restored even when an assertion fails, since the other tests wait on real time.
      vi.useRealTimers();
    }
  });
});
