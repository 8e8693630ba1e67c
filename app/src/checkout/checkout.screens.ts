// Basket, delivery address, payment and confirmation, each its own chunk.
import type { Cesta, Id, Money } from '../core/records';
import type { Params } from '../ui/page';
import { lazy } from '../ui/screens';

/**
 * The basket screen reads no parameter: as a tab root it is handed the shell's record, from
 * the product detail nothing.
 */
export type CartParams = Params;

/** Handed from the basket through the two checkout steps, each adding its ids. */
export interface CheckoutRecord {
  /** Lines shown when checkout started. */
  cantProdCesta: number;
  /** The basket header's total as the server sent it. */
  total: Money;
  id_direccion?: Id | null;
  id_usuariocliente?: Id;
  id_tipo_pago?: Id;
}

/** The basket's store as the basket header answer gives it: its position is the route's end. */
export interface BasketStore {
  latitud?: number | string;
  longitud?: number | string;
  [field: string]: unknown;
}

export interface AddressStepParams extends Params {
  dataAddress: CheckoutRecord;
  proveedor: BasketStore | null;
}

export interface PaymentParams extends Params {
  dataPay: CheckoutRecord;
  /** The basket header as the server priced it for the chosen address. */
  cesta?: Cesta;
  /** The payment types as JSON text; read only when `cesta` is given. */
  metodosPago?: string;
}

export interface ConfirmedParams extends Params {
  /** The order just placed, when its answer named it; else the history tells. */
  idPedido?: Id | null;
}

declare module '../ui/screens' {
  interface ScreenMap {
    CartPage: { params: CartParams };
    ConaddressPage: { params: AddressStepParams };
    ConpaymentPage: { params: PaymentParams };
    ConfirmedPage: { params: ConfirmedParams };
  }
}

export const checkoutScreens = {
  CartPage: lazy(() => import('./cart.view')),
  ConaddressPage: lazy(() => import('./conaddress.view')),
  ConpaymentPage: lazy(() => import('./conpayment.view')),
  ConfirmedPage: lazy(() => import('./confirmed.view')),
};
