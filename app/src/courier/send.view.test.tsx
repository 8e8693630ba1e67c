// @vitest-environment happy-dom
// The courier form as the page shows it: hints tied to their fields once tried, the reason a
// confirmation is not possible yet, and the order value boxes as a screen reader hears them.
import { describe, expect, it } from 'vitest';
import type { Usuario } from '../core/records';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { useMountedApp } from '../testing/test-app';
import './send.view';

const rosa: Usuario = {
  id_usuariocliente: 4,
  nombres: 'Rosa Mendoza',
  correo: null,
  celular: '+51955501234',
  sexo: null,
  fechaNacimiento: null,
  id_tipo_cuenta: 2,
};

/**
 * One payment type is enough to fill the form's list, and no test here chooses it.
 */
const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET tipopago/listar', {
    code: '200',
    tipoPago: [{ id_tipo_pago: 1, tipo_pago: 'Efectivo' }],
  });
});
const mounted = useMountedApp(server);

/**
 * Looked up anew on each call, so it follows the page as it redraws. Without a section that is not
 * hidden, the whole mounted element is searched.
 */
const visible = () =>
  mounted.element.querySelector('section.page:not([aria-hidden="true"])') ?? mounted.element;
/**
 * Both classes are needed: Hint draws .send-hint, while the description's message comes from its
 * TextField as .field-error.
 */
const hints = () =>
  [...visible().querySelectorAll('.send-hint, .field-error')].map((hint) => hint.textContent);

async function shown(idGiro: number): Promise<void> {
  await mounted.start({ user: rosa, token: 'tok', root: 'SendPage', params: { idGiro } });
}

describe('the courier form in the page', () => {
  it('shows no hint before the customer has tried a field, then ties it to the field', async () => {
    await shown(5);
    const description = visible().querySelector('textarea');
    expect(description).not.toBeNull();
    expect(hints()).toEqual([]);
    // Null means the attribute is absent, which differs from a value of "false".
    expect(description?.getAttribute('aria-invalid')).toBeNull();

    // The focus comes first because blurring an element that has no focus fires no focusout, and
    // the field would never count as tried.
    description?.focus();
    description?.blur();
    await mounted.app.settle();
    // Comparing the whole list also shows that trying one field leaves the other empty fields
    // without hints.
    expect(hints()).toEqual(['Rellena este campo']);
    const hint = visible().querySelector('.field-error');
    expect(hint?.textContent).toBe('Rellena este campo');
    expect(description?.getAttribute('aria-invalid')).toBe('true');
    expect(description?.getAttribute('aria-describedby')).toBe(hint?.id);
  });

  it('says next to the disabled confirmation what is missing', async () => {
    await shown(5);
    const confirm = [...visible().querySelectorAll('footer button')].find(
      (button) => button.textContent === 'Confirmar Pedido',
    );
    expect(confirm?.hasAttribute('disabled')).toBe(true);
    const reason = confirm?.getAttribute('aria-describedby');
    // Checked before the lookup, since a missing attribute would turn the selector into
    // [id="null"].
    expect(reason).toBeTruthy();
    // An attribute selector takes the id as it is, where #id would need special characters
    // escaped.
    const text = visible().querySelector(`[id="${reason}"]`)?.textContent ?? '';
    // The start and end are pinned, and .* lets the items between them vary.
    expect(text).toMatch(/^Para confirmar falta: la descripción, .* y el costo de envío\.$/);
  });

  it('names each order value box by its visible text and says which is chosen', async () => {
    await shown(8);
    // These elements are read again after the click, so the redraw must keep the same buttons.
    const boxes = [...visible().querySelectorAll<HTMLButtonElement>('.send-value')];
    expect(boxes.map((box) => box.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    for (const box of boxes) {
      // No label over the text: the name is the text itself.
      expect(box.getAttribute('aria-label')).toBeNull();
      // The single space before S/ has to be in the markup itself, because textContent adds none
      // between elements.
      expect(box.textContent).toMatch(/^(Menos de|Entre|Más de) S\/\d/);
    }
    boxes[1].click();
    await mounted.app.settle();
    expect(boxes.map((box) => box.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });
});
