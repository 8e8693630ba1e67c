import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { ApiContext } from './api/context';
import { registerApi } from './api/index';
import { createGuard } from './auth/guard';
import { createSessions } from './auth/sessions';
import { createSpentProofs } from './auth/spent-proofs';
import { registerClientAssets } from './client-assets';
import { type Clock, systemClock } from './clock';
import { openDatabase } from './db/database';
import { createWriteBatch } from './db/write-batch';
import {
  type ArrivalLimits,
  DEFAULT_ARRIVAL_LIMITS,
  hostAllowList,
  sameOrigin,
  secureHttp,
} from './http/security';
import { BODY_LIMIT_BYTES, setUpHttp } from './http/setup';
import { createOrderStatus } from './orders/order-status';
import type { RouteDistance } from './ports/route-distance';
import type { SignInProofVerifier } from './ports/sign-in-proofs';
import { createRealtime } from './realtime/realtime';
import { registerSettings } from './settings.route';

export interface ServerOptions {
  /** 0 picks a free port. Default 8100. */
  port?: number;
  /** Listening address. Default 127.0.0.1, which keeps the dev-only routes on this machine. */
  host?: string;
  /** Folder of the database file. Default ./data of the repository. */
  dataDir?: string;
  /** Seed the database again. */
  reset?: boolean;
  /** Move new orders through their statuses by themselves. */
  simulate?: boolean;
  /** How often the simulation moves orders on, in ms. Default 5000. */
  simulateEveryMs?: number;
  /** Fixed verification code of the identity stand-in (tests). */
  smsCode?: string;
  /** Key that signs the identity stand-in's tokens. Default: random for each run. */
  idTokenSecret?: string;
  /** Folder of the built client. Default dist/app of the repository. */
  clientDir?: string;
  /** Print nothing. */
  quiet?: boolean;
  /** Where the server's lines go instead of the console (tests). */
  log?: (line: string) => void;
  /** Host names accepted besides the loopback ones and `host` (ALLOWED_HOSTS). */
  allowedHosts?: string[];
  /** How long a marketplace session lasts, in ms. Default 30 days. */
  sessionLifetimeMs?: number;
  /** Time allowed to receive a request. */
  arrivalLimits?: ArrivalLimits;
  /** Raises the identity stand-in's per-number, per-address and overall code limits. */
  smsLimits?: { perNumber?: number; perAddress?: number; overall?: number };
  /** The time sessions, codes, orders and the simulation run on. Default: the system clock. */
  clock?: Clock;
  /**
   * Serve the outside-service stand-ins, the scenarios and the operator page under /dev (the
   * default). Without them (a deployment) `routes` and `signInProofs` must be given.
   */
  dev?: boolean;
  /** Driving distances for delivery prices. Default with `dev`: the dev street network. */
  routes?: RouteDistance;
  /** Checks sign-in proofs. Default with `dev`: the identity stand-in's signed tokens. */
  signInProofs?: SignInProofVerifier;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const repoPath = (relative: string): string =>
  fileURLToPath(new URL(`../../${relative}`, import.meta.url));

export const DEFAULT_PORT = 8100;
export const DEFAULT_DATA_DIR = repoPath('data');
export const DEFAULT_CLIENT_DIR = repoPath('dist/app');
export const PICTURES_DIR = repoPath('server/public/img');

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(line));
  const host = options.host ?? '127.0.0.1';
  const clock = options.clock ?? systemClock;
  const dev = options.dev ?? true;
  if (!dev && (!options.routes || !options.signInProofs)) {
    throw new Error(
      'Without the dev stand-ins the server needs a route distance service and a sign-in proof verifier',
    );
  }
  if (!dev && options.simulate) throw new Error('The order simulation is part of the dev tools');
  const db = openDatabase(options.dataDir ?? DEFAULT_DATA_DIR, options.reset ?? false);

  const arrival = options.arrivalLimits ?? DEFAULT_ARRIVAL_LIMITS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    requestTimeout: arrival.requestTimeoutMs,
    // Node looks for overdue requests only this often; the default is 30 s.
    http: { connectionsCheckingInterval: Math.min(1000, arrival.requestTimeoutMs) },
  });
  app.server.headersTimeout = arrival.headersTimeoutMs;
  const hostAllowed = hostAllowList([host, ...(options.allowedHosts ?? [])]);
  secureHttp(app, hostAllowed);
  setUpHttp(app, log);

  const sessions = createSessions(db, options.sessionLifetimeMs, clock);
  const realtime = createRealtime(app.server, {
    log,
    clock,
    sessionOf: sessions.sessionOf,
    allowRequest: (request) => hostAllowed(request.headers.host) && sameOrigin(request),
  });
  const orders = createOrderStatus(db, clock.now);

  // The dev tools are a module of their own, loaded only when asked for, so a deployment
  // runs none of their code.
  const devServices = dev
    ? await (await import('./dev/index')).registerDev(app, {
        db,
        sessions,
        orders,
        realtime,
        clock,
        log,
        idTokenSecret: options.idTokenSecret ?? randomBytes(32).toString('base64url'),
        smsCode: options.smsCode,
        smsLimits: options.smsLimits,
      })
    : null;
  const routes = options.routes ?? devServices?.routes;
  const signInProofs = options.signInProofs ?? devServices?.signInProofs;
  if (!routes || !signInProofs) throw new Error('No route distance service or proof verifier');

  const guard = createGuard(db, sessions);
  // What one customer is answered is for that customer only: no browser or proxy may keep it.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (guard.isPrivate(request)) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
  const ctx: ApiContext = {
    db,
    writes: createWriteBatch(db),
    sessions,
    guard,
    realtime,
    routes,
    signInProofs,
    spentProofs: createSpentProofs(db, clock.now),
    clock,
    log,
  };

  let origin = '';
  // The settings point the client at the dev stand-ins; a deployment serves its own.
  if (dev) registerSettings(app, () => origin);
  registerApi(app, ctx);

  await app.register(fastifyStatic, {
    root: PICTURES_DIR,
    prefix: '/public/img/',
    decorateReply: false,
    index: false,
  });
  const clientDir = options.clientDir ?? DEFAULT_CLIENT_DIR;
  if (existsSync(clientDir)) {
    registerClientAssets(app, clientDir);
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><p>El cliente no está construido: ejecuta npm start.</p>',
        ),
    );
  }

  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  const stopSimulator =
    options.simulate && devServices
      ? devServices.simulate(options.simulateEveryMs ?? 5000)
      : () => {};

  return {
    url: origin,
    port,
    async close() {
      stopSimulator();
      await realtime.close();
      await app.close();
      db.close();
    },
  };
}
