// The real-time channel: one Socket.IO connection for the whole run, owned by HttpProvider.
import { report } from '../platform/report';
import type { PedidoEmitido, PedidoOtroEmitido, UpdatePedidoEvent } from './records';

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

const loadSocketIo: SocketLoader = () =>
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

  getMessageInRealTimePedido(handler: (payload: UpdatePedidoEvent) => void): Registration {
    this.catchUpWithSignIn();
    return this.listen('update_pedido', handler);
  }

  getMessageInRealTimePromociones(handler: (payload: unknown) => void): Registration {
    return this.listen('promocion_app', handler);
  }

  /**
   * Runs the handler each time the connection comes back after a drop (not at the first
   * connection): events sent while it was down are lost, so screens reload what they show.
   */
  onReconnect(handler: () => void): Registration {
    return this.listen<unknown>('connect', () => {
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

  private listen<T>(event: string, handler: (payload: T) => void): Registration {
    let active = true;
    const listener = (payload: unknown) => {
      if (!active) return;
      try {
        handler(payload as T);
      } finally {
        this.render.schedule();
      }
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
