// The app's screen table: every area's screens, and the dialogs of the dialog service.
// How to add a screen: see ui/screens.ts.
import { accountScreens } from './account/account.screens';
import { addressesScreens } from './addresses/addresses.screens';
import { catalogueScreens } from './catalogue/catalogue.screens';
import { checkoutScreens } from './checkout/checkout.screens';
import { communityScreens } from './community/community.screens';
import { courierScreens } from './courier/courier.screens';
import { ordersScreens } from './orders/orders.screens';
import { shellScreens } from './shell/shell.screens';
import { screen as alertDialog } from './ui/alert-dialog.view';
import { screen as modalAlert } from './ui/modal-alert.view';
import { screen as modalSelect } from './ui/modal-select.view';
import { eager, type ScreenTable } from './ui/screens';

/**
 * Later spreads win: if two areas used the same screen name, the later table would replace the
 * earlier entry, and the three dialog names at the end win over every area. `satisfies` checks the
 * entries against ScreenTable yet keeps the exact keys in the type. The dialogs are imported
 * statically, so their code loads with this module.
 */
export const appScreens = {
  ...shellScreens,
  ...accountScreens,
  ...catalogueScreens,
  ...checkoutScreens,
  ...ordersScreens,
  ...addressesScreens,
  ...courierScreens,
  ...communityScreens,
  ModalAlert: eager(modalAlert),
  ModalSelect: eager(modalSelect),
  AlertDialog: eager(alertDialog),
} satisfies ScreenTable;
