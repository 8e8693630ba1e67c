/*
 * Draws the courier order form from a SendPage and hands edits, choices and the confirmation back
 * to it, keeping no form state of its own. When focus leaves a field, the view calls page.touch;
 * on a later draw page.showsHint decides whether the hint appears. A hint and its control share
 * one id, so the message on screen is also the one a screen reader announces. The footer depends
 * on three separate answers from the page: placement picks the call, missingText gives the reason,
 * and validarForm enables the button.
 */
import { Bell, CircleHelp } from 'lucide-preact';
import { DROP_OFF, PICK_UP } from '../core/courier-draft';
import { defineScreen } from '../ui/screens';
import { useUniqueId } from '../ui/unique-id';
import { Button, TapArea } from '../ui/widgets/button';
import { Checkbox, TextField } from '../ui/widgets/fields';
import { HeaderBar } from '../ui/widgets/header-bar';
import { Icon, registerIcon } from '../ui/widgets/icon';
import { PopoverSelect } from '../ui/widgets/popover-select';
import { TimePicker } from '../ui/widgets/time-picker';
import { PAYMENT_HINT, REQUIRED_HINT, VALUE_HINT } from './courier.texts';
import { type Field, ORDER_VALUES, SendPage } from './send.page';
import './courier.css';

registerIcon('bell', Bell);
registerIcon('help-circle', CircleHelp);

/**
 * The id must be the one given to the control as describedBy, or the text is no longer tied to it.
 */
const Hint = ({ id, text }: { id: string; text: string }) => (
  <p class="send-hint" id={id}>
    {text}
  </p>
);

/** A hint's id, and whether it shows (the field has been tried and is still empty). */
function useHint(page: SendPage, field: Field) {
  // Runs on each draw, whether or not the hint shows, so the order of hook calls stays fixed.
  const id = useUniqueId(`send-${field}`);
  const shown = page.showsHint(field);
  // While the hint is hidden, describedBy is undefined and the attribute is left out, so no
  // control points at an element that is not there.
  return { id, shown, describedBy: shown ? id : undefined };
}

/**
 * The visible label sits outside the button, so the button's accessible name joins label and text.
 * The row never calls page.touch: whether an address counts as tried is left to the page.
 */
function AddressRow({
  page,
  field,
  label,
  text,
  onPick,
  opening,
}: {
  page: SendPage;
  field: Field;
  label: string;
  text: string;
  onPick: () => Promise<unknown>;
  /** Just chosen on the address choice: its button takes the focus as the form opens. */
  opening: boolean;
}) {
  const hint = useHint(page, field);
  return (
    <div class="send-field">
      <div class="send-address">
        <span class="send-address-label">{label}</span>
        <TapArea
          class="send-address-choice"
          aria-label={`${label}: ${text}`}
          aria-describedby={hint.describedBy}
          onClick={onPick}
          data-opening-focus={opening}
        >
          <span>{text}</span>
          <Icon name="map-pin" size={20} />
        </TapArea>
      </div>
      {hint.shown && <Hint id={hint.id} text={REQUIRED_HINT} />}
    </div>
  );
}

