// Courier order form and courier address choice, each its own chunk.
import type { CourierDraft, CourierLabels, CourierRole } from '../core/courier-draft';
import type { Id } from '../core/records';
import type { Params } from '../ui/page';
import { lazy } from '../ui/screens';

export interface SendParams extends Params {
  idGiro: Id | '';
  /** From the address choice: the draft with the addresses chosen so far, and its labels. */
  form?: CourierDraft;
  direcciones?: CourierLabels;
  /** The address just chosen there, whose button takes the focus. */
  chosen?: CourierRole;
}

export interface AddresssendParams extends Params {
  /** The role being chosen. */
  page: CourierRole;
  form: CourierDraft;
  direcciones: CourierLabels;
}

declare module '../ui/screens' {
  interface ScreenMap {
    SendPage: { params: SendParams };
    AddresssendPage: { params: AddresssendParams };
  }
}

export const courierScreens = {
  SendPage: lazy(() => import('./send.view')),
  AddresssendPage: lazy(() => import('./addresssend.view')),
};
