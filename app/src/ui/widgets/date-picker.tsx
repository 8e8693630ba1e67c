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
import { Icon } from './icon';
import { PickerLayer } from './picker-layer';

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
    <div class="field">
      <span class="field-label">{label}</span>
      <button
        type="button"
        class="field-input field-button"
        disabled={disabled}
        aria-label={shown ? `${label}: ${shown}` : label}
        onClick={open}
      >
        <span class={shown ? undefined : 'field-placeholder'}>{shown || placeholder}</span>
        <Icon name="calendar" size={20} />
      </button>
      {draft && (
        <PickerLayer label={label} onClose={() => setDraft(null)} back={back}>
          <div class="date-columns">
            <label class="date-column">
              <span>Año</span>
              <select
                value={draft.year}
                onChange={(event) => change('year', Number(event.currentTarget.value))}
              >
                {years.map((year) => (
                  <option key={year} value={year}>
                    {year}
                  </option>
                ))}
              </select>
            </label>
            <label class="date-column">
              <span>Mes</span>
              <select
                value={draft.month}
                onChange={(event) => change('month', Number(event.currentTarget.value))}
              >
                {MONTHS.map((name, index) => (
                  <option key={name} value={index + 1}>
                    {name}
                  </option>
                ))}
              </select>
            </label>
            <label class="date-column">
              <span>Día</span>
              <select
                value={draft.day}
                onChange={(event) => change('day', Number(event.currentTarget.value))}
              >
                {Array.from({ length: daysInMonth(draft.year, draft.month) }, (_, index) => (
                  <option key={index + 1} value={index + 1}>
                    {index + 1}
                  </option>
                ))}
              </select>
            </label>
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
    </div>
  );
}
