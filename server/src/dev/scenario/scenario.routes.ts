import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Sessions } from '../../auth/sessions';
import { createBasketStore } from '../../basket/basket-store';
import { type Db, resetData } from '../../db/database';
import { refuseOtherOrigins } from '../../http/origin';
import { parseInput } from '../../http/validate';
import type { Realtime } from '../../realtime/realtime';

// Known states for end-to-end tests, set through HTTP instead of long walks through the UI.
// Every scenario starts from a freshly seeded database (sign-ins are dropped too).
const SCENARIOS = {
  reset: (_db: Db) => {},
  /** María's basket holds a pending line of Pollería El Huantino (store 1). */
  'basket-other-store': (db: Db) => {
    const basket = createBasketStore(db);
    const item = basket.product(1);
    if (item) basket.setLine(1, item, 2);
  },
} as const;

const names = Object.keys(SCENARIOS) as [keyof typeof SCENARIOS, ...(keyof typeof SCENARIOS)[]];
const scenarioParams = z.object({ name: z.enum(names) });

export function registerScenarios(
  app: FastifyInstance,
  db: Db,
  realtime: Realtime,
  sessions: Pick<Sessions, 'forget'>,
  log: (line: string) => void,
): void {
  app.post('/dev/scenario/:name', async (request) => {
    // A reset wipes the developer's data; a page elsewhere could post here without a body.
    refuseOtherOrigins(request);
    const { name } = parseInput(scenarioParams, request.params, 'la ruta');
    db.transaction(() => {
      resetData(db);
      SCENARIOS[name](db);
    })();
    sessions.forget();
    log(`[escenario] ${name}`);
    // Sign-ins went with the data: sockets of those sessions leave their users' rooms.
    realtime.sessionsChanged();
    realtime.promotionsChanged();
    return { ok: true, scenario: name };
  });
}
