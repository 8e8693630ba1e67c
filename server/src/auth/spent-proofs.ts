import type { Db } from '../db/database';
import type { SignInProof } from '../ports/sign-in-proofs';

/** Expired entries are swept at most this often; a spent proof is refused by its expiry anyway. */
const SWEEP_EVERY = 100;

/**
 * Remembers the sign-in proofs already exchanged for a session until they expire, so each
 * one signs in once: a proof that leaks after use is worth nothing. They are kept in the
 * database, so a restart or a second server process on the same file knows them too.
 */
export function createSpentProofs(db: Db, now: () => number = Date.now) {
  const insert = db.prepare(
    'INSERT INTO prueba_usada (clave, vence) VALUES (?, ?) ON CONFLICT (clave) DO NOTHING',
  );
  const sweep = db.prepare('DELETE FROM prueba_usada WHERE vence <= ?');
  let spends = 0;
  return {
    /** Marks the proof used; false when it was used before. */
    spend(proof: SignInProof): boolean {
      spends += 1;
      if (spends % SWEEP_EVERY === 0) sweep.run(now());
      return (
        insert.run(`${proof.provider}:${proof.sub}:${proof.id}`, proof.expiresAt).changes === 1
      );
    },
  };
}

export type SpentProofs = ReturnType<typeof createSpentProofs>;
