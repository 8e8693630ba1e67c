// Address book, address form and map place picker, each its own chunk.
import type { Params } from '../ui/page';
import { soon } from '../ui/screens';

declare module '../ui/screens' {
  interface ScreenMap {
    AddressPage: { params: Params };
    AddaddressPage: { params: Params };
    AddaddressmapPage: { params: Params };
  }
}

export const addressesScreens = {
  AddressPage: soon(),
  AddaddressPage: soon(),
  AddaddressmapPage: soon(),
};
