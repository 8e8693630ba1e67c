// A date field showing YYYY/MM/DD; a tap opens year, month and day lists with "Cancelar" and
// "Ok". The value is ISO text (YYYY-MM-DD), the empty text when no date is set.
import { useState } from 'preact/hooks';
import type { BackActions } from '../../core/services';
import {
  clampDay,
  type DateParts,
  daysInMonth,
  displayDate,
  isoDate,
  parseIsoDate,
} from './date-parts';
import { PickerField, PickerLayer } from './picker-layer';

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
  const [draft, setDraft] = useState<DateParts | null>(null);
  const shown = displayDate(value);

  const open = () => {
    const start = parseIsoDate(value) ?? today();
    setDraft(clampDay({ ...start, year: Math.min(Math.max(start.year, minYear), maxYear) }));
  };
  const change = (part: keyof DateParts, next: number) => {
    if (draft) setDraft(clampDay({ ...draft, [part]: next }));
  };

  const years: number[] = [];
  for (let year = maxYear; year >= minYear; year--) years.push(year);

  return (
    <PickerField
      label={label}
      text={shown || null}
      placeholder={placeholder}
      icon="calendar"
      disabled={disabled}
      onOpen={open}
    >
      {draft && (
        <PickerLayer label={label} onClose={() => setDraft(null)} back={back}>
          <div class="date-columns">
            <DateColumn
              label="Año"
              value={draft.year}
              options={years.map((year) => ({ value: year, text: String(year) }))}
              onChange={(year) => change('year', year)}
            />
            <DateColumn
              label="Mes"
              value={draft.month}
              options={MONTHS.map((name, index) => ({ value: index + 1, text: name }))}
              onChange={(month) => change('month', month)}
            />
            <DateColumn
              label="Día"
              value={draft.day}
              options={Array.from({ length: daysInMonth(draft.year, draft.month) }, (_, index) => ({
                value: index + 1,
                text: String(index + 1),
              }))}
              onChange={(day) => change('day', day)}
            />
          </div>
          <div class="dialog-actions">
            <button type="button" class="dialog-button" onClick={() => setDraft(null)}>
              {cancelText}
            </button>
            <button
              type="button"
              class="dialog-button dialog-button-primary"
              onClick={() => {
                onChange(isoDate(draft));
                setDraft(null);
              }}
            >
              {okText}
            </button>
          </div>
        </PickerLayer>
      )}
    </PickerField>
  );
}

interface DateColumnProps {
  label: string;
  value: number;
  options: { value: number; text: string }[];
  onChange: (value: number) => void;
}

function DateColumn({ label, value, options, onChange }: DateColumnProps) {
  return (
    <label class="date-column">
      <span>{label}</span>
      <select value={value} onChange={(event) => onChange(Number(event.currentTarget.value))}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.text}
          </option>
        ))}
      </select>
    </label>
  );
}
