import { textOf } from './modal-alert.page';
import { Page, type Params } from './page';

export interface AlertDialogParams extends Params {
  title: string;
  message: string;
  /** Button labels, left to right. */
  buttons: string[];
}

/** Which button closed the alert, by position. */
export interface AlertDialogResult {
  button: number;
}

declare module './screens' {
  interface ScreenMap {
    AlertDialog: { params: AlertDialogParams; result: AlertDialogResult };
  }
}

/** The platform alert: a title, a message and its buttons; closes with the button tapped. */
export class AlertDialog extends Page<AlertDialogParams> {
  get title(): string {
    return textOf(this.params.title);
  }

  get message(): string {
    return textOf(this.params.message);
  }

  /** An alert without buttons could not be closed by a tap. */
  get buttons(): string[] {
    const labels = Array.isArray(this.params.buttons) ? this.params.buttons.map(textOf) : [];
    return labels.length > 0 ? labels : ['OK'];
  }

  press(button: number): void {
    const result: AlertDialogResult = { button };
    this.modal?.dismiss(result);
  }
}
