import { Bell, CircleHelp } from 'lucide-preact';
import { DROP_OFF, PICK_UP } from '../core/courier-draft';
import { defineScreen } from '../ui/screens';
import { Button, TapArea } from '../ui/widgets/button';
import { Checkbox, TextField } from '../ui/widgets/fields';
import { HeaderBar } from '../ui/widgets/header-bar';
import { Icon, registerIcon } from '../ui/widgets/icon';
import { PopoverSelect } from '../ui/widgets/popover-select';
import { TimePicker } from '../ui/widgets/time-picker';
import { ORDER_VALUES, SendPage } from './send.page';
import './courier.css';

registerIcon('bell', Bell);
registerIcon('help-circle', CircleHelp);

const Hint = ({ text }: { text: string }) => <p class="send-hint">{text}</p>;

function AddressRow({
  label,
  text,
  chosen,
  onPick,
  opening,
}: {
  label: string;
  text: string;
  chosen: boolean;
  onPick: () => Promise<unknown>;
  /** Just chosen on the address choice: its button takes the focus as the form opens. */
  opening: boolean;
}) {
  return (
    <div class="send-field">
      <div class="send-address">
        <span class="send-address-label">{label}</span>
        <TapArea
          class="send-address-choice"
          aria-label={`${label}: ${text}`}
          onClick={onPick}
          data-opening-focus={opening}
        >
          <span>{text}</span>
          <Icon name="map-pin" size={20} />
        </TapArea>
      </div>
      {!chosen && <Hint text="Rellena este campo" />}
    </div>
  );
}

export function SendView({ page }: { page: SendPage }) {
  const { t } = page.services.translate;
  const draft = page.formAddress;
  const placement = page.placement;
  return (
    <main class="screen send">
      <HeaderBar onBack={() => page.goBack()} title={page.title} />
      <div class="send-body">
        {page.line === 5 && (
          <p class="send-intro">
            Podemos <strong>mover</strong> cualquier artículo que tengas a otro en tu ciudad.
          </p>
        )}
        <div class="send-field">
          <TextField
            label={t('descripcion_send')}
            multiline
            value={draft.pedido_descripcion}
            onInput={(value) => page.setDescripcion(value)}
          />
          {draft.pedido_descripcion === '' && <Hint text="Rellena este campo" />}
        </div>
        <AddressRow
          label={t('direccion_origen')}
          text={page.direcciones.direccion_recojo}
          chosen={page.pickUpChosen}
          onPick={() => page.goAddressSend(PICK_UP)}
          opening={page.params.chosen === PICK_UP}
        />
        {page.showsOrderValues && (
          <fieldset class="send-field send-values">
            <legend class="send-values-title">Valor de tu pedido</legend>
            <div class="send-values-boxes">
              {ORDER_VALUES.map((box) => (
                <TapArea
                  key={box.value}
                  class={
                    page.isSelected(box.value) ? 'send-value send-value-selected' : 'send-value'
                  }
                  aria-label={`${box.top} ${box.bottom}`}
                  onClick={() => page.goSelect(box.value)}
                >
                  <span>{box.top}</span>
                  <strong>{box.bottom}</strong>
                </TapArea>
              ))}
            </div>
            {page.totalIsZero && <Hint text="Elige una opción" />}
          </fieldset>
        )}
        <AddressRow
          label={t('direccion_envio')}
          text={page.direcciones.direccion_entrega}
          chosen={page.dropOffChosen}
          onPick={() => page.goAddressSend(DROP_OFF)}
          opening={page.params.chosen === DROP_OFF}
        />
        <div class="send-field">
          <TimePicker
            label={t('hora')}
            value={draft.hora_recoleccion}
            onChange={(value) => page.setHora(value)}
            back={page.services.back}
          />
          {draft.hora_recoleccion === '' && <Hint text="Rellena este campo" />}
        </div>
        <Checkbox
          label="Lo antes posible"
          checked={draft.check_prioridad}
          onChange={(checked) => page.setPrioridad(checked)}
        />
        <div class="send-field">
          <PopoverSelect
            label={t('metodo_pago')}
            value={Number(draft.id_tipo_pago) === 0 ? '' : String(draft.id_tipo_pago)}
            options={page.tiposPago.map((tipo) => ({
              value: String(tipo.id_tipo_pago),
              label: tipo.tipo_pago,
            }))}
            onChange={(value) => page.setTipoPago(value)}
            back={page.services.back}
          />
          {Number(draft.id_tipo_pago) === 0 && <Hint text="Selecciona un tipo de pago" />}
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
        <footer class="screen-footer">
          <Button
            full
            disabled={!page.validarForm}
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
