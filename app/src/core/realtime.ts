// The real-time channel: one Socket.IO connection for the whole run, owned by HttpProvider.
import { io } from 'socket.io-client';
import type { PedidoEmitido, PedidoOtroEmitido, UpdatePedidoEvent } from './records';

/** What the channel needs of a Socket.IO client socket. */
export interface RealtimeSocket {
  on(event: string, listener: (payload: unknown) => void): unknown;
  off(event: string, listener: (payload: unknown) => void): unknown;
  emit(event: string, payload: unknown): unknown;
  close(): unknown;
}

export type SocketFactory = (url: string) => RealtimeSocket;

/** A listener registration; screens hand `cancel` to `page.own(...)`. */
export interface Registration {
  cancel(): void;
}

/** Default namespace, no query, no credentials; the client library reconnects by itself. */
export const connectSocket: SocketFactory = (url) =>
  io(url, { forceNew: true, reconnection: true, withCredentials: false });

export class RealtimeChannel {
  private readonly socket: RealtimeSocket;

  constructor(
    url: string,
    private readonly render: { schedule(): void },
    socketFactory: SocketFactory = connectSocket,
  ) {
    this.socket = socketFactory(url);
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
    return this.listen('update_pedido', handler);
  }

  getMessageInRealTimePromociones(handler: (payload: unknown) => void): Registration {
    return this.listen('promocion_app', handler);
  }

  close(): void {
    this.socket.close();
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
