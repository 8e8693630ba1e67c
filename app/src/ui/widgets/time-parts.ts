// Times of day as the time picker handles them: "HH:mm" (24 hours) in the model, "h:mm A" on
// screen, hour, minute and AM/PM wheels in the picker.

export interface TimeParts {
  /** 1 to 12. */
  hour: number;
  minute: number;
  meridiem: 'AM' | 'PM';
}

const TIME = /^(\d{1,2}):(\d{2})$/;

/** The parts of an "HH:mm" text; null when it is not a time of day. */
export function parseTime(text: string | null | undefined): TimeParts | null {
  const match = TIME.exec(text ?? '');
  if (!match) return null;
  const hours = Number(match[1]);
  const minute = Number(match[2]);
  if (hours > 23 || minute > 59) return null;
  return { hour: hours % 12 === 0 ? 12 : hours % 12, minute, meridiem: hours < 12 ? 'AM' : 'PM' };
}

/** "HH:mm", 24 hours. */
export function timeText({ hour, minute, meridiem }: TimeParts): string {
  const hours = (hour % 12) + (meridiem === 'PM' ? 12 : 0);
  return `${String(hours).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** "h:mm A", or the empty text when there is no time. */
export function displayTime(text: string | null | undefined): string {
  const parts = parseTime(text);
  return parts ? `${parts.hour}:${String(parts.minute).padStart(2, '0')} ${parts.meridiem}` : '';
}
