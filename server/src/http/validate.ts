import { z } from 'zod';
import { badRequest } from './api-error';

/** Parses outside input against a schema; anything else is a 400 naming the first problem. */
export function parseInput<S extends z.ZodType>(
  schema: S,
  value: unknown,
  what: string,
): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` (${issue.path.join('.')})` : '';
  throw badRequest(
    `Datos no válidos en ${what}${where}: ${issue?.message ?? 'formato incorrecto'}`,
  );
}

/** A decimal id as query or path text. */
export const idText = z
  .string()
  .regex(/^[1-9]\d{0,9}$/, 'se espera un número entero positivo')
  .transform(Number);

/** The parameters of a route ending in `/:id`. */
export const idParams = z.object({ id: idText });

/** A decimal id as query text, or 0, which the client sends for "all" or for no record. */
export const idOrZeroText = z.union([z.literal('0').transform(() => 0), idText]);

/** A whole id in a JSON body: a number or its decimal text, as records travel either way. */
export const idValue = z.union([z.number().int().positive().max(9_999_999_999), idText]);

/** A whole number >= 0 in a body, as number or decimal text. */
export const countValue = z.union([
  z.number().int().min(0).max(999),
  z
    .string()
    .regex(/^\d{1,3}$/, 'se espera un número entero')
    .transform(Number),
]);

/** A latitude or longitude, as number or decimal text. */
export const coordinate = (min: number, max: number) =>
  z.union([
    z.number().min(min).max(max),
    z
      .string()
      .regex(/^-?\d{1,3}(\.\d{1,15})?$/, 'se espera una coordenada')
      .transform(Number)
      .pipe(z.number().min(min).max(max)),
  ]);

export const latitude = coordinate(-90, 90);
export const longitude = coordinate(-180, 180);

/** Free text of bounded length. */
export const text = (max: number) => z.string().max(max);
export const nullableText = (max: number) => z.string().max(max).nullable().optional();
