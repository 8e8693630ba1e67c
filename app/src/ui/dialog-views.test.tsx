// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GENERIC_FAILURE } from '../core/texts';
import { ModalAlert } from './modal-alert.page';
import { ModalAlertView } from './modal-alert.view';
import { ModalSelect } from './modal-select.page';
import { ModalSelectView } from './modal-select.view';
import type { PageContext, Params } from './page';
import type { Services } from './services';

/**
 * The least a dialog page needs: `services` and `nav` are empty objects behind a cast, so a page
 * under test may use only its params and its modal.
 */
function context(params: Params, dismiss = vi.fn()): PageContext {
  return {
    services: {} as Services,
    nav: {} as PageContext['nav'],
    params,
    shell: null,
    modal: { dismiss },
  };
}

/**
 * The container hangs in the document because the label test looks up ids with
 * `document.getElementById`, which does not see detached elements.
 */
const root = () => {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
};

afterEach(() => {
  document.body.replaceChildren();
});

describe('the dialog views', () => {
  it('show markup in a message literally and close the alert with its button', () => {
    const dismiss = vi.fn();
    const page = new ModalAlert(
      context(
        { title: 'Vimbo', text: '<img src=x onerror=alert(1)> & <b>hola</b>', btn: 'OK' },
        dismiss,
      ),
    );
    const element = root();
    render(<ModalAlertView page={page} />, element);
    // Parsed as markup, the text would have left an `img` or a `b` element; finding neither, and
    // the full string in the text content, shows it was drawn as plain text.
    expect(element.querySelector('img, b')).toBeNull();
    expect(element.textContent).toContain('<img src=x onerror=alert(1)> & <b>hola</b>');
    expect(element.querySelector('[role="alertdialog"] h2')?.textContent).toBe('Vimbo');
    element.querySelector('button')!.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
  });

  // `textOf` turns undefined into an empty string, and the blanks trim to one, so all three cases
  // end in the generic text. No `btn` is given either, which brings in the "OK" label.
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['blanks only', '  \n '],
  ])('say the generic failure text for a message with %s', (_case, text) => {
    const element = root();
    render(<ModalAlertView page={new ModalAlert(context({ title: 'Vimbo', text }))} />, element);
    expect(element.querySelector('.dialog-text')?.textContent).toBe(GENERIC_FAILURE);
    expect(element.querySelector('button')?.textContent).toBe('OK');
  });

  it('offer "Ok" and "Cancelar" on the confirmation', () => {
    const dismiss = vi.fn();
    const page = new ModalSelect(context({ title: 'Vimbo', text: '¿Liberar la cesta?' }, dismiss));
    const element = root();
    render(<ModalSelectView page={page} />, element);
    const buttons = [...element.querySelectorAll('button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['Cancelar', 'Ok']);
    // Index 1 is "Ok", since "Cancelar" is drawn first. The mock closes nothing, so the dialog
    // stays and both buttons can be clicked in one test.
    buttons[1].click();
    buttons[0].click();
    expect(dismiss.mock.calls).toEqual([[{ data: 1 }], [{ data: 2 }]]);
  });

  it('label each dialog by its own title when two are open', () => {
    const element = root();
    render(
      <>
        <ModalAlertView page={new ModalAlert(context({ title: 'Uno', text: 'a', btn: 'OK' }))} />
        <ModalAlertView page={new ModalAlert(context({ title: 'Dos', text: 'b', btn: 'OK' }))} />
      </>,
      element,
    );
    // Follows each dialog's `aria-labelledby` to the heading it names. If both cards used the same
    // id, the lookup would find the first heading twice and give "Uno" for both.
    const titles = [...element.querySelectorAll('[role="alertdialog"]')].map(
      (dialog) => document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent,
    );
    expect(titles).toEqual(['Uno', 'Dos']);
  });
});
