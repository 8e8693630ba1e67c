import { createHash, randomBytes } from 'node:crypto';
import { limaDateTime } from '../clock';
import type { Db } from '../db/database';

// Marketplace tokens are random and only their SHA-256 is stored, so the database file
// alone does not let anyone sign in.
const hash = (token: string): string => createHash('sha256').update(token).digest('hex');

export interface Sessions {
  issue(userId: number): string;
  userOf(token: string): number | null;
}

export function createSessions(db: Db): Sessions {
  const insert = db.prepare(
    'INSERT INTO sesion (token_hash, id_usuariocliente, creado) VALUES (?, ?, ?)',
  );
  const find = db.prepare<[string], { id_usuariocliente: number; suspendido: number }>(
    `SELECT s.id_usuariocliente, u.suspendido FROM sesion s
     JOIN usuario u USING (id_usuariocliente) WHERE s.token_hash = ?`,
  );
  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url');
      insert.run(hash(token), userId, limaDateTime());
      return token;
    },
    userOf(token) {
      const row = find.get(hash(token));
      if (!row || row.suspendido) return null;
      return row.id_usuariocliente;
    },
  };
}
