import type { Guard } from '../auth/guard';
import type { Sessions } from '../auth/sessions';
import type { SpentProofs } from '../auth/spent-proofs';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { WriteBatch } from '../db/write-batch';
import type { RouteDistance } from '../ports/route-distance';
import type { SignInProofVerifier } from '../ports/sign-in-proofs';
import type { Realtime } from '../realtime/realtime';

/** What every group of routes gets. */
export interface ApiContext {
  db: Db;
  /** Short writes of concurrent requests, committed together once per turn of the event loop. */
  writes: WriteBatch;
  guard: Guard;
  sessions: Sessions;
  realtime: Realtime;
  /** Driving distances that delivery prices come from. */
  routes: RouteDistance;
  /** Checks the identity service's sign-in proofs. */
  signInProofs: SignInProofVerifier;
  spentProofs: SpentProofs;
  clock: Clock;
  log: (line: string) => void;
}
