/*
 * Holds the confirmation's texts and turns its two answers into the result its modal is dismissed
 * with.
 */
import { type DialogParams, textOf } from './modal-alert.page';
import { Page } from './page';
import type { DialogResult } from './services';

/** The two-button confirmation. Params: `title`, `text`; closes with `data` 1 (Ok) or 2. */
export class ModalSelect extends Page<DialogParams> {
  get title(): string {
    return textOf(this.params.title);
  }

  /**
   * Unlike the alert's text, an empty one stays empty here.
   */
  get text(): string {
    return textOf(this.params.text);
  }

  ok(): void {
    const result: DialogResult = { data: 1 };
    this.modal?.dismiss(result);
  }

  cancel(): void {
    const result: DialogResult = { data: 2 };
    this.modal?.dismiss(result);
  }
}
