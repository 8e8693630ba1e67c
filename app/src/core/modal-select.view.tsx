/*
 * Draws the choice page as a card with two buttons, passing each click to the page's cancel or ok,
 * and defines the screen.
 */
import { defineScreen } from '../ui/screens';
import { DialogCard } from '../ui/widgets/dialog-card';
import { ModalSelect } from './modal-select.page';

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
