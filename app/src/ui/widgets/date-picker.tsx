// A date field showing YYYY/MM/DD; a tap opens year, month and day lists with "Cancelar" and
// "Ok". The value is ISO text (YYYY-MM-DD), the empty text when no date is set.
import type { BackActions } from '../services';
import { ColumnPicker, PickerColumn } from './column-picker';
import {
  clampDay,
  type DateParts,
  daysInMonth,
  displayDate,
  isoDate,
  parseIsoDate,
} from './date-parts';

/**
 * The order carries meaning: index + 1 is the month number in the draft, so Enero is 1 and
 * Diciembre 12.
 */
export const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

export interface DatePickerProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  placeholder?: string;
  minYear?: number;
  maxYear?: number;
  back?: BackActions;
  okText?: string;
  cancelText?: string;
}

/**
 * Reads the device's local calendar, not UTC, so the day matches the user's clock. getMonth counts
 * from 0, hence the + 1.
 */
function today(): DateParts {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function DatePicker({
  label,
  value,
  onChange,
  disabled,
  placeholder = '',
  minYear = today().year - 100,
  maxYear = today().year,
  back,
  okText = 'Ok',
  cancelText = 'Cancelar',
}: DatePickerProps) {
  // Builds the draft for each opening. An empty or unreadable value starts at today. The year is
  // forced into the range so that the year column has an option for it, and the day is cut
  // afterwards because the new year may be shorter: 2024-02-29 with maxYear 2023 opens as
  // 2023-02-28.
  const open = () => {
    const start = parseIsoDate(value) ?? today();
    return clampDay({ ...start, year: Math.min(Math.max(start.year, minYear), maxYear) });
  };

  const years: { value: number; text: string }[] = [];
  // Newest year first; both ends are included.
  for (let year = maxYear; year >= minYear; year--) years.push({ value: year, text: String(year) });

  return (
    <ColumnPicker<DateParts>
      label={label}
      shown={displayDate(value)}
      placeholder={placeholder}
      icon="calendar"
      disabled={disabled}
      back={back}
      okText={okText}
      cancelText={cancelText}
      start={open}
      accept={(draft) => onChange(isoDate(draft))}
    >
      {(draft, setDraft) => {
        // A select gives text, so it becomes a number before entering the draft. Cutting the day
        // here keeps it among the options of the day column: 31 with the month changed from 1 to 4
        // becomes 30, and going back to month 1 leaves it at 30.
        const change = (part: keyof DateParts, next: string) =>
          setDraft(clampDay({ ...draft, [part]: Number(next) }));
        return (
          <>
            <PickerColumn
              label="Año"
              value={draft.year}
              options={years}
              onChange={(year) => change('year', year)}
            />
            <PickerColumn
              label="Mes"
              value={draft.month}
              options={MONTHS.map((name, index) => ({ value: index + 1, text: name }))}
              onChange={(month) => change('month', month)}
            />
            <PickerColumn
              label="Día"
              value={draft.day}
              options={Array.from({ length: daysInMonth(draft.year, draft.month) }, (_, index) => ({
                value: index + 1,
                text: String(index + 1),
              }))}
              onChange={(day) => change('day', day)}
            />
          </>
        );
      }}
    </ColumnPicker>
  );
}
