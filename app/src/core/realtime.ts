// The real-time channel: one Socket.IO connection for the whole run, owned by HttpProvider.
import { io } from 'socket.io-client';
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

/** Default namespace, no query, no cookies; the client library reconnects by itself. */
export const connectSocket: SocketFactory = (url) =>
  io(url, { forceNew: true, reconnection: true, withCredentials: false });

export class RealtimeChannel {
  private readonly socket: RealtimeSocket;
  /** The token the current connection was opened with; undefined before the first handshake. */
  private handshakeToken: string | null | undefined = undefined;
  private connections = 0;

  constructor(
    url: string,
    private readonly render: { schedule(): void },
    socketFactory: SocketFactory = connectSocket,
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
      if (this.connections > 1) handler();
    });
  }

  close(): void {
    this.socket.close();
  }

  /** After a sign-in during the run, connect again so the order events reach this user. */
  private catchUpWithSignIn(): void {
    const token = this.token();
    if (this.handshakeToken === undefined || token === null || token === this.handshakeToken)
      return;
    if (!this.socket.disconnect || !this.socket.connect) return;
    this.handshakeToken = token;
    this.socket.disconnect();
    this.socket.connect();
  }

  private emit(event: string, payload: unknown): void {
    try {
      this.socket.emit(event, payload);
    } catch {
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
