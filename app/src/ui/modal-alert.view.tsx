/*
 * Draws the alert page as a dialog card with a single button, which closes the modal through the
 * page.
 */
import { ModalAlert } from './modal-alert.page';
import { defineScreen } from './screens';
import { DialogCard } from './widgets/dialog-card';

export function ModalAlertView({ page }: { page: ModalAlert }) {
  return (
    <DialogCard
      title={page.title}
      text={page.text}
      buttons={[{ text: page.btn, onClick: () => page.close() }]}
    />
  );
}

export const screen = defineScreen(ModalAlert, ModalAlertView);
