import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { io, type Socket } from 'socket.io-client';
import { type ServerOptions, startServer } from '../app';
import { systemClock } from '../clock';
import { DATABASE_FILE } from '../db/database';
import { TABLES_CHILDREN_FIRST } from '../db/schema';
import { signIdToken } from '../dev/identity/id-token';
import { phoneUid } from '../dev/identity/phone-verifications';

export const SMS_CODE = '123456';
export const MARIA = { id: 1, phone: '+51987654321' };
export const JORGE = { id: 3, phone: '+51912345678' };
export const SUSPENDED_PHONE = '+51900000400';
const TEST_ID_TOKEN_SECRET = 'test-secret-for-id-tokens-0123456789';

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, with Content-Type application/json. */
  rawBody?: string;
}

/** Reads a value at a dotted path ("data.cesta.0.total") of a decoded answer. */
export function pick(value: unknown, dotted: string): unknown {
  let current: unknown = value;
  for (const key of dotted.split('.')) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** The list at a dotted path; fails when it is not a list. */
export function items(value: unknown, dotted: string): Record<string, unknown>[] {
  const found = pick(value, dotted);
  if (!Array.isArray(found)) throw new Error(`${dotted} is not a list: ${JSON.stringify(found)}`);
  return found as Record<string, unknown>[];
}

/** The dev marketplace on a free port with its own freshly seeded database. */
export async function startTestServer(options: ServerOptions = {}) {
  // A folder the caller names outlives the server (a restart test); ours goes with it.
  const ownFolder = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'vimbo-server-test-'));
  const server = await startServer({
    port: 0,
    dataDir,
    reset: ownFolder,
    quiet: true,
    smsCode: SMS_CODE,
    idTokenSecret: TEST_ID_TOKEN_SECRET,
    clientDir: path.join(dataDir, 'no-client'),
    ...options,
  });
  const sockets: Socket[] = [];

  async function call(method: string, route: string, opts: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (opts.token !== undefined) headers.authorization = opts.token;
    let body: string | undefined;
    if (opts.rawBody !== undefined) body = opts.rawBody;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    const res = await fetch(`${server.url}${route}`, { method, headers, body });
    const text = await res.text();
    let decoded: unknown = text;
    try {
      decoded = JSON.parse(text);
    } catch {
      // Pages and pictures are not JSON.
    }
    return { status: res.status, body: decoded, headers: res.headers };
  }

  const idTokenSecret = options.idTokenSecret ?? TEST_ID_TOKEN_SECRET;
  // idTokens are single-use and codes are rate-limited, so each sign-in gets a fresh token
  // signed as the identity stand-in signs them (its own flow has its own tests).
  async function idToken(phone: string): Promise<string> {
    return signIdToken(
      { sub: phoneUid(phone), provider: 'phone', phoneNumber: phone },
      idTokenSecret,
      (options.clock ?? systemClock).now(),
    );
  }

  async function signIn(phone: string): Promise<{ token: string; answer: Answer }> {
    const answer = await call('POST', '/api/usuario/celular', {
      body: { celular: phone, id_token: await idToken(phone) },
    });
    return { token: String(pick(answer.body, 'token')), answer };
  }

  /** An anonymous socket.io client connected to the server, collecting the events it names. */
  function listen(...events: string[]) {
    return connect(undefined, events);
  }

  /** A socket.io client signed in with a marketplace token, as the app connects. */
  function listenAs(token: string, ...events: string[]) {
    return connect(token, events);
  }

  async function connect(token: string | undefined, events: string[]) {
    const socket = io(server.url, {
      transports: ['websocket'],
      forceNew: true,
      ...(token === undefined ? {} : { auth: { token } }),
    });
    sockets.push(socket);
    const received: { event: string; payload: unknown }[] = [];
    const waiting = new Set<() => void>();
    for (const event of events) {
      socket.on(event, (payload: unknown) => {
        received.push({ event, payload });
        for (const check of [...waiting]) check();
      });
    }
    // Every public announcement this socket got, asked for or not: `settled` counts on them.
    let announcements = 0;
    socket.on('promocion_app', () => {
      announcements += 1;
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    /** Resolves once `count` events of the name have come; the test's timeout bounds the wait. */
    const waitFor = (event: string, count = 1) =>
      new Promise<unknown[]>((resolve) => {
        const check = () => {
          const found = received.filter((r) => r.event === event).map((r) => r.payload);
          if (found.length < count) return;
          waiting.delete(check);
          resolve(found);
        };
        waiting.add(check);
        check();
      });
    /**
     * Resolves once everything the server sent this socket so far has arrived: a public
     * announcement goes to every socket after it, and a socket's events come in order.
     */
    const settled = async () => {
      const before = announcements;
      const arrived = new Promise<void>((resolve) => {
        const seen = () => {
          if (announcements <= before) return;
          socket.off('promocion_app', seen);
          resolve();
        };
        socket.on('promocion_app', seen);
      });
      await call('POST', '/dev/operator/promocion/3', { body: { activo: true } });
      await arrived;
    };
    return { socket, received, waitFor, settled };
  }

  /**
   * The driving metres the app would send: the shortest first leg among the routes that
   * /dev/maps/directions answers between two positions.
   */
  async function routeMetres(
    from: { latitud: number; longitud: number },
    to: { latitud: number; longitud: number },
  ): Promise<number> {
    const answer = await call(
      'GET',
      `/dev/maps/directions?origin=${from.latitud},${from.longitud}&destination=${to.latitud},${to.longitud}&alternatives=true`,
    );
    const legs = items(answer.body, 'routes').map((route) =>
      Number(pick(route, 'legs.0.distance.value')),
    );
    if (legs.length === 0) throw new Error('no route');
    return Math.min(...legs);
  }

  /** Runs a statement on the database file from a connection of its own, as another process would. */
  function sql(statement: string, ...params: unknown[]): void {
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    try {
      db.prepare(statement).run(...params);
    } finally {
      db.close();
    }
  }

  /** A digest of every row of every table, to show that a refused request changed nothing. */
  function digest(): string {
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      const h = createHash('sha256');
      for (const table of TABLES_CHILDREN_FIRST) {
        h.update(table);
        h.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));
      }
      return h.digest('hex');
    } finally {
      db.close();
    }
  }

  return {
    url: server.url,
    dataDir,
    call,
    idToken,
    signIn,
    listen,
    listenAs,
    routeMetres,
    sql,
    digest,
    async close() {
      for (const s of sockets) s.disconnect();
      await server.close();
      if (ownFolder) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
