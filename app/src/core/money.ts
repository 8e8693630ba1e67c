// Amounts as the server sent them, after the currency sign; never recomputed on the client.
import type { Money } from './records';

export function soles(value: Money | null | undefined): string {
  return `S/ ${value ?? ''}`;
}
