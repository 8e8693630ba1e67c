// Answers of sign-in, the profile and the start-up version check.
import * as z from 'zod/mini';
import { envelopeShape, id } from './fields.schema';

export const usuario = z.looseObject({
  id_usuariocliente: id,
  nombres: z.optional(z.nullable(z.string())),
  correo: z.optional(z.nullable(z.string())),
  celular: z.optional(z.nullable(z.string())),
  sexo: z.optional(z.nullable(z.string())),
  fechaNacimiento: z.optional(z.nullable(z.string())),
  id_tipo_cuenta: z.number(),
});

/** A text, or a number standing for the same digits. */
const numberOrText = z.union([z.string(), z.number()]);

export const login = z.looseObject({
  ...envelopeShape,
  token: z.optional(numberOrText),
  estado: z.optional(z.string()),
  data: z.optional(z.looseObject({ usuario: z.optional(z.array(usuario)) })),
});

export const updateUser = z.looseObject({
  ...envelopeShape,
  usuario: z.optional(usuario),
});

/** Compared as text with the installed version. */
export const appVersion = z.looseObject({
  ...envelopeShape,
  version: z.optional(numberOrText),
});
