// @vitest-environment happy-dom
// The order screens as the page shows them.
import { describe, expect, it, vi } from 'vitest';
import { PHONE_CUSTOMER } from '../testing/customers';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { type TestAppOptions, useMountedApp } from '../testing/test-app';
import './orders.view';
import './ordersdetail.view';

/**
 * Both are shared by the tests below: each test sets the server's answers first, then mounts the
 * app through shown.
 */
const server = useFakeMarketplace();
const mounted = useMountedApp(server);

async function shown(options: Pick<TestAppOptions, 'root' | 'params'>): Promise<void> {
  await mounted.start({ user: PHONE_CUSTOMER, token: 'tok', ...options });
}

/**
 * Skips pages hidden from assistive technology, so a covered page cannot satisfy a check. Without
 * such a section the whole mounted element is searched.
 */
const visible = () =>
  mounted.element.querySelector('section.page:not([aria-hidden="true"])') ?? mounted.element;
const texts = (selector: string) =>
  [...visible().querySelectorAll(selector)].map((node) => node.textContent?.trim());

describe('order screens in the page', () => {
  it('shows the history headings, rows and the home icon in home mode', async () => {
    // Set before shown, because the page asks for its orders as soon as it loads.
    server.reply('GET pedido/ordenes', {
      code: '200',
      message: 'ok',
      ordenes: [
        {
          id_pedido: 1,
          numero_orden: 501,
          estado_pedido: 'Preparando',
          total_items: 2,
          fecha_pedido: '2021-03-05T09:07:00',
        },
      ],
    });
    // With no courier orders and no delivered ones, two of the three counts stay 0, which is why a
    // single h2 is expected below.
    server.reply('POST pedido/pedidos_otros/search', { code: '200', data: [] });
    await shown({ root: 'OrdersPage', params: { page: 'conOrder' } });
    expect(texts('h1')).toEqual(['Mis ordenes']);
    expect(texts('h2')).toEqual(['Ordenes pendientes']);
    // The text runs together where elements touch: the note ends in "artículos" and the status
    // line follows without a space, while the view writes one before the note and the date.
    expect(texts('.orders-row')).toEqual([
      'Orden #501 Ver 2 artículosPreparando 05 de Marzo, 2021 | 09:07',
    ]);
    expect(visible().querySelector('.orders-row .status-disc.status-preparing')).not.toBeNull();
    expect(visible().querySelector('[aria-label="Atrás"]')).toBeNull();
    expect(visible().querySelector('[aria-label="Inicio"]')).not.toBeNull();
  });

  it('marks the current step of a store order and pins a short order payment box', async () => {
    server.reply('GET pedido/orden2', {
      code: '200',
      orden: [
        {
          ped_numero_orden: 123,
          ped_fecha_pedido: '2021-03-05T09:07:00',
          ped_estado_pedido: 'Entregando',
          ped_total: '39.00',
          ped_tipo_pago: 'Efectivo',
        },
      ],
      detalle: [
        {
          cantidad: 2,
          precio_unitario: '18.00',
          titulo_producto: 'Pollo',
          categoria: 'Brasas',
          imagen: null,
        },
      ],
    });
    await shown({ root: 'OrdersdetailPage', params: { idPedido: 9, tipo: 1 } });
    expect(texts('h1')).toEqual(['Orden #123']);
    // One entry means one marked step, and its empty text means the step shows an icon alone; its
    // name is therefore read from the aria-label.
    expect(texts('[aria-current="step"]')).toEqual(['']);
    expect(
      visible().querySelector('[aria-current="step"] [aria-label]')?.getAttribute('aria-label'),
    ).toBe('Entregando');
    expect(texts('.ordersdetail-line')).toEqual(['PolloBrasasCantidades 2S/18.00']);
    const pay = visible().querySelector('.ordersdetail-pay');
    // One line is within PINNED_LINES, which is 2, so the box is pinned.
    expect(pay?.classList.contains('ordersdetail-pay-pinned')).toBe(true);
    expect(pay?.textContent).toContain('Pagado a través de');
    expect(pay?.textContent).toContain('S/39.00');
  });

  it('shows a long history whole in its order; a reload redraws a changed row and keeps the rest', async () => {
    // The number is 1000 plus the id, so order 1 is headed #1001 and a heading tells which order a
    // row holds.
    const order = (id: number, estado: string) => ({
      id_pedido: id,
      numero_orden: 1000 + id,
      estado_pedido: estado,
      total_items: 1,
      fecha_pedido: '2021-03-05T09:07:00',
    });
    // Ids 2 to 91, leaving id 1 for the pending order. Ninety rows are enough to exercise the
    // drawing over several frames.
    const past = Array.from({ length: 90 }, (_, i) => order(i + 2, 'Entregado'));
    server.reply('GET pedido/ordenes', {
      code: '200',
      message: 'ok',
      ordenes: [order(1, 'Preparando'), ...past],
    });
    server.reply('POST pedido/pedidos_otros/search', { code: '200', data: [] });
    await shown({ root: 'OrdersPage', params: {} });
    // Cuts the row's text before the note: "Order #1002 Ver 1 ..." becomes "Order #1002".
    const heading = (row: string | undefined) => row?.split(' Ver')[0];
    const section = (title: string) =>
      [...visible().querySelectorAll('.orders-section')].find(
        (node) => node.querySelector('h2')?.textContent === title,
      );
    const inSection = (title: string, selector: string) =>
      [...(section(title)?.querySelectorAll(selector) ?? [])].map((node) =>
        node.textContent?.trim(),
      );
    const pastRows = () => inSection('Órdenes pasadas', '.orders-row').map(heading);
    const wanted = past.map((o) => `Order #${o.numero_orden}`);
    // The rows arrive over a few frames, so the check is repeated until the whole list is there in
    // order.
    await vi.waitFor(() => expect(pastRows()).toEqual(wanted));
    expect(inSection('Ordenes pendientes', '.orders-row').map(heading)).toEqual(['Orden #1001']);

    // The pending order is on its way; the past rows stay in the page through the reload.
    const drawn = section('Órdenes pasadas')?.querySelector('.orders-item');
    // Replaces the earlier answer before the event is sent, since the event makes the page load
    // again.
    server.reply('GET pedido/ordenes', {
      code: '200',
      message: 'ok',
      ordenes: [order(1, 'Entregando'), ...past],
    });
    server.reply('POST pedido/pedidos_otros/search', { code: '200', data: [] });
    await mounted.app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 7 } });
    await vi.waitFor(() =>
      expect(inSection('Ordenes pendientes', '.orders-status-line')).toEqual([
        'Entregando 05 de Marzo, 2021 | 09:07',
      ]),
    );
    // The word changes with the status: 'Preparando' uses the translated "Orden", the other rows
    // the fixed "Order".
    expect(inSection('Ordenes pendientes', '.orders-row').map(heading)).toEqual(['Order #1001']);
    expect(pastRows()).toEqual(wanted);
    // toBe compares the node itself, so a row removed and drawn again with the same text would
    // fail here.
    expect(section('Órdenes pasadas')?.querySelector('.orders-item')).toBe(drawn);

    // A newly delivered order comes first: the rows below it are the ones already drawn.
    const newest = order(200, 'Entregado');
    server.reply('GET pedido/ordenes', {
      code: '200',
      message: 'ok',
      ordenes: [order(1, 'Entregando'), newest, ...past],
    });
    server.reply('POST pedido/pedidos_otros/search', { code: '200', data: [] });
    await mounted.app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 7 } });
    await vi.waitFor(() => expect(pastRows()).toEqual(['Order #1200', ...wanted]));
    // The same node has moved from first to second place, which holds only while keys come from
    // the order and not from its index.
    expect(section('Órdenes pasadas')?.querySelectorAll('.orders-item')[1]).toBe(drawn);
  });
});
