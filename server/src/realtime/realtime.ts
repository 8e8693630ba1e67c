import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

export interface OrderChange {
  id_usuariocliente: number;
  tipo: 'pedido' | 'pedido_otro';
  id: number;
  estado: string;
}

export interface Realtime {
  /** Tells every listener that one of a user's orders changed; clients match the user id. */
  orderChanged(change: OrderChange): void;
  promotionsChanged(): void;
  close(): Promise<void>;
}

const MAX_EVENT_BYTES = 4096;

export function createRealtime(server: HttpServer, log: (line: string) => void): Realtime {
  const io = new Server(server, { maxHttpBufferSize: MAX_EVENT_BYTES, serveClient: false });
  io.on('connection', (socket) => {
    // Announcements from clients are only recorded: statuses change through the operator.
    for (const event of ['pedido_emitido', 'pedido_otro_emitido'] as const) {
      socket.on(event, (payload: unknown) => {
        log(`[tiempo real] ${event} ${describe(payload)}`);
      });
    }
  });
  return {
    orderChanged(change) {
      io.emit('update_pedido', { message: change });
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

function describe(payload: unknown): string {
  try {
    return JSON.stringify(payload).slice(0, 300);
  } catch {
    return '(sin contenido legible)';
  }
}
