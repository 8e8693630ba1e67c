/*
 * Draws the alert page as a card whose single button closes it, and ties page and view together as
 * a screen.
 */
import { defineScreen } from '../ui/screens';
import { DialogCard } from '../ui/widgets/dialog-card';
import { ModalAlert } from './modal-alert.page';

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
