/*
 * Reads an order's row, checks the requested move against it, writes the new status with the time
 * of the change, and hands back an OrderChange for the caller to publish. Null means nothing was
 * written. The advance functions work out the next status and go through the setters, so forced
 * and step-by-step moves both keep cambio_ms current. advanceDue relies on that time to find
 * orders whose turn has come.
 */
import type { Db } from '../db/database';
import type { OrderChange } from '../realtime/realtime';

/**
 * The order of this list is the path of a store order: advanceStore takes the next entry, and the
 * last one is final.
 */
export const STORE_STATUSES = ['Preparando', 'Entregando', 'Entregado'] as const;
export type StoreStatus = (typeof STORE_STATUSES)[number];

/**
 * Courier states are compared as numbers: advanceCourier stops at 3 or above, so 4 counts as
 * finished too, while 2 moves on to 3.
 */
export const COURIER_PREPARING = 1;
export const COURIER_DELIVERED = 3;
export const COURIER_CANCELLED = 4;

/** Moves store and courier orders through their statuses; each change is returned for the event. */
export function createOrderStatus(db: Db, now: () => number = Date.now) {
  const storeOrder = db.prepare<[number], { id_usuariocliente: number; estado_pedido: string }>(
    'SELECT id_usuariocliente, estado_pedido FROM pedido WHERE id_pedido = ?',
  );
  const setStore = db.prepare(
    'UPDATE pedido SET estado_pedido = ?, cambio_ms = ? WHERE id_pedido = ?',
  );
  const courierOrder = db.prepare<
    [number],
    { id_usuariocliente: number; id_estado_pedido_otros: number }
  >('SELECT id_usuariocliente, id_estado_pedido_otros FROM pedido_otro WHERE id_pedido_otro = ?');
  const setCourier = db.prepare(
    'UPDATE pedido_otro SET id_estado_pedido_otros = ?, cambio_ms = ? WHERE id_pedido_otro = ?',
  );
  const courierName = db.prepare<[number], { nombre: string }>(
    'SELECT nombre FROM estado_pedido_otro WHERE id = ?',
  );
  const dueStore = db.prepare<[string, number], { id_pedido: number }>(
    `SELECT id_pedido FROM pedido WHERE estado_pedido <> ? AND cambio_ms <= ? ORDER BY id_pedido`,
  );
  const dueCourier = db.prepare<[number, number, number], { id_pedido_otro: number }>(
    `SELECT id_pedido_otro FROM pedido_otro WHERE id_estado_pedido_otros NOT IN (?, ?)
     AND cambio_ms <= ? ORDER BY id_pedido_otro`,
  );

  // An unchanged status is not written again, so cambio_ms keeps counting from the last real
  // change.
  const setStoreStatus = (id: number, estado: StoreStatus): OrderChange | null => {
    const row = storeOrder.get(id);
    if (!row || row.estado_pedido === estado) return null;
    setStore.run(estado, now(), id);
    return { id_usuariocliente: row.id_usuariocliente, tipo: 'pedido', id, estado };
  };

  // The state must have a row in estado_pedido_otro: its nombre goes into the change, while the
  // order stores the number.
  const setCourierState = (id: number, state: number): OrderChange | null => {
    const row = courierOrder.get(id);
    const name = courierName.get(state);
    if (!row || !name || row.id_estado_pedido_otros === state) return null;
    setCourier.run(state, now(), id);
    return {
      id_usuariocliente: row.id_usuariocliente,
      tipo: 'pedido_otro',
      id,
      estado: name.nombre,
    };
  };

  // A missing order or a status outside STORE_STATUSES gives index -1 and so null. 'Preparando' is
  // index 0 and becomes 'Entregando'.
  const advanceStore = (id: number): OrderChange | null => {
    const row = storeOrder.get(id);
    const at = STORE_STATUSES.indexOf((row?.estado_pedido ?? '') as StoreStatus);
    if (!row || at < 0 || at === STORE_STATUSES.length - 1) return null;
    return setStoreStatus(id, STORE_STATUSES[at + 1]);
  };

  const advanceCourier = (id: number): OrderChange | null => {
    const row = courierOrder.get(id);
    if (!row || row.id_estado_pedido_otros >= COURIER_DELIVERED) return null;
    return setCourierState(id, row.id_estado_pedido_otros + 1);
  };

  return {
    setStoreStatus,
    setCourierState,
    advanceStore,
    advanceCourier,
    /** Advances every unfinished order that has kept its status for at least `ageMs`. */
    advanceDue(ageMs: number): OrderChange[] {
      // With now at 100000 and ageMs 30000, orders last changed at 70000 or earlier are due.
      const before = now() - ageMs;
      const changes: OrderChange[] = [];
      // all() has the whole list before the first update, so an order moves one step per call even
      // when ageMs is 0.
      for (const { id_pedido } of dueStore.all('Entregado', before)) {
        const c = advanceStore(id_pedido);
        if (c) changes.push(c);
      }
      for (const { id_pedido_otro } of dueCourier.all(
        COURIER_DELIVERED,
        COURIER_CANCELLED,
        before,
      )) {
        const c = advanceCourier(id_pedido_otro);
        if (c) changes.push(c);
      }
      return changes;
    },
  };
}

export type OrderStatus = ReturnType<typeof createOrderStatus>;
