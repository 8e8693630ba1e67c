/**
 * The number a customer's app shows for a courier order: its id, its two addresses and its
 * shipping cost (as the answers carry it, in soles) written one after another.
 */
export function courierDisplayNumber(order: {
  id_pedido_otro: number;
  id_direccion_recojo: number;
  id_direccion_entrega: number;
  costo_envio: number;
}): string {
  return `${order.id_pedido_otro}${order.id_direccion_recojo}${order.id_direccion_entrega}${order.costo_envio}`;
}
