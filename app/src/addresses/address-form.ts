// The address form value (also the draft under `form_direccion` and the body of both saves),
// and the form drafts the map picker fills.
import type { AddressBody, Id } from '../core/records';
import type { LocalStore } from '../core/services';

export const ADD_TITLE = 'Añadir dirección';
export const MODIFY_TITLE = 'Modificar dirección';

/** The draft keys of the LocalStore the picker writes into (those present). */
export const ADDRESS_DRAFT = 'form_direccion';
export const CENSUS_DRAFT = 'formCensu';
export const INCIDENCE_DRAFT = 'formIncid';
/** The courier order draft, relayed by the address form (see courier/). */
export const COURIER_DRAFT = 'form';

/** The twelve fields, in this order; the text fields are null until set. */
export interface AddressForm {
  ciudad: string | null;
  provincia: string | null;
  distrito: string | null;
  nombre_direccion: string | null;
  titulo: string | null;
  referencias: string | null;
  id_usuariocliente: Id;
  id_direccion: Id | null;
  descripcion_direccion: string | null;
  formatted_address: string;
  longitud: number | string;
  latitud: number | string;
}

export function newAddressForm(userId: Id): AddressForm {
  return {
    ciudad: null,
    provincia: null,
    distrito: null,
    nombre_direccion: null,
    titulo: null,
    referencias: null,
    id_usuariocliente: userId,
    id_direccion: null,
    descripcion_direccion: null,
    formatted_address: '',
    longitud: 0,
    latitud: 0,
  };
}

/** A stored address as the form value (the user id is the signed-in user's). */
export function addressFormOf(record: AddressBody | AddressForm, userId: Id): AddressForm {
  return {
    ciudad: record.ciudad ?? null,
    provincia: record.provincia ?? null,
    distrito: record.distrito ?? null,
    nombre_direccion: record.nombre_direccion ?? null,
    titulo: record.titulo ?? null,
    referencias: record.referencias ?? null,
    id_usuariocliente: userId,
    id_direccion: record.id_direccion ?? null,
    descripcion_direccion: record.descripcion_direccion ?? null,
    formatted_address: record.formatted_address ?? '',
    longitud: record.longitud ?? 0,
    latitud: record.latitud ?? 0,
  };
}

/** Neither null nor the empty text (blanks pass). */
export const filled = (value: string | null | undefined): boolean =>
  value !== null && value !== undefined && value !== '';

/** A draft key counts as present when it holds a non-empty text. */
export function hasDraft(local: Pick<LocalStore, 'get'>, key: string): boolean {
  const text = local.get(key);
  return text !== null && text !== '';
}

/** The record under a present draft key; null when absent or not a JSON object. */
export function readDraft<T>(local: Pick<LocalStore, 'get'>, key: string): T | null {
  if (!hasDraft(local, key)) return null;
  try {
    const value: unknown = JSON.parse(local.get(key) ?? '');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as T)
      : null;
  } catch {
    return null;
  }
}
