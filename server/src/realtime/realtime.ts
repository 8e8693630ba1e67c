import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Session } from '../auth/sessions';
import { type Clock, systemClock } from '../clock';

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
  /** Sessions may have ended other than by time (a reset, a suspension): checks every socket. */
  sessionsChanged(): void;
  close(): Promise<void>;
}

export interface RealtimeOptions {
  log: (line: string) => void;
  /** The user of a marketplace access token and when its session ends, or null. */
  sessionOf: (token: string) => Session | null;
  /** Whether the handshake request may open a connection (host and origin checks). */
  allowRequest: (request: IncomingMessage) => boolean;
  clock?: Clock;
  /** How long a dropped connection may be away and still get what it missed. */
  recoveryWindowMs?: number;
  /** Emits a connection may make per second before it is cut off, and the burst it may spend. */
  emitsPerSecond?: number;
  emitBurst?: number;
  /** Times one connection may join the namespace; the app joins once. */
  maxJoins?: number;
}

const MAX_EVENT_BYTES = 4096;
const MAX_TOKEN_LENGTH = 200;
const DEFAULT_MAX_JOINS = 3;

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

function tokenOf(auth: unknown): string | null {
  const token: unknown =
    typeof auth === 'object' && auth !== null && 'token' in auth ? auth.token : null;
  return typeof token === 'string' && token.length > 0 && token.length <= MAX_TOKEN_LENGTH
    ? token
    : null;
}

/** What a socket keeps between packets (and across a recovered connection). */
interface SocketData {
  userId: number | null;
  token: string | null;
}

/** What one underlying connection has spent, whatever namespace sockets it opens on it. */
interface ConnectionBudget {
  allowance: number;
  last: number;
  joins: number;
  cut: boolean;
}

export function createRealtime(server: HttpServer, options: RealtimeOptions): Realtime {
  const { log, sessionOf } = options;
  const clock = options.clock ?? systemClock;
  const rate = options.emitsPerSecond ?? 10;
  const burst = options.emitBurst ?? 30;
  const maxJoins = options.maxJoins ?? DEFAULT_MAX_JOINS;
  const io = new Server<
    Record<string, (...args: unknown[]) => void>,
    Record<string, (...args: unknown[]) => void>,
    Record<string, never>,
    SocketData
  >(server, {
    maxHttpBufferSize: MAX_EVENT_BYTES,
    serveClient: false,
    allowRequest: (request, callback) => callback(null, options.allowRequest(request)),
    connectionStateRecovery: {
      maxDisconnectionDuration: options.recoveryWindowMs ?? 2 * 60 * 1000,
      // The token is checked again on a recovered connection too.
      skipMiddlewares: false,
    },
  });
  type AppSocket = Socket<
    Record<string, (...args: unknown[]) => void>,
    Record<string, (...args: unknown[]) => void>,
    Record<string, never>,
    SocketData
  >;

  // Keyed by the engine connection: leaving and re-joining the namespace starts no new budget.
  const budgets = new WeakMap<object, ConnectionBudget>();
  const budgetOf = (conn: object): ConnectionBudget => {
    let budget = budgets.get(conn);
    if (!budget) {
      budget = { allowance: burst, last: clock.now(), joins: 0, cut: false };
      budgets.set(conn, budget);
    }
    return budget;
  };

  // A recovered connection would get the private events it missed before any check of ours
  // runs, so a session whose sign-in no longer holds is not recovered: it starts afresh.
  const adapter = io.of('/').adapter;
  const restore = adapter.restoreSession.bind(adapter);
  // The adapter answers null for a session it cannot restore, whatever its type says.
  const restoreIfSignedIn = async (pid: string, offset: string) => {
    const session: Awaited<ReturnType<typeof restore>> | null = await restore(pid, offset);
    const data = session?.data as Partial<SocketData> | undefined;
    if (session && typeof data?.userId === 'number') {
      const current = data.token ? sessionOf(data.token) : null;
      if (current?.userId !== data.userId) return null;
    }
    return session;
  };
  Object.assign(adapter, { restoreSession: restoreIfSignedIn });

  /** Sockets in a user's room, with the cancel of the timer that ends their session. */
  const signedIn = new Map<AppSocket, () => void>();

  const leaveUserRooms = (socket: AppSocket, keep: string | null) => {
    for (const room of socket.rooms) {
      if (room.startsWith('usuario:') && room !== keep) socket.leave(room);
    }
  };

  /** Puts the socket in the room of its token's user now, or in none. */
  const place = (socket: AppSocket): void => {
    signedIn.get(socket)?.();
    signedIn.delete(socket);
    const session = socket.data.token ? sessionOf(socket.data.token) : null;
    socket.data.userId = session?.userId ?? null;
    const room = session ? userRoom(session.userId) : null;
    leaveUserRooms(socket, room);
    if (!session || !room || !socket.connected) return;
    socket.join(room);
    signedIn.set(
      socket,
      clock.later(session.endsAt - clock.now(), () => place(socket)),
    );
  };

  io.use((socket, next) => {
    const budget = budgetOf(socket.conn);
    budget.joins += 1;
    if (budget.joins > maxJoins) {
      if (budget.joins === maxJoins + 1) {
        log(`[tiempo real] ${socket.id} se unió demasiadas veces: se desconecta`);
      }
      socket.conn.close();
      next(new Error('Demasiadas conexiones'));
      return;
    }
    socket.data.token = tokenOf(socket.handshake.auth);
    next();
  });

  io.on('connection', (socket) => {
    place(socket);
    if (!socket.recovered) {
      // Sent through the room machinery so it carries an offset: a socket that drops before any
      // other event still gets what it missed when it comes back.
      io.to(socket.id).emit('canal_listo', {});
    }
    socket.on('disconnect', () => {
      signedIn.get(socket)?.();
      signedIn.delete(socket);
    });
    const budget = budgetOf(socket.conn);
    // Announcements from clients are only recorded (statuses change through the operator):
    // name and size, never the payload, and a connection that floods is cut off.
    socket.onAny((event: unknown, ...args: unknown[]) => {
      // Packets that arrived in the same read as the one that crossed the limit still come.
      if (budget.cut) return;
      const now = clock.now();
      budget.allowance = Math.min(burst, budget.allowance + ((now - budget.last) / 1000) * rate);
      budget.last = now;
      if (budget.allowance < 1) {
        budget.cut = true;
        log(`[tiempo real] demasiados eventos de ${socket.id}: se desconecta`);
        socket.disconnect(true);
        return;
      }
      budget.allowance -= 1;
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
    sessionsChanged() {
      for (const socket of [...signedIn.keys()]) place(socket);
    },
    // The HTTP server belongs to Fastify, which closes it; here only the connections go.
    close: async () => {
      for (const cancel of signedIn.values()) cancel();
      signedIn.clear();
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
