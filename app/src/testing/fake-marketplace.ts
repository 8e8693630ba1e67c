// A scripted marketplace for screen tests: a real HTTP server with a real Socket.IO server on a
// free port. Each API route answers only what a test scripted; any other request is answered
// 599 and kept in `unscripted`, so a test cannot pass on a request nobody expected.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';

/** A method and a path under /api/, without the query: "GET giro/listarNuevo". */
export type Route = `${'GET' | 'POST' | 'PUT' | 'DELETE'} ${string}`;

export interface RecordedRequest {
  route: Route;
  method: string;
  /** The path under /api/, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  /** The parsed JSON body, or undefined when there was none. */
  body: unknown;
}

/** What a route answers. `drop` closes the connection without an answer. */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: { json: unknown } | { text: string } | 'drop',
  ) {}
}

export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

export const json = (body: unknown, status = 200): Answer => new Answer(status, { json: body });
export const text = (body: string, status = 200): Answer => new Answer(status, { text: body });
export const drop = (): Answer => new Answer(0, 'drop');

/** An answer kept back until the test releases it (to order two answers). */
export interface HeldAnswer {
  /** Resolves once the request has arrived. */
  readonly arrived: Promise<RecordedRequest>;
  release(answer: Answer): void;
}

const API_PREFIX = '/api/';
const UNSCRIPTED_STATUS = 599;

export class FakeMarketplace {
  readonly requests: RecordedRequest[] = [];
  readonly unscripted: RecordedRequest[] = [];
  /** Events the apps sent on the real-time channel, oldest first. */
  readonly announcements: { event: string; payload: unknown }[] = [];
  private readonly queued = new Map<Route, Responder[]>();
  private readonly standing = new Map<Route, Responder>();
  private readonly server: Server;
  private readonly io: SocketServer;
  private origin: string | null = null;
  private held = 0;
  /** Bumped by reset(): a socket of an earlier test whose packets land late is not heard. */
  private generation = 0;

  /** Answers nothing until `listen()` (testing/marketplace-fixture.ts does both for a file). */
  constructor() {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.io = new SocketServer(this.server, { cors: { origin: '*' } });
    this.io.on('connection', (socket) => {
      const generation = this.generation;
      socket.onAny((event: string, payload: unknown) => {
        if (generation === this.generation) this.announcements.push({ event, payload });
      });
    });
  }

  /** Starts listening on a free port. */
  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
  }

  /** Origin, e.g. http://127.0.0.1:PORT; known once listening. */
  get url(): string {
    if (this.origin === null) throw new Error('FakeMarketplace: not listening yet');
    return this.origin;
  }

  /**
   * Every request to `route` gets this answer from now on: an `Answer`, a responder function,
   * or any other value as a 200 JSON body.
   */
  reply(route: Route, answer: unknown): this {
    this.standing.set(route, toResponder(answer));
    return this;
  }

  /** The next request to `route` gets this answer; later ones fall back to `reply`. */
  replyOnce(route: Route, answer: unknown): this {
    const queue = this.queued.get(route) ?? [];
    queue.push(toResponder(answer));
    this.queued.set(route, queue);
    return this;
  }

  /** The next request to `route` waits until the test releases its answer. */
  hold(route: Route): HeldAnswer {
    let release: (answer: Answer) => void = () => {};
    let arrive: (request: RecordedRequest) => void = () => {};
    const answer = new Promise<Answer>((resolve) => (release = resolve));
    const arrived = new Promise<RecordedRequest>((resolve) => (arrive = resolve));
    this.replyOnce(route, async (request: RecordedRequest) => {
      this.held++;
      arrive(request);
      try {
        return await answer;
      } finally {
        this.held = Math.max(0, this.held - 1);
      }
    });
    return { arrived, release };
  }

  /** Forgets every script and every recorded request (between tests). */
  reset(): void {
    this.queued.clear();
    this.standing.clear();
    this.requests.length = 0;
    this.unscripted.length = 0;
    this.announcements.length = 0;
    this.held = 0;
    this.generation++;
    this.io.disconnectSockets(true);
  }

  requestsTo(route: Route): RecordedRequest[] {
    return this.requests.filter((request) => request.route === route);
  }

  /** Sends a real-time event to every connected client. */
  emit(event: string, payload: unknown): void {
    this.io.emit(event, payload);
  }

  /** Cuts every real-time connection as a lost link does; the clients reconnect by themselves. */
  dropRealtime(): void {
    for (const socket of this.io.sockets.sockets.values()) socket.conn.close();
  }

  /** Requests that arrived and wait for a held answer. */
  get parked(): number {
    return this.held;
  }

  get connectedClients(): number {
    return this.io.engine.clientsCount;
  }

  async close(): Promise<void> {
    this.io.disconnectSockets(true);
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
    this.server.closeAllConnections();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const address = new URL(req.url ?? '/', this.url);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders()).end();
      return;
    }
    if (!address.pathname.startsWith(API_PREFIX)) {
      res.writeHead(404, corsHeaders()).end();
      return;
    }
    const path = address.pathname.slice(API_PREFIX.length);
    const raw = await readBody(req);
    const request: RecordedRequest = {
      route: `${req.method ?? 'GET'} ${path}` as Route,
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(address.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([name, value]) => [
          name,
          Array.isArray(value) ? value.join(', ') : value,
        ]),
      ),
      body: parseBody(raw),
    };
    this.requests.push(request);
    const responder = this.queued.get(request.route)?.shift() ?? this.standing.get(request.route);
    if (!responder) {
      this.unscripted.push(request);
      send(res, json({ error: `unscripted ${request.route}` }, UNSCRIPTED_STATUS));
      return;
    }
    send(res, await responder(request));
  }
}

function toResponder(answer: unknown): Responder {
  if (typeof answer === 'function') return answer as Responder;
  if (answer instanceof Answer) return () => answer;
  return () => json(answer);
}

function corsHeaders(): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'content-type, authorization',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE',
  };
}

function send(res: ServerResponse, answer: Answer): void {
  const { body } = answer;
  if (body === 'drop') {
    res.socket?.destroy();
    return;
  }
  const isJson = 'json' in body;
  res
    .writeHead(answer.status, {
      ...corsHeaders(),
      'content-type': isJson ? 'application/json' : 'text/plain',
    })
    .end(isJson ? JSON.stringify(body.json) : body.text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseBody(raw: string): unknown {
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}
