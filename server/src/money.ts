// Amounts are stored in whole céntimos and answered as decimal text in soles.
export function soles(centimos: number): string {
  return (centimos / 100).toFixed(2);
}

/** Parses an amount in soles (number or decimal text) into céntimos; null when it is not one. */
export function centimosOf(value: number | string): number | null {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n < 0) return null;
  return Math.round(n * 100);
}
