import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { Server } from 'socket.io';

export interface OrderChange {
  id_usuariocliente: number;
  tipo: 'pedido' | 'pedido_otro';
  id: number;
  estado: string;
}

export interface Realtime {
  /** Tells the user's own sockets that one of their orders changed. */
  orderChanged(change: OrderChange): void;
  /** Tells every socket, signed in or not. */
  promotionsChanged(): void;
  close(): Promise<void>;
}

export interface RealtimeOptions {
  log: (line: string) => void;
  /** The user of a marketplace access token, or null. */
  userOf: (token: string) => number | null;
  /** Whether the handshake request may open a connection (host and origin checks). */
  allowRequest: (request: IncomingMessage) => boolean;
  /** How long a dropped connection may be away and still get what it missed. */
  recoveryWindowMs?: number;
  /** Emits a socket may make per second before it is cut off, and the burst it may spend. */
  emitsPerSecond?: number;
  emitBurst?: number;
}

const MAX_EVENT_BYTES = 4096;
const MAX_TOKEN_LENGTH = 200;

export const userRoom = (userId: number): string => `usuario:${userId}`;

/** A client event's name as it may be written to the log: short, printable. */
function printableName(event: unknown): string {
  return String(event)
    .slice(0, 40)
    .replace(/[^\x20-\x7e]/g, '?');
}

function sizeOf(args: unknown[]): number {
  try {
    return Buffer.byteLength(JSON.stringify(args) ?? '');
  } catch {
    return 0;
  }
}

export function createRealtime(server: HttpServer, options: RealtimeOptions): Realtime {
  const { log } = options;
  const rate = options.emitsPerSecond ?? 10;
  const burst = options.emitBurst ?? 30;
  const io = new Server(server, {
    maxHttpBufferSize: MAX_EVENT_BYTES,
    serveClient: false,
    allowRequest: (request, callback) => callback(null, options.allowRequest(request)),
    connectionStateRecovery: {
      maxDisconnectionDuration: options.recoveryWindowMs ?? 2 * 60 * 1000,
      // A recovered socket keeps the rooms (the user) of the session it resumes.
      skipMiddlewares: true,
    },
  });

  // A valid access token in the handshake's auth puts the socket in its user's room; a socket
  // without one still connects and gets the public events.
  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const userId =
      typeof token === 'string' && token.length > 0 && token.length <= MAX_TOKEN_LENGTH
        ? options.userOf(token)
        : null;
    socket.data.userId = userId;
    next();
  });

  io.on('connection', (socket) => {
    if (!socket.recovered) {
      if (typeof socket.data.userId === 'number') socket.join(userRoom(socket.data.userId));
      // Sent through the room machinery so it carries an offset: a socket that drops before any
      // other event still gets what it missed when it comes back.
      io.to(socket.id).emit('canal_listo', {});
    }
    let allowance = burst;
    let last = Date.now();
    let cut = false;
    // Announcements from clients are only recorded (statuses change through the operator):
    // name and size, never the payload, and a socket that floods is cut off.
    socket.onAny((event: unknown, ...args: unknown[]) => {
      // Packets that arrived in the same read as the one that crossed the limit still come.
      if (cut) return;
      const now = Date.now();
      allowance = Math.min(burst, allowance + ((now - last) / 1000) * rate);
      last = now;
      if (allowance < 1) {
        cut = true;
        log(`[tiempo real] demasiados eventos de ${socket.id}: se desconecta`);
        socket.disconnect(true);
        return;
      }
      allowance -= 1;
      log(`[tiempo real] ${printableName(event)} (${sizeOf(args)} B)`);
    });
  });

  return {
    orderChanged(change) {
      io.to(userRoom(change.id_usuariocliente)).emit('update_pedido', { message: change });
    },
    promotionsChanged() {
      io.emit('promocion_app', { message: 'promociones actualizadas' });
    },
    // The HTTP server belongs to Fastify, which closes it; here only the connections go.
    close: async () => {
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
