// The field forms every answer shares. Records are loose objects: the fields a screen reads
// are checked, every other field is kept as it came, because records go back to the server.
import * as z from 'zod/mini';
import { DECIMAL_TEXT } from '../money';

// Checks are written as refinements: the settings reader already ships that code in the
// first screen, so the schemas add no other kind of check to it.
const matching = (pattern: RegExp) => z.string().check(z.refine((text) => pattern.test(text)));

/** Whole numbers, or their digits as text: compared by value, sent back as they came. */
export const whole = z.union([
  z.number().check(z.refine(Number.isInteger)),
  matching(/^\s*\d+\s*$/),
]);

/** Ids are whole numbers; some answers write them as digits. */
export const id = whole;

/** A decimal number or decimal text, as the server sends amounts. */
export const money = z.union([z.number(), matching(DECIMAL_TEXT)]);

/** The texts "0" and "1" (any text is kept; only "1" and "0" mean something). */
export const flag = z.string();

/** Picture file names, or null. */
export const picture = z.nullable(z.string());

/** Decimal degrees, as a number or a decimal text. */
export const degrees = z.union([z.number(), z.string()]);

/** `code` "200" on success; `message` a text that may be shown. */
export const envelopeShape = {
  code: z.optional(z.string()),
  message: z.optional(z.string()),
};

/** An answer whose only readable parts are its envelope. */
export const envelope = z.looseObject(envelopeShape);

/** An answer nobody reads: any JSON object counts as delivered. */
export const unread = z.looseObject({});

/** Every field of `shape` made optional (a record whose fields may each be missing). */
export function optionalFields<S extends z.core.$ZodLooseShape>(
  shape: S,
): { [K in keyof S]: z.ZodMiniOptional<S[K]> } {
  const fields: Record<string, z.ZodMiniOptional> = {};
  for (const [key, field] of Object.entries(shape)) fields[key] = z.optional(field);
  return fields as { [K in keyof S]: z.ZodMiniOptional<S[K]> };
}

/** A list, or the fixed text the server sends in place of an empty one. */
export function listOr<T extends z.core.SomeType, const E extends string>(item: T, empty: E) {
  return z.union([z.array(item), z.literal(empty)]);
}
