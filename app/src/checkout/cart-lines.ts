// The basket summary refresh and the paid-order flag, as the checkout screens use them.
// (Kept small and shaped like the shared basket module, which replaces it once it lands.)
import type { HttpProvider } from '../core/http.provider';
import type { Id, Money } from '../core/records';
import type { LocalStore } from '../core/services';

export const DATA_CESTA = 'dataCesta';
export const COMPRA_PAGADA = 'compraPagada';

export interface BasketSummary {
  cantProdCesta: number;
  total: Money;
}

export function emptySummary(): BasketSummary {
  return { cantProdCesta: 0, total: 0 };
}

export interface BasketServices {
  http: Pick<HttpProvider, 'getCarTotal' | 'getCarrito'>;
  local: Pick<LocalStore, 'setRecord'>;
}

/** Refreshes `summary` in place and stores it: the total first, then the line count. */
export async function listProductCar(
  summary: BasketSummary,
  idUsuario: Id,
  { http, local }: BasketServices,
): Promise<void> {
  let totalAnswer: Awaited<ReturnType<typeof http.getCarTotal>>;
  try {
    totalAnswer = await http.getCarTotal(idUsuario);
  } catch {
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
  } catch {
    return;
  }
  const lines = linesAnswer.cesta_producto;
  summary.cantProdCesta = linesAnswer.code === '200' && Array.isArray(lines) ? lines.length : 0;
  local.setRecord(DATA_CESTA, summary);
}

/** Set once the server has accepted an order. */
export function markOrderPaid(local: Pick<LocalStore, 'set'>): void {
  local.set(COMPRA_PAGADA, 'si');
}
