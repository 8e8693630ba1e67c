import { GENERIC_FAILURE } from '../core/texts';
import { Page, type Params } from './page';
import type { DialogResult } from './services';

/** Texts of a dialog; callers and servers may hand anything, shown as text. */
export interface DialogParams extends Params {
  title?: unknown;
  text?: unknown;
  btn?: unknown;
}

declare module './screens' {
  interface ScreenMap {
    ModalAlert: { params: DialogParams; result: DialogResult };
    ModalSelect: { params: DialogParams; result: DialogResult };
  }
}

/** The one-button dialog. Params: `title`, `text`, `btn`; closes with `{ dismissed: true }`. */
export class ModalAlert extends Page<DialogParams> {
  get title(): string {
    return textOf(this.params.title);
  }

  /** A refusal without a message of its own must not leave an empty dialog. */
  get text(): string {
    const text = textOf(this.params.text);
    return text.trim() === '' ? GENERIC_FAILURE : text;
  }

  get btn(): string {
    return textOf(this.params.btn) || 'OK';
  }

  close(): void {
    const result: DialogResult = { dismissed: true };
    this.modal?.dismiss(result);
  }
}

/** Dialog texts come from callers and servers; anything that is not text is shown as text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}
