/*
 * Checks the write batch against a real SQLite file with two connections. Units are queued through
 * `db`, the captured callbacks run when a test calls `flush`, and the read-only `other` shows what
 * has really been committed. The tables are built to fail in three ways: at the insert, at the
 * commit, and by dropping the whole transaction.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from './database';
import { createWriteBatch } from './write-batch';

let dir: string;
let db: Db;
let other: Db;
// The test decides when the queued units run.
let pending: (() => void)[];
/**
 * splice(0) empties the list before the callbacks run, so a batch scheduled during a flush stays
 * in pending for the next flush.
 */
const flush = () => {
  for (const run of pending.splice(0)) run();
};

beforeEach(() => {
  // A file on disk is needed because a second connection must open the same database.
  dir = mkdtempSync(path.join(tmpdir(), 'vimbo-write-batch-'));
  const file = path.join(dir, 'batch.sqlite');
  db = new Database(file);
  // With WAL the reader is not blocked by the open write transaction and keeps seeing the last
  // commit.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // A repeated name fails at once, a missing parent is found at the commit, and the name 'abandon'
  // makes the trigger roll back the whole transaction, savepoints included.
  db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
    CREATE TABLE line (name TEXT PRIMARY KEY,
      parent INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED);
    CREATE TRIGGER no_abandon BEFORE INSERT ON line WHEN NEW.name = 'abandon'
      BEGIN SELECT RAISE(ROLLBACK, 'abandoned'); END;`);
  other = new Database(file, { readonly: true });
  pending = [];
});
afterEach(() => {
  other.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const names = (from: Db) =>
  from.prepare<[], string>('SELECT name FROM line ORDER BY name').pluck().all();
const insert = (name: string, parent: number | null = null) =>
  db.prepare('INSERT INTO line (name, parent) VALUES (?, ?)').run(name, parent);

/** How each promise settled, once the batch has run. */
const outcomes = (promises: Promise<unknown>[]) =>
  Promise.all(
    promises.map((p) =>
      p.then(
        (value) => ({ value }),
        (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
      ),
    ),
  );

describe('write batch', () => {
  it('commits the units of one turn together and answers only after the commit', async () => {
    const batch = createWriteBatch(db, (run) => pending.push(run));
    const seenByOthersOnAnswer: string[][] = [];
    const answered = [1, 2, 3].map((n) =>
      batch
        .run(() => {
          insert(`n${n}`);
          // A later unit sees what the earlier ones of its batch wrote.
          return names(db).length;
        })
        .then((count) => {
          seenByOthersOnAnswer.push(names(other));
          return count;
        }),
    );
    // The first unit put into the empty queue schedules the flush; the two after it join the same
    // batch.
    expect(pending).toHaveLength(1);
    expect(names(other)).toEqual([]);
    flush();
    expect(await Promise.all(answered)).toEqual([1, 2, 3]);
    // Each caller, on being answered, already finds all three rows through the other connection,
    // so no answer came before the commit.
    expect(seenByOthersOnAnswer.every((seen) => seen.join() === 'n1,n2,n3')).toBe(true);
    expect(db.inTransaction).toBe(false);
  });

  it('undoes a failing unit alone and hands its error to its caller', async () => {
    const batch = createWriteBatch(db, (run) => pending.push(run));
    // The second 'a' collides with the row of the first unit, still uncommitted in the same
    // transaction. The async unit runs its insert before its promise is noticed, so that row has
    // to be undone as well.
    const results = outcomes([
      batch.run(() => insert('a')),
      batch.run(() => {
        insert('b');
        throw new Error('refused');
      }),
      batch.run(() => insert('a')), // a duplicate key
      batch.run(async () => insert('c')),
      batch.run(() => insert('d').changes),
    ]);
    flush();
    const [a, b, duplicate, promised, d] = await results;
    expect(a).not.toHaveProperty('error');
    expect(b).toEqual({ error: 'refused' });
    expect(duplicate).toHaveProperty('error', expect.stringContaining('UNIQUE'));
    expect(promised).toEqual({ error: 'A batched write must be synchronous' });
    expect(d).toEqual({ value: 1 });
    // The promised unit had already written when it was refused; it is undone like the others.
    expect(names(other)).toEqual(['a', 'd']);
  });

  it('fails every unit when the commit fails, and keeps none of them', async () => {
    // Both inserts succeed on their own; parent 42 breaks the shared commit, which is why the
    // harmless 'x' is lost too.
    const batch = createWriteBatch(db, (run) => pending.push(run));
    // The missing parent is only found at the commit (a deferred foreign key).
    const results = outcomes([batch.run(() => insert('x')), batch.run(() => insert('y', 42))]);
    flush();
    for (const result of await results) {
      expect(result).toHaveProperty('error', expect.stringContaining('FOREIGN KEY'));
    }
    expect(names(other)).toEqual([]);
    expect(db.inTransaction).toBe(false);
    // The batch keeps working afterwards.
    const next = batch.run(() => insert('z'));
    flush();
    await next;
    expect(names(other)).toEqual(['z']);
  });

  it('fails the units a lost transaction took with it and runs the rest in the next batch', async () => {
    const batch = createWriteBatch(db, (run) => pending.push(run));
    // 'before' had succeeded, but its row goes with the transaction, so it gets the same error as
    // 'abandon'. 'after' has not run yet and is queued again.
    const results = outcomes([
      batch.run(() => insert('before')),
      batch.run(() => insert('abandon')),
      batch.run(() => insert('after')),
    ]);
    flush();
    // The units after the lost one wait for a batch of their own.
    expect(pending).toHaveLength(1);
    flush();
    const [before, abandoned, after] = await results;
    expect(before).toEqual({ error: 'abandoned' });
    expect(abandoned).toEqual({ error: 'abandoned' });
    expect(after).not.toHaveProperty('error');
    expect(names(other)).toEqual(['after']);
  });
});
