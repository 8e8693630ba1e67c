import { createHash, randomBytes } from 'node:crypto';
import { limaDateTime } from '../clock';
import type { Db } from '../db/database';

// Marketplace tokens are random and only their SHA-256 is stored, so the database file
// alone does not let anyone sign in.
const hash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** How long a session lasts by default: a month, so a phone rarely has to sign in again. */
export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface Sessions {
  issue(userId: number): string;
  /** The token's user; null for an unknown, expired or suspended one alike. */
  userOf(token: string): number | null;
}

export function createSessions(
  db: Db,
  lifetimeMs: number = DEFAULT_SESSION_LIFETIME_MS,
  now: () => number = Date.now,
): Sessions {
  const insert = db.prepare(
    'INSERT INTO sesion (token_hash, id_usuariocliente, creado) VALUES (?, ?, ?)',
  );
  // Creation times are Lima date-times of one fixed format, so text order is time order.
  const find = db.prepare<[string, string], { id_usuariocliente: number; suspendido: number }>(
    `SELECT s.id_usuariocliente, u.suspendido FROM sesion s
     JOIN usuario u USING (id_usuariocliente) WHERE s.token_hash = ? AND s.creado > ?`,
  );
  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url');
      insert.run(hash(token), userId, limaDateTime(now()));
      return token;
    },
    userOf(token) {
      const row = find.get(hash(token), limaDateTime(now() - lifetimeMs));
      if (!row || row.suspendido) return null;
      return row.id_usuariocliente;
    },
  };
}
