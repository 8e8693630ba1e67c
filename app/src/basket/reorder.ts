// Ordering the lines of an earlier order again: each product is fetched as it is now, the
// available ones go into the basket with the order's quantities (through the same line
// request and other-store question as every product screen), the sold-out ones are left out.

import type { Id, Producto, ProductosAnswer } from '../core/records';
import { report } from '../platform/report';
import { emptySummary } from './basket';
import {
  Basket,
  type BasketHost,
  basketUserId,
  CONFLICT_TEXT,
  CONFLICT_TITLE,
  isConflict,
  refusalText,
  withLineFields,
} from './basket-lines';

/** Line requests of a reorder carry the product detail's delivery field. */
const REORDER_COSTO_ENVIO = 10;

export interface ReorderLine {
  id_producto?: Id | null;
  cantidad: number;
  titulo_producto: string;
}

export interface ReorderOutcome {
  /** Names of the products put into the basket. */
  added: string[];
  /** Names of the products left out: sold out, refused or not found now. */
  leftOut: string[];
  /** The customer kept the other store's basket: nothing was added. */
  kept: boolean;
}

/** Lines that can be ordered again: each names its product. */
export function canReorder(lines: readonly ReorderLine[]): boolean {
  return (
    lines.length > 0 &&
    lines.every((line) => line.id_producto !== undefined && line.id_producto !== null)
  );
}

export async function orderAgain(
  host: BasketHost,
  lines: readonly ReorderLine[],
): Promise<ReorderOutcome> {
  const basket = new Basket(host, emptySummary(), {
    signInCheck: true,
    refreshAfterResend: false,
    refreshAfterLower: false,
  });
  const outcome: ReorderOutcome = { added: [], leftOut: [], kept: false };
  let freed = false;
  for (const line of lines) {
    const product = await currentProduct(host, line);
    if (product === null || product.activo_stock !== '1') {
      outcome.leftOut.push(product?.titulo_producto ?? line.titulo_producto);
      continue;
    }
    const record = withLineFields(product, {
      cantidad: Number(line.cantidad),
      costo_envio: REORDER_COSTO_ENVIO,
      userId: basketUserId(host.services.local),
    });
    if (freed) record.estado = 1;
    let answer = await basket.send(record);
    if (answer !== undefined && isConflict(answer)) {
      if (!(await askToFree(host))) {
        outcome.kept = true;
        break;
      }
      freed = true;
      record.estado = 1;
      answer = await basket.send(record);
    }
    if (answer === undefined || refusalText(answer) !== null) {
      outcome.leftOut.push(product.titulo_producto);
      continue;
    }
    outcome.added.push(product.titulo_producto);
  }
  await basket.listProductCar();
  return outcome;
}

/** The product as the catalogue has it now; null when it is not found or not answered. */
async function currentProduct(host: BasketHost, line: ReorderLine): Promise<Producto | null> {
  if (line.id_producto === undefined || line.id_producto === null) return null;
  let answer: ProductosAnswer;
  try {
    answer = await host.services.http.getOneProd(line.id_producto);
  } catch (error) {
    report(error, 'currentProduct');
    return null;
  }
  return answer.code === '200' ? (answer.data?.producto?.[0] ?? null) : null;
}

/** The other-store question: "Ok" frees the basket for this order's store. */
function askToFree(host: BasketHost): Promise<boolean> {
  return new Promise((resolve) => {
    host.services.modales.modalAlerta2(
      CONFLICT_TEXT,
      () => resolve(true),
      () => resolve(false),
      CONFLICT_TITLE,
    );
  });
}
