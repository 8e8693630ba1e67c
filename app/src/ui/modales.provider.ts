// Every dialog as a modal screen: one-button alerts, two-button confirmations and platform
// alerts. Calls return at once; the continuation runs once, after the dialog has closed.
import type { AlertOptions, DialogResult, ModalController, ModalesProvider } from './services';

const DEFAULT_TITLE = 'Vimbo';

export class ModalesProviderImpl implements ModalesProvider {
  constructor(
    private readonly modals: Pick<ModalController, 'open'>,
    private readonly render: { schedule(): void },
  ) {}

  modalAlerta(mensaje: string, titulo?: string | null, ok?: (result: DialogResult) => void): void {
    const title = titulo ? titulo : DEFAULT_TITLE;
    this.modals
      .open('ModalAlert', { title, text: mensaje, btn: 'OK' })
      .then((result) => this.deliver(() => ok?.(result ?? {})));
  }

  /** Only "Ok" (data 1) runs ok; "Cancelar" and the back action run cancel. */
  modalAlerta2(msg: string, ok?: () => void, cancel?: () => void, title?: string): void {
    this.modals
      .open('ModalSelect', { title: title ?? DEFAULT_TITLE, text: msg })
      .then((result) => this.deliver(() => (result?.data === 1 ? ok?.() : cancel?.())));
  }

  alert(options: AlertOptions): void {
    const buttons = options.buttons.length > 0 ? options.buttons : [{ text: 'OK' }];
    this.modals
      .open('AlertDialog', {
        title: options.title,
        message: options.message,
        buttons: buttons.map((button) => button.text),
      })
      .then((result) => this.deliver(() => result && buttons[result.button]?.handler?.()));
  }

  private deliver(continuation: () => void): void {
    try {
      continuation();
    } finally {
      this.render.schedule();
    }
  }
}
