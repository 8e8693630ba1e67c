// What the two order screens share: the date text, the status look, the courier display
// number and the rule that tells this user's order events from other users'.
import type { Id, Money, UpdatePedidoEvent } from '../core/records';

const MONTHS: Record<string, string> = {
  '01': 'Enero',
  '02': 'Febrero',
  '03': 'Marzo',
  '04': 'Abril',
  '05': 'Mayo',
  '06': 'Junio',
  '07': 'Julio',
  '08': 'Agosto',
  '09': 'Septiembre',
  '10': 'Octubre',
  '11': 'Noviembre',
  '12': 'Diciembre',
};

/**
 * The server's date-time text by character positions (year 1-4, month 6-7, day 9-10, hour
 * and minute 12-16), as written, with no time zone conversion.
 */
export function formatDate(text: unknown): string {
  const value = typeof text === 'string' ? text : '';
  const year = value.slice(0, 4);
  const month = MONTHS[value.slice(5, 7)] ?? '';
  const day = value.slice(8, 10);
  const time = value.slice(11, 16);
  return `${day} de ${month}, ${year} | ${time}`;
}

export type StatusIcon = 'restaurant' | 'bike' | 'home' | 'close';
export type StatusTone = 'preparing' | 'delivering' | 'delivered' | 'cancelled';

export interface StatusLook {
  icon: StatusIcon;
  tone: StatusTone;
}

const PREPARING: StatusLook = { icon: 'restaurant', tone: 'preparing' };
const DELIVERING: StatusLook = { icon: 'bike', tone: 'delivering' };
const DELIVERED: StatusLook = { icon: 'home', tone: 'delivered' };
const CANCELLED: StatusLook = { icon: 'close', tone: 'cancelled' };

/** The three steps a store order goes through, in order. */
export const STEPS: readonly StatusLook[] = [PREPARING, DELIVERING, DELIVERED];

const STORE_STATUS: Record<string, StatusLook> = {
  Preparando: PREPARING,
  Entregando: DELIVERING,
  Entregado: DELIVERED,
};

const COURIER_STATE: Record<number, StatusLook> = {
  1: PREPARING,
  2: DELIVERING,
  3: DELIVERED,
  4: CANCELLED,
};

/** Look of a store order's status text; unknown texts have none. */
export function storeStatus(estado: unknown): StatusLook | null {
  return typeof estado === 'string' ? (STORE_STATUS[estado] ?? null) : null;
}

/** Look of a courier state given as a number; a text value has none. */
export function courierState(state: unknown): StatusLook | null {
  return typeof state === 'number' ? (COURIER_STATE[state] ?? null) : null;
}

/** The courier state as the history lists it: the number or the text of its digit. */
export function listedCourierState(state: unknown): 1 | 2 | 3 | 4 | null {
  for (const known of [1, 2, 3, 4] as const) {
    if (state === known || state === String(known)) return known;
  }
  return null;
}

/** The courier order's number: its id, both address ids and its cost, written together. */
export function courierNumber(
  id: Id | string | null | undefined,
  recojo: Id | string | null | undefined,
  entrega: Id | string | null | undefined,
  costo: Money | null | undefined,
): string {
  return [id, recojo, entrega, costo]
    .map((part) => (part === null || part === undefined ? '' : String(part)))
    .join('');
}

/** Whether an `update_pedido` is about this user's order: same value and same JSON type. */
export function isForUser(payload: UpdatePedidoEvent, userId: unknown): boolean {
  return userId !== undefined && payload.message.id_usuariocliente === userId;
}
