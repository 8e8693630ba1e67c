/*
 * Checks that soles keeps the digits it is given, dropping only outer spaces, and answers
 * NO_AMOUNT for values such as '12,50' or NaN.
 */
import { describe, expect, it } from 'vitest';
import { NO_AMOUNT, soles } from './money';

describe('amounts', () => {
  it.each([
    [12, 'S/12'],
    [12.5, 'S/12.5'],
    ['38.00', 'S/38.00'],
    [' 8 ', 'S/8'],
    [0, 'S/0'],
    ['-3.50', 'S/-3.50'],
  ])('writes %j as the server sent it, directly after "S/"', (value, shown) => {
    expect(soles(value)).toBe(shown);
  });

  it.each([
    undefined,
    null,
    '',
    'S/ 12',
    '12,50',
    'gratis',
    Number.NaN,
    Number.POSITIVE_INFINITY,
    { total: 12 },
    [12],
    true,
  ])('draws %j, which is not an amount, as a dash', (value) => {
    expect(soles(value)).toBe(NO_AMOUNT);
    // A tail must not turn a missing amount into something like a price.
    expect(soles(value, '.00')).toBe(NO_AMOUNT);
  });

  it('adds the tail the courier prices carry', () => {
    expect(soles(8, '.00')).toBe('S/8.00');
  });
});
