/*
 * Drives the dialog provider with a fake modal opener that records each request and leaves its
 * promise pending until the test closes it, so what runs before closing can be told from what runs
 * after. Continuations follow the promise, hence the flush between closing and checking. The last
 * group leaves the provider out: it builds the dialog pages directly and checks the texts they
 * show and the results they dismiss with.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlertDialog } from './alert-dialog.page';
import { ModalAlert } from './modal-alert.page';
import { ModalSelect } from './modal-select.page';
import { ModalesProviderImpl } from './modales.provider';
import type { PageContext, Params } from './page';
import type { ParamArgs, ResultOf, ScreenKey } from './screens';
import type { Services } from './services';

/** Records each opened dialog; the test closes it with a result (or none, the back action). */
class FakeModals {
  readonly opened: {
    key: ScreenKey;
    params: Params | undefined;
    close(result?: unknown): void;
  }[] = [];

  /**
   * The params arrive as a rest tuple, of which the first element is recorded; it is undefined
   * when the caller passes none.
   */
  open<K extends ScreenKey>(key: K, ...params: ParamArgs<K>): Promise<ResultOf<K> | undefined> {
    return new Promise((resolve) => {
      this.opened.push({
        key,
        params: params[0],
        // The cast lets a test close with any value, so nothing checks that it fits the screen. A
        // promise settles once, so a second close would have no effect.
        close: (result) => resolve(result as ResultOf<K> | undefined),
      });
    });
  }
}

