// Answers of the address book.
import * as z from 'zod/mini';
import { degrees, envelopeShape, id } from './fields.schema';

/**
 * A key marked nullable must still be present: ciudad as null passes, a missing ciudad refuses the
 * row.
 */
export const direccion = z.looseObject({
  id_direccion: z.nullable(id),
  titulo: z.string(),
  nombre_direccion: z.string(),
  referencias: z.nullable(z.string()),
  latitud: degrees,
  longitud: degrees,
  formatted_address: z.string(),
  /** The geocoder's address components as JSON text. */
  descripcion_direccion: z.string(),
  ciudad: z.nullable(z.string()),
  provincia: z.nullable(z.string()),
  distrito: z.nullable(z.string()),
  id_usuariocliente: id,
});

/**
 * Without its list the answer still passes, so readers must handle undefined; one bad row refuses
 * them all.
 */
export const direcciones = z.looseObject({
  ...envelopeShape,
  direccion: z.optional(z.array(direccion)),
});
