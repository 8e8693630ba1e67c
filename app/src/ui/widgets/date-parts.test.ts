/*
 * Pins down the pure date helpers: ISO text shown with slashes, impossible or differently written
 * dates shown as empty, and days cut to the month's length.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, displayDate, isoDate, parseIsoDate } from './date-parts';

describe('picker dates', () => {
  it.each([
    ['1990-05-12', '1990/05/12'],
    ['2000-02-29T05:00:00.000Z', '2000/02/29'],
    ['1999-02-29', ''],
    ['1990-13-01', ''],
    ['12/05/1990', ''],
    ['', ''],
    [null, ''],
  ])('show %s as "%s"', (value, shown) => {
    expect(displayDate(value)).toBe(shown);
  });

  it('write the chosen parts back as ISO text', () => {
    // Without padding, year 990 would come back as three digits.
    expect(isoDate(parseIsoDate('0990-01-02')!)).toBe('0990-01-02');
  });

  it('move the day into a shorter month', () => {
    expect(clampDay({ year: 2023, month: 2, day: 31 })).toEqual({ year: 2023, month: 2, day: 28 });
    expect(clampDay({ year: 2024, month: 2, day: 31 }).day).toBe(29);
  });
});
