// The courier order draft: one record that travels between the courier form, the address
// choice and (during an address creation) the address form and the LocalStore. It is also
// the body of the order placement.
import type { Id } from './records';

export type CourierRole = 'id_direccion_recojo' | 'id_direccion_entrega';

export const PICK_UP: CourierRole = 'id_direccion_recojo';
export const DROP_OFF: CourierRole = 'id_direccion_entrega';

export interface CourierDraft {
  id_giro: Id | '';
  id_direccion_recojo: Id;
  id_direccion_entrega: Id;
  pedido_descripcion: string;
  hora_recoleccion: string;
  /** 0 until a payment type is chosen, then its id as text. */
  id_tipo_pago: Id | string;
  check_prioridad: boolean;
  costo_envio: number | string;
  total_pedido: number | string;
  id_usuario_cliente: Id;
  total_pedido_change: string;
  precio_envio_address_1: string;
  precio_envio_address_2: string;
  titulo_costo_envio_1: string;
  titulo_costo_envio_2: string;
  direccion_recojo_latitud: number | string;
  direccion_recojo_longitud: number | string;
  direccion_entrega_latitud: number | string;
  direccion_entrega_longitud: number | string;
  /** A draft read back from the LocalStore goes on whole. */
  [field: string]: unknown;
}

/** The two address labels shown on the courier form. */
export interface CourierLabels {
  direccion_recojo: string;
  direccion_entrega: string;
}

export const PICK_UP_PLACEHOLDER = '¿Dónde lo buscamos?';
export const DROP_OFF_PLACEHOLDER = '¿Dónde deseas recibir el pedido?';

export function newLabels(): CourierLabels {
  return { direccion_recojo: PICK_UP_PLACEHOLDER, direccion_entrega: DROP_OFF_PLACEHOLDER };
}

export function newDraft(idGiro: Id | '', userId: Id): CourierDraft {
  return {
    id_giro: idGiro,
    id_direccion_recojo: 0,
    id_direccion_entrega: 0,
    pedido_descripcion: '',
    hora_recoleccion: '',
    id_tipo_pago: 0,
    check_prioridad: false,
    costo_envio: '8',
    total_pedido: '0',
    id_usuario_cliente: userId,
    total_pedido_change: '0',
    precio_envio_address_1: '0',
    precio_envio_address_2: '0',
    titulo_costo_envio_1: 'Zona de recolección',
    titulo_costo_envio_2: 'Zona de envio',
    direccion_recojo_latitud: '',
    direccion_recojo_longitud: '',
    direccion_entrega_latitud: '',
    direccion_entrega_longitud: '',
  };
}
