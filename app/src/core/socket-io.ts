// The Socket.IO client, in a chunk of its own: the first screen draws without waiting for it.
import { io } from 'socket.io-client';
import type { SocketFactory } from './realtime';

/**
 * Default namespace, no query, no cookies; the client library reconnects by itself. A WebSocket
 * is tried first: it is up in one round trip where the long-polling start and its upgrade take
 * several on a slow network, and no long-lived request stays open beside the page's own. Where
 * a WebSocket cannot be opened (a proxy that refuses it) the client falls back to long-polling.
 */
export const connectSocket: SocketFactory = (url) =>
  io(url, {
    forceNew: true,
    reconnection: true,
    withCredentials: false,
    transports: ['websocket', 'polling'],
    tryAllTransports: true,
  });
