// Records the checkout screen tests share: a signed-in customer, basket lines, addresses.
import type { CestaProducto, Direccion, Usuario } from '../core/records';

/**
 * The id 7 is repeated in basketLine and address, and tests expect it as '7' in queries, so change
 * them together.
 */
export const MARIA: Usuario = {
  id_usuariocliente: 7,
  nombres: 'María Quispe',
  correo: null,
  celular: '+51987654321',
  id_tipo_cuenta: 2,
};

export const STORE = {
  id_proveedor: 1,
  titulo_negocio: 'El Huantino',
  latitud: -12.9401,
  longitud: -74.2468,
};

/**
 * The default picture applies only when imagen is left out; an explicit null stays null and gives
 * a line without a picture.
 */
export function basketLine(
  id: number,
  cantidad: number,
  imagen: string | null = `p${id}.jpg`,
): CestaProducto {
  return {
    id_cesta_producto: 100 + id,
    id_producto: id,
    id_proveedor: 1,
    titulo_producto: `Producto ${id}`,
    categoria: 'Pollos',
    imagen,
    cantidad,
    precio_unitario: '18.00',
    descripcion: null,
    id_usuariocliente_cesta: 7,
    costo_envio: 0,
    estado: 0,
  };
}

export function address(id: number, titulo: string, latitud: number, longitud: number): Direccion {
  return {
    id_direccion: id,
    titulo,
    nombre_direccion: `Jr. Libertad ${id}, Huanta`,
    referencias: 'Puerta verde',
    latitud,
    longitud,
    formatted_address: `Jr. Libertad ${id}, Huanta`,
    descripcion_direccion: '[]',
    ciudad: null,
    provincia: null,
    distrito: null,
    id_usuariocliente: 7,
  };
}
