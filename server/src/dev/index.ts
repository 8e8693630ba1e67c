import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../auth/sessions';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { registerOperator } from '../operator/operator.routes';
import { startSimulator } from '../operator/simulator';
import type { OrderStatus } from '../orders/order-status';
import { type RouteDistance, rememberedRoutes } from '../ports/route-distance';
import type { SignInProofVerifier } from '../ports/sign-in-proofs';
import type { Realtime } from '../realtime/realtime';
import { registerIdentity } from './identity/index';
import { devProofVerifier } from './identity/proof-verifier';
import { registerMaps } from './maps/index';
import { streetNetworkRoutes } from './maps/route-distance';
import { registerScenarios } from './scenario/scenario.routes';

export interface DevDeps {
  db: Db;
  sessions: Sessions;
  orders: OrderStatus;
  realtime: Realtime;
  clock: Clock;
  log: (line: string) => void;
  /** Key that signs the identity stand-in's proofs. */
  idTokenSecret: string;
  smsCode?: string;
  smsLimits?: { perNumber?: number; perAddress?: number; overall?: number };
}

export interface DevServices {
  routes: RouteDistance;
  signInProofs: SignInProofVerifier;
  /** Moves orders on by themselves every `everyMs`; the answer stops it. */
  simulate(everyMs: number): () => void;
}

/**
 * The stand-ins of the outside services (identity, maps), the scenario routes and the
 * operator page, with the two ports the marketplace routes use served by the stand-ins.
 * Loaded only when the server runs for development.
 */
export async function registerDev(app: FastifyInstance, deps: DevDeps): Promise<DevServices> {
  const { db, sessions, orders, realtime, clock, log } = deps;
  await registerIdentity(app, {
    secret: deps.idTokenSecret,
    smsCode: deps.smsCode,
    smsLimits: deps.smsLimits,
    now: clock.now,
    log,
  });
  await registerMaps(app);
  registerOperator(app, { db, orders, realtime, log });
  registerScenarios(app, db, realtime, sessions, log);
  return {
    routes: rememberedRoutes(streetNetworkRoutes()),
    signInProofs: devProofVerifier(deps.idTokenSecret, clock.now),
    simulate: (everyMs) => startSimulator(orders, realtime, everyMs, clock, log),
  };
}
