// Amounts as the server sent them, after the currency sign; never recomputed on the client.
import type { Money } from './records';

/** A decimal number written as text ("12", "8.50"). */
export const DECIMAL_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** Shown where an amount is missing or is not one: never "undefined" or "null". */
export const NO_AMOUNT = '-';

export function isMoney(value: unknown): value is Money {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && DECIMAL_TEXT.test(value))
  );
}

/** "S/" directly followed by the server's value (and `tail`, e.g. ".00"), or a dash. */
export function soles(value: unknown, tail = ''): string {
  return isMoney(value) ? `S/${String(value).trim()}${tail}` : NO_AMOUNT;
}