export function SendView({ page }: { page: SendPage }) {
  // Taken off its object, so t is called without a this.
  const { t } = page.services.translate;
  // Read for display only; changes go through the page's setters. The payment id is converted for
  // the select: 0, "0" or null all become '' (nothing chosen), while 1 becomes "1" and matches the
  // option built from id_tipo_pago 1.
  const draft = page.formAddress;
  // Null leaves out the whole footer. 'addPedido' confirms through page.addPedido, and any other
  // value goes to page.addPedidoTK.
  const placement = page.placement;
  // These three are called unconditionally, even though the valor group is drawn only when
  // page.showsOrderValues is true. The description needs no entry here, because its TextField
  // takes the message through error.
  const hora = useHint(page, 'hora');
  const pago = useHint(page, 'pago');
  const valor = useHint(page, 'valor');
  const missingId = useUniqueId('send-missing');
  // Read once so that the paragraph and the button's describedBy agree within a draw: both are
  // present when the text is not empty, and both are absent otherwise.
  const missing = page.missingText;
  return (
    <main class="screen send">
      <HeaderBar onBack={() => page.goBack()} title={page.title} />
      <div class="send-body">
        {page.line === 5 && (
          <p class="send-intro">
            Podemos <strong>mover</strong> cualquier artículo que tengas a otro en tu ciudad.
          </p>
        )}
        <div class="send-field" onFocusOut={() => page.touch('descripcion')}>
          <TextField
            label={t('descripcion_send')}
            multiline
            value={draft.pedido_descripcion}
            onInput={(value) => page.setDescripcion(value)}
            error={page.showsHint('descripcion') ? REQUIRED_HINT : null}
          />
        </div>
        <AddressRow
          page={page}
          field="recojo"
          label={t('direccion_origen')}
          text={page.direcciones.direccion_recojo}
          onPick={() => page.goAddressSend(PICK_UP)}
          opening={page.params.chosen === PICK_UP}
        />
        {page.showsOrderValues && (
          <fieldset
            class="send-field send-values"
            aria-describedby={valor.describedBy}
            onFocusOut={(event) => leaves(event) && page.touch('valor')}
          >
            <legend class="send-values-title">Valor de tu pedido</legend>
            <div class="send-values-boxes">
              {ORDER_VALUES.map((box) => (
                <TapArea
                  key={box.value}
                  class={
                    page.isSelected(box.value) ? 'send-value send-value-selected' : 'send-value'
                  }
                  aria-pressed={page.isSelected(box.value)}
                  onClick={() => page.goSelect(box.value)}
                >
                  <span>{box.top}</span> <strong>{box.bottom}</strong>
                </TapArea>
              ))}
            </div>
            {valor.shown && <Hint id={valor.id} text={VALUE_HINT} />}
          </fieldset>
        )}
        <AddressRow
          page={page}
          field="entrega"
          label={t('direccion_envio')}
          text={page.direcciones.direccion_entrega}
          onPick={() => page.goAddressSend(DROP_OFF)}
          opening={page.params.chosen === DROP_OFF}
        />
        <div class="send-field" onFocusOut={(event) => leaves(event) && page.touch('hora')}>
          <TimePicker
            label={t('hora')}
            value={draft.hora_recoleccion}
            onChange={(value) => page.setHora(value)}
            back={page.services.back}
            describedBy={hora.describedBy}
            invalid={hora.shown}
          />
          {hora.shown && <Hint id={hora.id} text={REQUIRED_HINT} />}
        </div>
        <Checkbox
          label="Lo antes posible"
          checked={draft.check_prioridad}
          onChange={(checked) => page.setPrioridad(checked)}
        />
        <div class="send-field" onFocusOut={(event) => leaves(event) && page.touch('pago')}>
          <PopoverSelect
            label={t('metodo_pago')}
            value={Number(draft.id_tipo_pago) === 0 ? '' : String(draft.id_tipo_pago)}
            options={page.tiposPago.map((tipo) => ({
              value: String(tipo.id_tipo_pago),
              label: tipo.tipo_pago,
            }))}
            onChange={(value) => page.setTipoPago(value)}
            back={page.services.back}
            describedBy={pago.describedBy}
            invalid={pago.shown}
          />
          {pago.shown && <Hint id={pago.id} text={PAYMENT_HINT} />}
        </div>
        <TapArea class="send-cost" onClick={() => page.calculateAndDisplayRoute()}>
          <span class="send-cost-label">
            Costo de envío
            {page.showsBell && (
              <Icon
                name="bell"
                size={20}
                class={page.priceIsZero ? 'send-bell send-bell-shaking' : 'send-bell'}
              />
            )}
          </span>
          <span class="send-amount">{page.amount(page.precio_envio)}</span>
        </TapArea>
        {page.showsOrderValues && !page.totalIsZero && (
          <div class="send-cost send-total">
            <span class="send-cost-label">
              Precio total de entrega
              <Icon name="help-circle" size={20} />
            </span>
            <span class="send-amount">{page.amount(page.total_pedido)}</span>
          </div>
        )}
        <p class="send-note">El precio de los productos no está incluido</p>
      </div>
      {placement !== null && (
        <footer class="screen-footer send-footer">
          {missing !== '' && (
            <p class="send-missing" id={missingId}>
              {missing}
            </p>
          )}
          <Button
            full
            disabled={!page.validarForm}
            describedBy={missing !== '' ? missingId : undefined}
            onClick={() => (placement === 'addPedido' ? page.addPedido() : page.addPedidoTK())}
          >
            {t('confirm_order')}
          </Button>
        </footer>
      )}
    </main>
  );
}

export const screen = defineScreen(SendPage, SendView);

/** Focus leaves the group for good (not to another of its controls or its open layer). */
function leaves(event: FocusEvent): boolean {
  // currentTarget is the element holding the handler and is set only during dispatch, so leaves
  // has to be called inside the handler, not after an await.
  const group = event.currentTarget;
  // The element about to receive focus, or null when there is none, as when the window itself
  // loses focus. Null counts as leaving.
  const next = event.relatedTarget;
  // Moving from the first order value box to the second gives contains = true, so leaves returns
  // false and the && skips page.touch. The test follows the DOM tree: an open layer counts as
  // inside only while it is rendered under the group.
  return !(group instanceof Node && next instanceof Node && group.contains(next));
}
