// A time field showing "h:mm A"; a tap opens hour, minute and AM/PM wheels with "Cancelar" and
// "Ok". The value is "HH:mm" (24 hours), the empty text when no time is set.
import { useState } from 'preact/hooks';
import type { BackActions } from '../../core/services';
import { PickerField, PickerLayer } from './picker-layer';
import { displayTime, parseTime, type TimeParts, timeText } from './time-parts';

export interface TimePickerProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  placeholder?: string;
  back?: BackActions;
  okText?: string;
  cancelText?: string;
}

function now(): TimeParts {
  const date = new Date();
  return parseTime(`${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`) as TimeParts;
}

const HOURS = Array.from({ length: 12 }, (_, index) => index + 1);
const MINUTES = Array.from({ length: 60 }, (_, index) => index);

export function TimePicker({
  label,
  value,
  onChange,
  disabled,
  placeholder = '',
  back,
  okText = 'Ok',
  cancelText = 'Cancelar',
}: TimePickerProps) {
  const [draft, setDraft] = useState<TimeParts | null>(null);
  const shown = displayTime(value);
  const change = (next: Partial<TimeParts>) => {
    if (draft) setDraft({ ...draft, ...next });
  };
  return (
    <PickerField
      label={label}
      text={shown || null}
      placeholder={placeholder}
      icon="clock"
      disabled={disabled}
      onOpen={() => setDraft(parseTime(value) ?? now())}
    >
      {draft && (
        <PickerLayer label={label} onClose={() => setDraft(null)} back={back}>
          <div class="date-columns">
            <label class="date-column">
              <span>Hora</span>
              <select
                value={draft.hour}
                onChange={(event) => change({ hour: Number(event.currentTarget.value) })}
              >
                {HOURS.map((hour) => (
                  <option key={hour} value={hour}>
                    {hour}
                  </option>
                ))}
              </select>
            </label>
            <label class="date-column">
              <span>Minuto</span>
              <select
                value={draft.minute}
                onChange={(event) => change({ minute: Number(event.currentTarget.value) })}
              >
                {MINUTES.map((minute) => (
                  <option key={minute} value={minute}>
                    {String(minute).padStart(2, '0')}
                  </option>
                ))}
              </select>
            </label>
            <label class="date-column">
              <span>AM/PM</span>
              <select
                value={draft.meridiem}
                onChange={(event) =>
                  change({ meridiem: event.currentTarget.value === 'PM' ? 'PM' : 'AM' })
                }
              >
                <option value="AM">AM</option>
                <option value="PM">PM</option>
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
                onChange(timeText(draft));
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