/**
 * A timer runs after the pending microtasks, so promise steps already under way have finished when
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const modals = new FakeModals();
  const render = { schedule: vi.fn() };
  return { modals, render, modales: new ModalesProviderImpl(modals, render) };
}

describe('modalAlerta', () => {
  // An empty string counts as no title, just like null and undefined.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('titles the alert "Vimbo" when the title is %s', (_case, title) => {
    const { modals, modales } = setup();
    modales.modalAlerta('Tu cuenta esta suspendida', title);
    // Read without a flush: the provider has to open the dialog within the call itself.
    expect(modals.opened[0].key).toBe('ModalAlert');
    expect(modals.opened[0].params).toEqual({
      title: 'Vimbo',
      text: 'Tu cuenta esta suspendida',
      btn: 'OK',
    });
  });

  it('returns at once and runs the continuation once, after closing, with the result', async () => {
    const { modals, modales, render } = setup();
    const ok = vi.fn();
    modales.modalAlerta('Pedido en camino', 'Pedido', ok);
    expect(modals.opened[0].params).toMatchObject({ title: 'Pedido' });
    // Flushing while the dialog is still open shows that the continuation waits for the closing
    // and is not merely put off to a later turn.
    await flush();
    expect(ok).not.toHaveBeenCalled();
    modals.opened[0].close({ dismissed: true });
    await flush();
    expect(ok).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    expect(render.schedule).toHaveBeenCalled();
  });

  it('closes without a continuation and after the back action', async () => {
    const { modals, modales } = setup();
    const ok = vi.fn();
    modales.modalAlerta('Sin continuación');
    modales.modalAlerta('Con continuación', null, ok);
    modals.opened[0].close({ dismissed: true });
    // Closing with undefined is what the back action does. The continuation still runs, and gets
    // an empty object, so it can read fields of the result without checking for undefined first.
    modals.opened[1].close(undefined);
    await flush();
    expect(ok).toHaveBeenCalledExactlyOnceWith({});
  });

  it('keeps one continuation per dialog when two are open', async () => {
    const { modals, modales } = setup();
    const order: string[] = [];
    modales.modalAlerta('primero', null, () => order.push('first'));
    modales.modalAlerta('segundo', null, () => order.push('second'));
    // Closed in the reverse of the opening order: a continuation shared between dialogs or taken
    // from a queue would give another order or run one twice.
    modals.opened[1].close({ dismissed: true });
    await flush();
    modals.opened[0].close({ dismissed: true });
    await flush();
    expect(order).toEqual(['second', 'first']);
  });
});

describe('modalAlerta2', () => {
  // `data: 1` alone leads to the first continuation; 2 and a missing result both count as a
  // refusal, so going back never confirms.
  it.each([
    ['"Ok"', { data: 1 }, 'ok'],
    ['"Cancelar"', { data: 2 }, 'cancel'],
    ['the back action', undefined, 'cancel'],
  ] as const)('after %s runs %s only', async (_case, result, expected) => {
    const { modals, modales } = setup();
    const ran: string[] = [];
    modales.modalAlerta2(
      '¿Liberar la cesta?',
      () => ran.push('ok'),
      () => ran.push('cancel'),
    );
    expect(modals.opened[0].key).toBe('ModalSelect');
    expect(modals.opened[0].params).toEqual({ title: 'Vimbo', text: '¿Liberar la cesta?' });
    modals.opened[0].close(result);
    await flush();
    expect(ran).toEqual([expected]);
  });

  it('uses the given title and tolerates missing continuations', async () => {
    const { modals, modales } = setup();
    // The title comes after both continuations, so a caller without them has to pass undefined
    // twice to reach it.
    modales.modalAlerta2('Inicia sesión', undefined, undefined, 'Atención');
    expect(modals.opened[0].params).toMatchObject({ title: 'Atención' });
    // Closing with "Ok" and no continuation must pass quietly; an error thrown here would surface
    // as an unhandled rejection and fail the run.
    modals.opened[0].close({ data: 1 });
    await flush();
  });
});

describe('alert', () => {
  it("opens the alert with its labels and runs the tapped button's handler once, after closing", async () => {
    const { modals, modales } = setup();
    const ran: string[] = [];
    modales.alert({
      title: 'Vimbo',
      message: 'Actualice',
      buttons: [{ text: 'Luego' }, { text: 'Aceptar', handler: () => ran.push('aceptar') }],
    });
    expect(modals.opened[0].key).toBe('AlertDialog');
    // Only the labels go to the dialog. The handlers stay with the provider, which finds the right
    // one by the position in the result.
    expect(modals.opened[0].params).toEqual({
      title: 'Vimbo',
      message: 'Actualice',
      buttons: ['Luego', 'Aceptar'],
    });
    await flush();
    expect(ran).toEqual([]);
    // Position 1 is "Aceptar", counting from zero; "Luego" at 0 has no handler.
    modals.opened[0].close({ button: 1 });
    await flush();
    expect(ran).toEqual(['aceptar']);
  });

  it('runs no handler when closed by the back action', async () => {
    const { modals, modales } = setup();
    const handler = vi.fn();
    modales.alert({ title: 'Vimbo', message: 'm', buttons: [{ text: 'Aceptar', handler }] });
    // Without a result there is no position, so not even the handler of a lone button runs.
    modals.opened[0].close(undefined);
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('gets an "OK" button when given none, so a tap can close it', () => {
    const { modals, modales } = setup();
    modales.alert({ title: 'Vimbo', message: 'm', buttons: [] });
    // The label is already in the params handed over, so it does not depend on the same fallback
    // in the dialog page.
    expect(modals.opened[0].params).toMatchObject({ buttons: ['OK'] });
  });
});

describe('the dialog screens', () => {
  // `X` ties the params to the page class, so each call is checked against that dialog's own
  // params. The returned `dismiss` stands where the modal controller would be and shows the result
  // a page closes with.
  function open<X extends Params, P extends ModalAlert | ModalSelect | AlertDialog>(
    cls: new (ctx: PageContext<X>) => P,
    params: X,
  ) {
    const dismiss = vi.fn();
    const page = new cls({
      services: {} as Services,
      nav: {} as PageContext['nav'],
      params,
      shell: null,
      modal: { dismiss },
    });
    return { page, dismiss };
  }

  it('the alert closes with dismissed true and shows its texts as given', () => {
    const { page, dismiss } = open(ModalAlert, {
      title: 'Vimbo',
      text: '<b>hola</b> & adiós',
      btn: 'OK',
    });
    expect([page.title, page.text, page.btn]).toEqual(['Vimbo', '<b>hola</b> & adiós', 'OK']);
    page.close();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
  });

  it('the alert shows a server message that is not text as text', () => {
    const { page } = open(ModalAlert, { title: 'Vimbo', text: [{ var_estado: '1' }], btn: 'OK' });
    // The array goes through `JSON.stringify` in `textOf`; plain string conversion would show
    // "[object Object]".
    expect(page.text).toBe('[{"var_estado":"1"}]');
  });

  it.each([
    ['ok', { data: 1 }],
    ['cancel', { data: 2 }],
  ] as const)('the confirmation closes with %s', (button, result) => {
    const { page, dismiss } = open(ModalSelect, { title: 'Vimbo', text: '¿Seguro?' });
    // The case name is also the method name; `as const` keeps it a literal type, so this call
    // compiles.
    page[button]();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(result);
  });

  it('the platform alert closes with the position of the button tapped', () => {
    const { page, dismiss } = open(AlertDialog, {
      title: 'Vimbo',
      message: '<b>hola</b>',
      buttons: ['Luego', 'Aceptar'],
    });
    expect([page.title, page.message, page.buttons]).toEqual([
      'Vimbo',
      '<b>hola</b>',
      ['Luego', 'Aceptar'],
    ]);
    // The page passes the position on unchanged and does not compare it with the number of labels.
    page.press(1);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ button: 1 });
  });
});
