// The Socket.IO client, in a chunk of its own: the first screen draws without waiting for it.
import { io } from 'socket.io-client';
import type { SocketFactory } from './realtime';

/** Default namespace, no query, no cookies; the client library reconnects by itself. */
export const connectSocket: SocketFactory = (url) =>
  io(url, { forceNew: true, reconnection: true, withCredentials: false });
