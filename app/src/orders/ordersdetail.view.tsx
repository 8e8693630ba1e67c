/*
 * Draws one order from the page object it is handed: a store purchase, a courier errand, or a
 * short notice when the page reports the order unavailable. Both order views turn a raw status
 * into a look and pass it to a shared row, which draws the coloured pill and the step discs. The
 * components keep no state; what they show comes from the page, and button presses go back to its
 * methods.
 */
import { UtensilsCrossed } from 'lucide-preact';
import { soles } from '../core/money';
import { picture } from '../ui/pictures';
import { defineScreen } from '../ui/screens';
import { Button } from '../ui/widgets/button';
import { HeaderBar } from '../ui/widgets/header-bar';
import { Icon, registerIcon } from '../ui/widgets/icon';
import { LoadingPicture, Picture } from '../ui/widgets/pictures';
import { NoticeOfferView } from './notice-offer.view';
import { courierState, STEPS, type StatusLook, storeStatus } from './order-format';
import {
  GO_HOME,
  ORDER_AGAIN,
  ORDER_UNAVAILABLE,
  ORDER_UNAVAILABLE_TITLE,
  OrdersdetailPage,
  PLACEHOLDER_PICTURE,
  searchPay,
  validarCheck,
} from './ordersdetail.page';
import './orders.css';

// Runs at import time, so the name is registered before a step disc asks for it.
registerIcon('restaurant', UtensilsCrossed);

/**
 * Looked up by icon name: a step whose icon has no entry here is drawn with an undefined label.
 */
const STEP_NAMES: Record<string, string> = {
  restaurant: 'Preparando',
  bike: 'Entregando',
  home: 'Entregado',
  close: 'Cancelado',
};

/**
 * The list's length alone decides the cancelled styling, so a one-step list for anything else
 * would get it too.
 */
