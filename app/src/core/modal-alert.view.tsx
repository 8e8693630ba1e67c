import { useId } from 'preact/hooks';
import { registerView } from '../ui/views';
import { ModalAlert } from './modal-alert.page';

// Texts are rendered as text nodes: markup in a message shows literally.
export function ModalAlertView({ page }: { page: ModalAlert }) {
  const id = useId();
  return (
    <div class="dialog-layer">
      <section
        class="dialog-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
      >
        <h2 id={`${id}-title`} class="dialog-title">
          {page.title}
        </h2>
        <p id={`${id}-text`} class="dialog-text">
          {page.text}
        </p>
        <div class="dialog-actions">
          <button
            type="button"
            class="dialog-button dialog-button-primary"
            onClick={() => page.close()}
          >
            {page.btn}
          </button>
        </div>
      </section>
    </div>
  );
}

registerView(ModalAlert, ModalAlertView);
