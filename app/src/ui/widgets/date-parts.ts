// Calendar dates as the date picker handles them: ISO text "YYYY-MM-DD" in the model,
// "YYYY/MM/DD" on screen.

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The date at the start of an ISO text (a time part is ignored); null when there is none. */
export function parseIsoDate(text: string | null | undefined): DateParts | null {
  const match = ISO_DATE.exec(text ?? '');
  if (!match) return null;
  const parts = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (parts.month < 1 || parts.month > 12) return null;
  if (parts.day < 1 || parts.day > daysInMonth(parts.year, parts.month)) return null;
  return parts;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function isoDate({ year, month, day }: DateParts): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** "YYYY/MM/DD", or the empty text when there is no valid date. */
export function displayDate(text: string | null | undefined): string {
  const parts = parseIsoDate(text);
  return parts ? `${pad(parts.year, 4)}/${pad(parts.month, 2)}/${pad(parts.day, 2)}` : '';
}

/** The same date with its day moved into the month when the month is shorter. */
export function clampDay(parts: DateParts): DateParts {
  return { ...parts, day: Math.min(parts.day, daysInMonth(parts.year, parts.month)) };
}
