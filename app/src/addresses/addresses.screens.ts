// Address book, address form and map place picker, each its own chunk.

import type { CourierDraft, CourierRole } from '../core/courier-draft';
import type { Direccion } from '../core/records';
import type { Params } from '../ui/page';
import { lazy } from '../ui/screens';

export interface AddaddressParams extends Params {
  /** "Añadir dirección" or "Modificar dirección": the title, the mode and the button. */
  title: string;
  /** The address to change (change mode). */
  address?: Direccion;
  /** Opened from the courier address choice: the role being chosen, and the courier draft. */
  ind?: CourierRole;
  form?: CourierDraft;
}

declare module '../ui/screens' {
  interface ScreenMap {
    AddressPage: { params: Params };
    AddaddressPage: { params: AddaddressParams };
    AddaddressmapPage: { params: Params };
  }
}

export const addressesScreens = {
  AddressPage: lazy(() => import('./address.view')),
  AddaddressPage: lazy(() => import('./addaddress.view')),
  AddaddressmapPage: lazy(() => import('./addaddressmap.view')),
};
