/*
 * Checks the plain functions the order screens build their texts and looks from, with no app or
 * server started. Most tables pair an input with its result, and many cases differ only in the
 * JSON type, since number 7 and text '7' are told apart in several places. The last group covers
 * two word helpers that live with the detail screen.
 */
import { describe, expect, it } from 'vitest';
import {
  courierNumber,
  courierState,
  formatDate,
  isForUser,
  listedCourierState,
  storeStatus,
} from './order-format';
import { searchPay, validarCheck } from './ordersdetail.page';

describe('order date text', () => {
  // Month 13 has no name and leaves a gap, while the other parts still show. Empty text leaves
  // just the fixed separators.
  it.each([
    ['2021-03-05T09:07:44.000Z', '05 de Marzo, 2021 | 09:07'],
    ['2020-12-31 23:59:00', '31 de Diciembre, 2020 | 23:59'],
    // Read by position, no time zone: a UTC mark changes nothing.
    ['2021-01-01T00:30:00+05:00', '01 de Enero, 2021 | 00:30'],
    ['2021-13-05T09:07', '05 de , 2021 | 09:07'],
    ['', ' de ,  | '],
  ])('%s reads as %s', (input, shown) => {
    expect(formatDate(input)).toBe(shown);
  });

  it('shows nothing of a value that is not text', () => {
    expect(formatDate(null)).toBe(' de ,  | ');
  });
});

describe('status looks', () => {
  it('knows the three store texts and nothing else', () => {
    expect(storeStatus('Preparando')).toEqual({ icon: 'restaurant', tone: 'preparing' });
    expect(storeStatus('Entregando')).toEqual({ icon: 'bike', tone: 'delivering' });
    expect(storeStatus('Entregado')).toEqual({ icon: 'home', tone: 'delivered' });
    expect(storeStatus('En camino')).toBeNull();
  });

  // The detail takes numbers only, so '2' has no look there. The list also takes the exact digit:
  // '2' gives 2, but '02' differs from the text of 2 and gives null.
  it('compares courier states as numbers for the detail, numbers or digit texts for the list', () => {
    expect(courierState(4)).toEqual({ icon: 'close', tone: 'cancelled' });
    expect(courierState('2')).toBeNull();
    expect(listedCourierState('2')).toBe(2);
    expect(listedCourierState(3)).toBe(3);
    expect(listedCourierState(5)).toBeNull();
    expect(listedCourierState('02')).toBeNull();
  });
});

describe('courier display number', () => {
  it('writes id, pick-up, drop-off and cost together', () => {
    expect(courierNumber(7, 3, 4, 5)).toBe('7345');
    expect(courierNumber(12, 30, 31, '6.50')).toBe('1230316.50');
    // Absent address ids add nothing, so 7 and 5 join as '75'.
    expect(courierNumber(7, undefined, undefined, 5)).toBe('75');
  });
});

describe('order events for this user', () => {
  it.each([
    [{ message: { id_usuariocliente: 7 } }, 7, true],
    [{ message: { id_usuariocliente: '7' } }, 7, false],
    [{ message: { id_usuariocliente: 8 } }, 7, false],
    [{ message: { id_usuariocliente: 7 } }, undefined, false],
  ])('%j for user %j: %s', (payload, user, matches) => {
    expect(isForUser(payload, user)).toBe(matches);
  });
});

// The two helpers expect opposite types: urgency is known only as text, payment type only as a
// number. Anything else shows as empty text.
describe('courier detail words', () => {
  it.each([
    ['1', 'Es urgente'],
    ['0', 'Puedo esperar'],
    [1, ''],
    [0, ''],
    [null, ''],
  ])('urgency %j shows "%s"', (value, shown) => {
    expect(validarCheck(value)).toBe(shown);
  });

  it.each([
    [1, 'Efectivo'],
    [2, 'Tarjeta'],
    ['1', ''],
    ['2', ''],
    [3, ''],
  ])('payment type %j shows "%s"', (value, shown) => {
    expect(searchPay(value)).toBe(shown);
  });
});
