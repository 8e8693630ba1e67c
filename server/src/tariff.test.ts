/*
 * Pins both tariffs on either side of their steps: 1000 m still has the base price, 1001 m starts
 * the next step, and 30,001 m gives null.
 */
import { describe, expect, it } from 'vitest';
import { courierPrice, deliveryCost } from './tariff';

describe('delivery tariffs', () => {
  it.each([
    [0, 300],
    [1000, 300],
    [1001, 350],
    [1500, 350],
    [2300, 450],
    [30_000, 3200],
    [30_001, null],
  ])('a store order over %i m costs %s céntimos', (metres, cost) => {
    expect(deliveryCost(metres)).toBe(cost);
  });

  it.each([
    [640, 5],
    [1000, 5],
    [1001, 6],
    [4200, 9],
    [30_001, null],
  ])('a courier order over %i m costs S/ %s', (metres, price) => {
    expect(courierPrice(metres)).toBe(price);
  });
});
