/*
 * Renders the operator page as one HTML string from a snapshot, without reading the database
 * itself. Three row builders turn store orders, courier orders and promotions into table rows
 * whose buttons carry their action in data attributes. The script in the page reads those
 * attributes, posts the matching JSON and reloads, so the new state comes from a fresh render.
 * Button data, script and POST routes must therefore agree on kinds and value types.
 */
import type { OperatorSnapshot } from './operator.routes';

/**
 * Must cover each character in the regex of escapeHtml: one matched there but missing here would
 * be written as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Customer text ends up in this page, so every value is escaped. */
export function escapeHtml(value: unknown): string {
  // Null and undefined become an empty string, while 0 stays "0". The text is replaced in a single
  // pass, so the ampersand of an entity just written is not escaped again.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * A status with no entry, such as Entregado, is final and gets no button.
 */
const STORE_NEXT: Record<string, string | undefined> = {
  Preparando: 'Entregando',
  Entregando: 'Entregado',
};

const COURIER_ACTIONS: { estado: number; label: string }[] = [
  { estado: 2, label: 'En camino' },
  { estado: 3, label: 'Entregado' },
  { estado: 4, label: 'Cancelar' },
];

/**
 * Values and label are escaped but keys are not, so keys must be fixed names from the code. For
 * example, { kind: 'pedido', id: 2 } becomes data-kind="pedido" data-id="2".
 */
const button = (label: string, data: Record<string, string | number | boolean>): string => {
  const attrs = Object.entries(data)
    .map(([k, v]) => `data-${k}="${escapeHtml(v)}"`)
    .join(' ');
  return `<button type="button" ${attrs}>${escapeHtml(label)}</button>`;
};

function storeRows(s: OperatorSnapshot): string {
  if (s.pedidos.length === 0) return '<tr><td colspan="6">Sin pedidos</td></tr>';
  return s.pedidos
    .map((o) => {
      const next = STORE_NEXT[o.estado_pedido];
      const action = next
        ? button(`Pasar a ${next}`, { kind: 'pedido', id: o.id_pedido, estado: next })
        : '';
      // The fallback uses || rather than ??, so an empty name also shows as the user number, for
      // example "Usuario 1".
      return `<tr><td>#${escapeHtml(o.numero_orden)}</td><td>${escapeHtml(o.cliente || `Usuario ${o.id_usuariocliente}`)}</td>
<td>${escapeHtml(o.titulo_negocio)}</td><td class="st">${escapeHtml(o.estado_pedido)}</td>
<td>${escapeHtml(o.fecha_pedido.replace('T', ' '))}</td><td>${action}</td></tr>`;
    })
    .join('\n');
}

function courierRows(s: OperatorSnapshot): string {
  if (s.pedidosOtros.length === 0) return '<tr><td colspan="6">Sin pedidos</td></tr>';
  return s.pedidosOtros
    .map((o) => {
      // States 3 and 4 are closed. An order at 1 offers all three actions and one at 2 offers
      // Entregado and Cancelar. At 3 the filter alone would still offer Cancelar, since 4 > 3, so
      // this check is needed as well.
      const open = o.id_estado_pedido_otros < 3;
      const actions = open
        ? COURIER_ACTIONS.filter((a) => a.estado > o.id_estado_pedido_otros)
            .map((a) =>
              button(a.label, { kind: 'pedido_otro', id: o.id_pedido_otro, estado: a.estado }),
            )
            .join(' ')
        : '';
      return `<tr><td>#${escapeHtml(o.numero)} <small>(id ${escapeHtml(o.id_pedido_otro)})</small></td><td>${escapeHtml(o.cliente || `Usuario ${o.id_usuariocliente}`)}</td>
<td>${escapeHtml(o.giro)}: ${escapeHtml(o.pedido_descripcion)}</td><td class="st">${escapeHtml(o.estado_pedido_otro)}</td>
<td>${escapeHtml(o.fecha_creacion.replace('T', ' '))}</td><td>${actions}</td></tr>`;
    })
    .join('\n');
}

function promotionRows(s: OperatorSnapshot): string {
  return s.promociones
    .map((p) => {
      // The button carries the opposite of the current state: a promotion with activo 1 shows
      // Retirar and sends false.
      const active = p.activo === 1;
      return `<tr><td>${escapeHtml(p.titulo)}</td><td>${escapeHtml(p.titulo_negocio ?? '(sin tienda)')}</td>
<td class="st">${active ? 'Publicada' : 'Retirada'}</td>
<td>${button(active ? 'Retirar' : 'Publicar', { kind: 'promocion', id: p.id_promocion, activo: !active })}</td></tr>`;
    })
    .join('\n');
}

/**
 * Runs in the browser, with one listener on the document serving all the buttons. Data attributes
 * are text, so activo is compared with 'true' and a courier estado becomes a number, as the route
 * schemas require; a store estado stays text. The button is disabled while its request runs, to
 * stop a double post, and enabled again on failure.
 */
const SCRIPT = `
document.addEventListener('click', async (event) => {
  const b = event.target instanceof HTMLElement ? event.target.closest('button[data-kind]') : null;
  if (!b) return;
  const { kind, id } = b.dataset;
  const body = kind === 'promocion'
    ? { activo: b.dataset.activo === 'true' }
    : { estado: kind === 'pedido' ? b.dataset.estado : Number(b.dataset.estado) };
  b.disabled = true;
  const answer = await fetch('/dev/operator/' + kind + '/' + id, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  }).catch(() => null);
  if (!answer || !answer.ok) { b.disabled = false; b.textContent = 'Error, reintentar'; return; }
  location.reload();
});
setTimeout(() => location.reload(), 10000);
`;

/**
 * The nonce must equal the one in the response's content-security-policy header, or the browser
 * will not run the script.
 */
export function renderOperatorPage(s: OperatorSnapshot, nonce: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Operador · Mercado de desarrollo</title>
<style>
body{font-family:system-ui,sans-serif;margin:1.5rem;color:#1d2433;background:#f6f7fb}
h1{font-size:1.4rem}h2{font-size:1.1rem;margin-top:2rem}
table{border-collapse:collapse;width:100%;background:#fff;box-shadow:0 1px 3px #0002}
th,td{text-align:left;padding:.5rem .6rem;border-bottom:1px solid #e4e7ef;vertical-align:top}
th{background:#eef1f8;font-weight:600}.st{font-weight:600}
button{min-height:36px;padding:.3rem .8rem;margin:.1rem;border:1px solid #2ca8b3;border-radius:6px;background:#fff;color:#17707a;cursor:pointer}
button:hover{background:#e6f6f7}p.note{color:#5b6475;font-size:.9rem}
</style></head><body>
<h1>Operador del mercado de desarrollo</h1>
<p class="note">Mueve los pedidos por sus estados y publica promociones; cada cambio avisa a la app en tiempo real. La página se actualiza sola cada 10 segundos.</p>
<h2>Pedidos de tiendas</h2>
<table><thead><tr><th>Orden</th><th>Cliente</th><th>Tienda</th><th>Estado</th><th>Fecha</th><th>Acción</th></tr></thead>
<tbody>${storeRows(s)}</tbody></table>
<h2>Pedidos de mandados</h2>
<table><thead><tr><th>N.º</th><th>Cliente</th><th>Pedido</th><th>Estado</th><th>Fecha</th><th>Acción</th></tr></thead>
<tbody>${courierRows(s)}</tbody></table>
<h2>Promociones</h2>
<table><thead><tr><th>Promoción</th><th>Tienda</th><th>Estado</th><th>Acción</th></tr></thead>
<tbody>${promotionRows(s)}</tbody></table>
<script nonce="${nonce}">${SCRIPT}</script>
</body></html>`;
}
