/*
 * Checks that 24-hour texts turn into their 12-hour display and come back unchanged from their
 * parts, and that malformed or out-of-range ones give null parts and an empty display.
 */
import { describe, expect, it } from 'vitest';
import { displayTime, parseTime, timeText } from './time-parts';

describe('times of day', () => {
  it.each([
    ['00:05', '12:05 AM'],
    ['09:30', '9:30 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
  ])('%s shows as %s and comes back the same from its parts', (text, shown) => {
    expect(displayTime(text)).toBe(shown);
    const parts = parseTime(text);
    expect(parts && timeText(parts)).toBe(text);
  });

  it.each(['', '24:00', '7:6', '10:60', 'diez'])('"%s" is no time', (text) => {
    expect(parseTime(text)).toBeNull();
    expect(displayTime(text)).toBe('');
  });
});
