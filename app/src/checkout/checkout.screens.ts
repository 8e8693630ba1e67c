// Basket, delivery address, payment and confirmation, each its own chunk.
import type { Params } from '../ui/page';
import { soon } from '../ui/screens';

declare module '../ui/screens' {
  interface ScreenMap {
    CartPage: { params: Params };
    ConaddressPage: { params: Params };
    ConpaymentPage: { params: Params };
    ConfirmedPage: { params: Params };
  }
}

export const checkoutScreens = {
  CartPage: soon(),
  ConaddressPage: soon(),
  ConpaymentPage: soon(),
  ConfirmedPage: soon(),
};
