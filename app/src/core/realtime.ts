// The real-time channel: one Socket.IO connection for the whole run, owned by HttpProvider.
import { report } from '../platform/report';
import { type AnswerSchema, orders, type SchemaSource } from './answer-schemas';
import type { PedidoEmitido, PedidoOtroEmitido, UpdatePedidoEvent } from './records';

const ORDER_EVENT = orders((m) => m.updatePedido);

type HandshakeAuth = (callback: (data: { token?: string }) => void) => void;

/** What the channel needs of a Socket.IO client socket. */
export interface RealtimeSocket {
  on(event: string, listener: (payload: unknown) => void): unknown;
  off(event: string, listener: (payload: unknown) => void): unknown;
  emit(event: string, payload: unknown): unknown;
  close(): unknown;
  /** Read by Socket.IO at every (re)connection. */
  auth?: object | HandshakeAuth;
  disconnect?(): unknown;
  connect?(): unknown;
}

export type SocketFactory = (url: string) => RealtimeSocket;

/** A listener registration; screens hand `cancel` to `page.own(...)`. */
export interface Registration {
  cancel(): void;
}

/** Fetches the code that opens sockets (the Socket.IO client's chunk). */
export type SocketLoader = () => Promise<SocketFactory>;

export const loadSocketIo: SocketLoader = () =>
  import('./socket-io').then((module) => module.connectSocket);

/** A failed fetch of the client library is tried again after this, doubled up to the maximum. */
export const LIBRARY_RETRY_MS = { first: 2000, max: 60_000 } as const;

/**
 * Sockets whose client library is fetched first: what the channel does meanwhile (listeners,
 * emits, the handshake's auth) is replayed in order on the socket once it exists.
 */
export function socketWhenLoaded(load: SocketLoader = loadSocketIo): SocketFactory {
  return (url) => new LoadingSocket(url, load);
}

class LoadingSocket implements RealtimeSocket {
  private socket: RealtimeSocket | null = null;
  private readonly waiting: ((socket: RealtimeSocket) => void)[] = [];
  private closed = false;
  /** What the handshake carries, kept for a socket still to come. */
  private handshakeAuth: object | HandshakeAuth | undefined;

  constructor(
    private readonly url: string,
    private readonly load: SocketLoader,
  ) {
    this.attempt(0);
  }

  get auth(): object | HandshakeAuth | undefined {
    return this.handshakeAuth;
  }

  set auth(value: object | HandshakeAuth | undefined) {
    this.handshakeAuth = value;
    if (this.socket) this.socket.auth = value;
  }

  on(event: string, listener: (payload: unknown) => void): this {
    this.when((socket) => socket.on(event, listener));
    return this;
  }

  off(event: string, listener: (payload: unknown) => void): this {
    this.when((socket) => socket.off(event, listener));
    return this;
  }

  emit(event: string, payload: unknown): this {
    this.when((socket) => socket.emit(event, payload));
    return this;
  }

  disconnect(): this {
    this.when((socket) => socket.disconnect?.());
    return this;
  }

  connect(): this {
    this.when((socket) => socket.connect?.());
    return this;
  }

  close(): this {
    this.closed = true;
    this.waiting.length = 0;
    this.socket?.close();
    return this;
  }

  private when(call: (socket: RealtimeSocket) => void): void {
    if (this.closed) return;
    if (this.socket) call(this.socket);
    else this.waiting.push(call);
  }

  private attempt(failures: number): void {
    this.load().then(
      (factory) => {
        if (this.closed) return;
        const socket = factory(this.url);
        // Set before the library's handshake, which waits for the transport to open.
        if (this.handshakeAuth !== undefined) socket.auth = this.handshakeAuth;
        this.socket = socket;
        for (const call of this.waiting.splice(0)) call(socket);
      },
      () => {
        if (this.closed) return;
        const delay = Math.min(LIBRARY_RETRY_MS.first * 2 ** failures, LIBRARY_RETRY_MS.max);
        setTimeout(() => this.attempt(failures + 1), delay);
      },
    );
  }
}

