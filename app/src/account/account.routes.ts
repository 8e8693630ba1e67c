// The screens the account menu leads to that come with later work (address book, order
// history, information). Until a screen is listed here, its entry shows a short notice.
import type { PageClass, Params } from '../ui/page';

export interface AccountScreens {
  AddressPage?: PageClass<Params>;
  OrdersPage?: PageClass<Params>;
  AboutPage?: PageClass<Params>;
  TncPage?: PageClass<Params>;
  ContactPage?: PageClass<Params>;
}

export const accountScreens: AccountScreens = {};

export { COMING_SOON } from '../core/texts';