function Steps({ current, steps }: { current: StatusLook | null; steps: readonly StatusLook[] }) {
  return (
    <ol class={`ordersdetail-steps${steps.length === 1 ? ' ordersdetail-steps-cancelled' : ''}`}>
      {steps.map((step) => {
        // Steps match by icon, not position, so icons must differ within a list; they are its keys
        // as well. With a null current no disc is marked.
        const on = current?.icon === step.icon;
        return (
          <li
            key={step.icon}
            class={`status-disc ordersdetail-step${on ? ` ordersdetail-step-current status-${step.tone}` : ''}`}
            aria-current={on ? 'step' : undefined}
          >
            <Icon name={step.icon} size={22} label={STEP_NAMES[step.icon]} />
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The pill follows look and the marked disc follows current. The default fills in for a missing
 * current but not for null, so passing null leaves the discs unmarked even under a coloured pill.
 */
function StatusRow({
  page,
  text,
  look,
  current = look,
  steps,
}: {
  page: OrdersdetailPage;
  text: string;
  look: StatusLook | null;
  /** The step marked; the status's own look unless given. */
  current?: StatusLook | null;
  steps: readonly StatusLook[];
}) {
  const { t } = page.services.translate;
  return (
    <section class="ordersdetail-status">
      <p class="ordersdetail-label">{t('order_stts')}</p>
      <p class="ordersdetail-status-text">
        <span class={look ? `status-pill status-${look.tone}` : 'status-pill'}>{text}</span>
      </p>
      <Steps current={current} steps={steps} />
    </section>
  );
}

/**
 * The pill reads orden.estado_pedido and the marked step reads estado, so the two can differ. Line
 * prices are not multiplied by the quantity, and the footer takes orden.total instead of summing
 * the lines.
 */
function StoreOrderView({ page }: { page: OrdersdetailPage }) {
  const { t } = page.services.translate;
  return (
    <>
      <StatusRow
        page={page}
        text={page.orden.estado_pedido}
        look={storeStatus(page.orden.estado_pedido)}
        current={storeStatus(page.estado)}
        steps={STEPS}
      />
      <h2 class="ordersdetail-info">
        {t('order_info')} <small>{page.fecha}</small>
      </h2>
      {page.loading && <LoadingPicture />}
      <ul class="ordersdetail-lines">
        {page.lines.map((line, index) => (
          <li key={index} class="ordersdetail-line">
            <Picture src={page.lineImage(line) ?? picture(PLACEHOLDER_PICTURE)} alt="" ratio={1} />
            <span class="ordersdetail-line-texts">
              <span>{line.titulo_producto}</span>
              <span class="ordersdetail-muted">{line.categoria}</span>
              <small class="ordersdetail-muted">
                {t('quantities')} {line.cantidad}
              </small>
            </span>
            <span class="ordersdetail-price">{soles(line.precio_unitario)}</span>
          </li>
        ))}
      </ul>
      {page.canOrderAgain && (
        <div class="ordersdetail-again">
          <Button full variant="outline" onClick={() => page.pedirDeNuevo()}>
            {ORDER_AGAIN}
          </Button>
        </div>
      )}
      <footer class={`ordersdetail-pay${page.bottom ? ' ordersdetail-pay-pinned' : ''}`}>
        <span>
          <small class="ordersdetail-muted">{t('paid_via')}</small>
          <br />
          {String(page.orden.tipo_pago ?? '')}
        </span>
        <span class="ordersdetail-pay-amount">{soles(page.orden.total)}</span>
      </footer>
    </>
  );
}

/**
 * The single entry is what makes Steps apply its cancelled styling.
 */
const CANCELLED_STEPS: readonly StatusLook[] = [{ icon: 'close', tone: 'cancelled' }];

function CourierOrderView({ page }: { page: OrdersdetailPage }) {
  const { t } = page.services.translate;
  const { otro } = page;
  // StatusRow gets no separate current here, so this look both colours the pill and marks the
  // step.
  const look = courierState(otro.id_estado_pedido_otros);
  const cancelled = otro.id_estado_pedido_otros === 4;
  // A total that converts to 0, such as '0.00' or null, counts as an open price: with costo_envio
  // 5 the footer shows 5 under the label ending in a question mark. With total_pedido 25 it shows
  // 25, and costo_envio is not added on top.
  const openPrice = Number(otro.total_pedido) === 0;
  return (
    <>
      <StatusRow
        page={page}
        text={otro.estado_pedido_otro}
        look={look}
        steps={cancelled ? CANCELLED_STEPS : STEPS}
      />
      <h2 class="ordersdetail-info">
        {t('order_info')} <small>{page.fecha}</small>
      </h2>
      <section class="ordersdetail-block">
        <h2>
          <Icon name="bike" size={22} /> {otro.giro}
        </h2>
        <dl class="ordersdetail-pairs">
          <dt>Dirección de Recolección:</dt>
          <dd>{page.recojo.titulo ?? ''}</dd>
          <dt>Dirección de Envio:</dt>
          <dd>{page.entrega.titulo ?? ''}</dd>
          <dt>Hora de Recolección:</dt>
          <dd>{otro.hora_recoleccion}</dd>
          <dt>Lo antes posible:</dt>
          <dd>{validarCheck(otro.check_prioridad)}</dd>
        </dl>
      </section>
      <section class="ordersdetail-card">
        <strong>He pedido:</strong>
        <p>{otro.pedido_descripcion}</p>
      </section>
      <footer class="ordersdetail-pay ordersdetail-pay-pinned">
        <span>
          <small class="ordersdetail-muted">{t('paid_via')}</small>
          <br />
          {searchPay(otro.id_tipo_pago)}
        </span>
        <span class="ordersdetail-pay-amount">
          <small class="ordersdetail-muted">
            {openPrice ? 'Costo envio + ?' : 'Costo envio + valor pedido'}
          </small>
          {soles(openPrice ? otro.costo_envio : otro.total_pedido)}
        </span>
      </footer>
    </>
  );
}

/**
 * Unavailable is tested first, so the order views do not run and read no order data then.
 * Otherwise tipo 1 gives the store layout and any other value the courier one.
 */
export function OrdersdetailView({ page }: { page: OrdersdetailPage }) {
  return (
    // The whole screen is its main landmark, header bar and footer included.
    <main class="screen ordersdetail">
      <HeaderBar nav={page.nav} title={page.unavailable ? ORDER_UNAVAILABLE_TITLE : page.title} />
      {page.unavailable ? (
        <div class="ordersdetail-body ordersdetail-unavailable">
          <p>{ORDER_UNAVAILABLE}</p>
          <Button onClick={() => page.goHome()}>{GO_HOME}</Button>
        </div>
      ) : (
        <div class="ordersdetail-body">
          <NoticeOfferView offer={page.noticeOffer} />
          {page.tipo === 1 ? <StoreOrderView page={page} /> : <CourierOrderView page={page} />}
        </div>
      )}
    </main>
  );
}

export const screen = defineScreen(OrdersdetailPage, OrdersdetailView);
