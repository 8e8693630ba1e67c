import { createHash, randomBytes } from 'node:crypto';
import { type Clock, limaDateTime, limaInstant, systemClock } from '../clock';
import type { Db } from '../db/database';

// Marketplace tokens are random and only their SHA-256 is stored, so the database file
// alone does not let anyone sign in.
const hash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** How long a session lasts by default: a month, so a phone rarely has to sign in again. */
export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface Session {
  userId: number;
  /** The first instant at which the token no longer signs in. */
  endsAt: number;
}

export interface Sessions {
  issue(userId: number): string;
  /** The token's user; null for an unknown, expired or suspended one alike. */
  userOf(token: string): number | null;
  /** The token's user and when its session ends; null as for `userOf`. */
  sessionOf(token: string): Session | null;
  /** Forgets what was read of the sessions, after this process changed them (a reset). */
  forget(): void;
}

/** Sessions remembered at once; past that the memory starts again (each is one lookup away). */
const MAX_REMEMBERED = 10_000;

export function createSessions(
  db: Db,
  lifetimeMs: number = DEFAULT_SESSION_LIFETIME_MS,
  clock: Pick<Clock, 'now'> = systemClock,
): Sessions {
  const insert = db.prepare(
    'INSERT INTO sesion (token_hash, id_usuariocliente, creado) VALUES (?, ?, ?)',
  );
  // Creation times are Lima date-times of one fixed format, so text order is time order.
  const find = db.prepare<
    [string, string],
    { id_usuariocliente: number; suspendido: number; creado: string }
  >(
    `SELECT s.id_usuariocliente, u.suspendido, s.creado FROM sesion s
     JOIN usuario u USING (id_usuariocliente) WHERE s.token_hash = ? AND s.creado > ?`,
  );
  // Every authorised request asks, so the sessions found are remembered while no other
  // connection (another process, say) has committed anything: a session it ended, or a user it
  // suspended, is then read again. This process ends sessions only by a reset, which forgets.
  const otherCommits = db.prepare('PRAGMA data_version').pluck();
  const remembered = new Map<string, Session>();
  let seenCommits = -1;
  const sessionOf = (token: string): Session | null => {
    const key = hash(token);
    const commits = otherCommits.get() as number;
    if (commits !== seenCommits) {
      remembered.clear();
      seenCommits = commits;
    }
    const now = clock.now();
    const known = remembered.get(key);
    if (known) return known.endsAt > now ? known : null;
    const row = find.get(key, limaDateTime(now - lifetimeMs));
    if (!row || row.suspendido) return null;
    // Creation times are kept to the second, so this is when the query above stops finding it.
    const session = { userId: row.id_usuariocliente, endsAt: limaInstant(row.creado) + lifetimeMs };
    if (remembered.size >= MAX_REMEMBERED) remembered.clear();
    remembered.set(key, session);
    return session;
  };
  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url');
      insert.run(hash(token), userId, limaDateTime(clock.now()));
      return token;
    },
    userOf: (token) => sessionOf(token)?.userId ?? null,
    sessionOf,
    forget: () => remembered.clear(),
  };
}
