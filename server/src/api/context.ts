import type { Guard } from '../auth/guard';
import type { Sessions } from '../auth/sessions';
import type { Db } from '../db/database';
import type { Realtime } from '../realtime/realtime';

/** What every group of routes gets. */
export interface ApiContext {
  db: Db;
  guard: Guard;
  sessions: Sessions;
  realtime: Realtime;
  idTokenSecret: string;
  log: (line: string) => void;
}