export class RealtimeChannel {
  private readonly socket: RealtimeSocket;
  /** The token the current connection was opened with; undefined before the first handshake. */
  private handshakeToken: string | null | undefined = undefined;
  private connections = 0;
  /** A reconnection this channel asked for itself (a sign-in), not a lost link. */
  private ownReconnection = false;
  /** Whether the latest connection was such a reconnection. */
  private lastWasOwn = false;

  constructor(
    url: string,
    private readonly render: { schedule(): void },
    socketFactory: SocketFactory = socketWhenLoaded(),
    private readonly token: () => string | null = () => null,
  ) {
    this.socket = socketFactory(url);
    // The marketplace sends a user's order events only to sockets that showed their access
    // token; set before the first handshake, which the library makes once the transport is up.
    const auth: HandshakeAuth = (callback) => {
      this.handshakeToken = this.token();
      callback(this.handshakeToken === null ? {} : { token: this.handshakeToken });
    };
    this.socket.auth = auth;
    // Counted before any screen's listener hears of the same connection.
    this.socket.on('connect', () => {
      this.connections++;
      this.lastWasOwn = this.ownReconnection;
      this.ownReconnection = false;
    });
  }

  /** Announces a placed store order. Emits made while offline are sent once reconnected. */
  sendMessageToServer(message: PedidoEmitido): void {
    this.emit('pedido_emitido', message);
  }

  /** Announces a placed courier order. */
  sendMessageToServerOther(message: PedidoOtroEmitido): void {
    this.emit('pedido_otro_emitido', message);
  }

  /** A payload whose `message` names no user id is not delivered. */
  getMessageInRealTimePedido(handler: (payload: UpdatePedidoEvent) => void): Registration {
    this.catchUpWithSignIn();
    return this.listenRead('update_pedido', ORDER_EVENT, handler);
  }

  /** Screens do not read the payload: the event itself means the promotions changed. */
  getMessageInRealTimePromociones(handler: (payload: unknown) => void): Registration {
    return this.listen('promocion_app', handler);
  }

  /**
   * Runs the handler each time the connection comes back after a drop (not at the first
   * connection): events sent while it was down are lost, so screens reload what they show.
   */
  onReconnect(handler: () => void): Registration {
    return this.listen('connect', () => {
      if (this.connections > 1 && !this.lastWasOwn) handler();
    });
  }

  close(): void {
    this.socket.close();
  }

  /**
   * After a sign-in during the run, connect again so the order events reach this user. Done
   * at the sign-in itself (and, should that have been missed, by the first order listener);
   * this reconnection is no lost link, so screens are not told to reload for it.
   */
  catchUpWithSignIn(): void {
    const token = this.token();
    if (this.handshakeToken === undefined || token === null || token === this.handshakeToken)
      return;
    if (!this.socket.disconnect || !this.socket.connect) return;
    this.handshakeToken = token;
    this.ownReconnection = true;
    this.socket.disconnect();
    this.socket.connect();
  }

  private emit(event: string, payload: unknown): void {
    try {
      this.socket.emit(event, payload);
    } catch (error) {
      report(error, 'RealtimeChannel.emit');
      // The order is already placed on the server; the announcement is best effort.
    }
  }

  private listen(event: string, handler: (payload: unknown) => void): Registration {
    return this.listenWith(event, (payload, deliver) => deliver(() => handler(payload)));
  }

  /**
   * Delivers only payloads that fit `schema`, in the order they arrived (the schema's chunk
   * loads at the first event; if it cannot load, events are dropped as unreadable).
   */
  private listenRead<T>(
    event: string,
    schema: SchemaSource<T>,
    handler: (payload: T) => void,
  ): Registration {
    return this.listenWith(event, (payload, deliver) => {
      schema().then(
        (reader: AnswerSchema<T>) => {
          const read = reader.safeParse(payload);
          if (read.success) deliver(() => handler(read.data));
        },
        () => {},
      );
    });
  }

  private listenWith(
    event: string,
    receive: (payload: unknown, deliver: (run: () => void) => void) => void,
  ): Registration {
    let active = true;
    const deliver = (run: () => void) => {
      if (!active) return;
      try {
        run();
      } finally {
        this.render.schedule();
      }
    };
    const listener = (payload: unknown) => {
      if (active) receive(payload, deliver);
    };
    this.socket.on(event, listener);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.socket.off(event, listener);
      },
    };
  }
}
