// Courier order form and courier address choice, each its own chunk.
import type { Params } from '../ui/page';
import { soon } from '../ui/screens';

export interface SendParams extends Params {
  idGiro: number | '';
}

declare module '../ui/screens' {
  interface ScreenMap {
    SendPage: { params: SendParams };
    AddresssendPage: { params: Params };
  }
}

export const courierScreens = {
  SendPage: soon<SendParams>(),
  AddresssendPage: soon(),
};
