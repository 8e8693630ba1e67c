/*
 * Draws the platform alert as a dialog card; each button hands its position to the page, which
 * closes the modal with it.
 */
import { AlertDialog } from './alert-dialog.page';
import { defineScreen } from './screens';
import { DialogCard } from './widgets/dialog-card';

export function AlertDialogView({ page }: { page: AlertDialog }) {
  return (
    <DialogCard
      title={page.title}
      text={page.message}
      buttons={page.buttons.map((text, index) => ({ text, onClick: () => page.press(index) }))}
    />
  );
}

export const screen = defineScreen(AlertDialog, AlertDialogView);
