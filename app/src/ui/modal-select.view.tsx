/*
 * Draws the confirmation as a dialog card, "Cancelar" before "Ok", each button calling the page
 * method that dismisses with its number.
 */
import { ModalSelect } from './modal-select.page';
import { defineScreen } from './screens';
import { DialogCard } from './widgets/dialog-card';

export function ModalSelectView({ page }: { page: ModalSelect }) {
  return (
    <DialogCard
      title={page.title}
      text={page.text}
      buttons={[
        { text: 'Cancelar', onClick: () => page.cancel() },
        { text: 'Ok', onClick: () => page.ok() },
      ]}
    />
  );
}

export const screen = defineScreen(ModalSelect, ModalSelectView);
