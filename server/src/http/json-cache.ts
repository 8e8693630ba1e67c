import type { Db } from '../db/database';

/**
 * Answers of read-only routes kept as ready JSON text. Every entry belongs to the database
 * state it was made from: a write on this connection (SQLite's total_changes()) or a commit
 * of any other connection, in this process or another (PRAGMA data_version), makes all
 * entries stale, so a cached answer is never older than the data.
 */
export function createJsonCache(db: Db, maxEntries = 1_000) {
  const changes = db.prepare('SELECT total_changes()').pluck();
  const otherCommits = db.prepare('PRAGMA data_version').pluck();
  const entries = new Map<string, string>();
  let seenChanges = -1;
  let seenCommits = -1;

  const fresh = (): void => {
    const ours = changes.get() as number;
    const theirs = otherCommits.get() as number;
    if (ours !== seenChanges || theirs !== seenCommits) {
      entries.clear();
      seenChanges = ours;
      seenCommits = theirs;
    }
  };

  return {
    /** The cached text for a key, if the data has not changed since it was made. */
    get(key: string): string | undefined {
      fresh();
      return entries.get(key);
    },
    /** Makes (or reuses) the JSON text of an answer. */
    json(key: string, build: () => unknown): string {
      fresh();
      let text = entries.get(key);
      if (text === undefined) {
        text = JSON.stringify(build());
        if (entries.size >= maxEntries) entries.delete(entries.keys().next().value as string);
        entries.set(key, text);
      }
      return text;
    },
  };
}

export const JSON_TYPE = 'application/json; charset=utf-8';
