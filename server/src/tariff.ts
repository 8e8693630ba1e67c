// Delivery tariffs of the dev marketplace, priced from the driving distance in metres.
//
// Store orders: S/ 3.00 up to 1 km, then S/ 0.50 for every started 500 m.
// Courier orders: S/ 5 up to 1 km, then S/ 1 for every started km (whole soles).
// Neither delivers beyond 30 km.

export const MAX_DELIVERY_METRES = 30_000;

/** Shipping cost of a store order in céntimos, or null beyond the delivery range. */
export function deliveryCost(metres: number): number | null {
  if (metres > MAX_DELIVERY_METRES) return null;
  const extra = Math.ceil(Math.max(0, metres - 1000) / 500);
  return 300 + extra * 50;
}

/** Price of a courier order in whole soles, or null beyond the delivery range. */
export function courierPrice(metres: number): number | null {
  if (metres > MAX_DELIVERY_METRES) return null;
  return 5 + Math.ceil(Math.max(0, metres - 1000) / 1000);
}
