// The basket summary every screen shares: the number of lines and the total of the
// server-held basket, kept under `dataCesta`, and the flag a placed order leaves for the
// store products screen. The line requests themselves are in basket-lines.ts.
import type { HttpProvider } from '../core/http.provider';
import type { Id, Money } from '../core/records';
import type { LocalStore } from '../core/services';
import { report } from '../platform/report';

export const DATA_CESTA = 'dataCesta';
export const COMPRA_PAGADA = 'compraPagada';

export interface BasketSummary {
  /** Lines in the server basket (distinct products, not the sum of quantities). */
  cantProdCesta: number;
  /** The basket header's total exactly as the server sent it. */
  total: Money;
}

export function emptySummary(): BasketSummary {
  return { cantProdCesta: 0, total: 0 };
}

/** The stored summary, or null before the first refresh. */
export function storedSummary(local: Pick<LocalStore, 'getRecord'>): BasketSummary | null {
  const stored = local.getRecord<Partial<BasketSummary>>(DATA_CESTA);
  if (typeof stored !== 'object' || stored === null) return null;
  return {
    cantProdCesta: typeof stored.cantProdCesta === 'number' ? stored.cantProdCesta : 0,
    total: stored.total ?? 0,
  };
}

/** The basket tab's count: the stored line count, 0 when nothing is stored. */
export function cantCarrito(local: Pick<LocalStore, 'getRecord'>): number {
  return storedSummary(local)?.cantProdCesta ?? 0;
}

export interface BasketServices {
  http: Pick<HttpProvider, 'getCarTotal' | 'getCarrito'>;
  local: Pick<LocalStore, 'setRecord'>;
}

/**
 * Refreshes `summary` in place (the caller's screen shows it as the answers arrive) and
 * stores it: the total first, then the lines, the second request starting from the first
 * answer. A refused total stores 0 with the old count; refused lines store count 0; a request
 * without an answer stores nothing.
 */
export async function listProductCar(
  summary: BasketSummary,
  idUsuario: Id,
  { http, local }: BasketServices,
): Promise<void> {
  let totalAnswer: Awaited<ReturnType<typeof http.getCarTotal>>;
  try {
    totalAnswer = await http.getCarTotal(idUsuario);
  } catch (error) {
    report(error, 'listProductCar');
    return;
  }
  if (totalAnswer.code !== '200') {
    summary.total = 0;
    local.setRecord(DATA_CESTA, summary);
    return;
  }
  summary.total = totalAnswer.data?.cesta?.[0]?.total ?? 0;
  let linesAnswer: Awaited<ReturnType<typeof http.getCarrito>>;
  try {
    linesAnswer = await http.getCarrito(idUsuario);
  } catch (error) {
    report(error, 'listProductCar');
    return;
  }
  const lines = linesAnswer.cesta_producto;
  summary.cantProdCesta = linesAnswer.code === '200' ? (lines?.length ?? 0) : 0;
  local.setRecord(DATA_CESTA, summary);
}

/** Set once the server has accepted an order. */
export function markOrderPaid(local: Pick<LocalStore, 'set'>): void {
  local.set(COMPRA_PAGADA, 'si');
}

/** Whether an order was placed since the last look; the flag is consumed. */
export function takeOrderPaid(local: Pick<LocalStore, 'get' | 'remove'>): boolean {
  if (local.get(COMPRA_PAGADA) !== 'si') return false;
  local.remove(COMPRA_PAGADA);
  return true;
}
