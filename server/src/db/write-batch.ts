import type { Db } from './database';

interface Unit {
  work(): unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface WriteBatch {
  /**
   * Runs `work` (synchronous, all or nothing) in the next shared transaction; the promise
   * settles once that transaction is committed, or fails when it could not be.
   */
  run<T>(work: () => T): Promise<T>;
}

/**
 * Group commit for small writes of concurrent requests. The commit (writing the log and
 * taking and releasing the file locks) is the dearest step of a short write, so the units
 * that arrive in one turn of the event loop share one transaction, each under a savepoint of
 * its own: one that fails is undone alone. Nobody is answered before the commit that holds
 * their change, so an answered write survives a crash of the process as before.
 */
export function createWriteBatch(
  db: Db,
  schedule: (flush: () => void) => void = setImmediate,
): WriteBatch {
  const begin = db.prepare('BEGIN');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  const savepoint = db.prepare('SAVEPOINT unit');
  const release = db.prepare('RELEASE unit');
  const undo = db.prepare('ROLLBACK TO unit');
  let queue: Unit[] = [];

  const settleAll = (units: readonly Unit[], error: unknown) => {
    for (const unit of units) unit.reject(error);
  };

  const flush = (): void => {
    const units = queue;
    queue = [];
    if (units.length === 0) return;
    try {
      begin.run();
    } catch (error) {
      settleAll(units, error);
      return;
    }
    const done: { unit: Unit; value: unknown }[] = [];
    const failed: { unit: Unit; error: unknown }[] = [];
    for (let i = 0; i < units.length; i++) {
      const unit = units[i];
      savepoint.run();
      try {
        const value = unit.work();
        if (value instanceof Promise) throw new TypeError('A batched write must be synchronous');
        release.run();
        done.push({ unit, value });
      } catch (error) {
        if (db.inTransaction) {
          undo.run();
          release.run();
          failed.push({ unit, error });
          continue;
        }
        // SQLite gave up the whole transaction: what was done in it is lost, so those
        // units fail too, and the ones not yet run go to the next batch.
        settleAll([...done.map((d) => d.unit), unit], error);
        for (const f of failed) f.unit.reject(f.error);
        queue = [...units.slice(i + 1), ...queue];
        if (queue.length > 0) schedule(flush);
        return;
      }
    }
    try {
      commit.run();
    } catch (error) {
      if (db.inTransaction) rollback.run();
      settleAll(units, error);
      return;
    }
    for (const d of done) d.unit.resolve(d.value);
    for (const f of failed) f.unit.reject(f.error);
  };

  return {
    run<T>(work: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ work, resolve: (value) => resolve(value as T), reject });
        if (queue.length === 1) schedule(flush);
      });
    },
  };
}
