// A time field showing "h:mm A"; a tap opens hour, minute and AM/PM wheels with "Cancelar" and
// "Ok". The value is "HH:mm" (24 hours), the empty text when no time is set.
import type { BackActions } from '../services';
import { ColumnPicker, PickerColumn } from './column-picker';
import { displayTime, parseTime, type TimeParts, timeText } from './time-parts';

export interface TimePickerProps {
  label: string;
  /**
   * A text that does not parse is treated like the empty one: the field shows the placeholder and
   * the wheels start at the present time.
   */
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  placeholder?: string;
  back?: BackActions;
  /** The id of a hint about the field, and whether the field reads as invalid. */
  describedBy?: string;
  invalid?: boolean;
  okText?: string;
  cancelText?: string;
}

/**
 * The present local time as parts. The minutes are padded because parseTime wants two digits
 * there, while one will do for the hour: five past seven goes in as "7:05". A valid date's hours
 * and minutes are always in range, so the null result cannot occur and the cast holds.
 */
function now(): TimeParts {
  const date = new Date();
  return parseTime(`${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`) as TimeParts;
}

/**
 * 1 to 12, as in TimeParts; timeText takes 12 as hour 0 of its half of the day.
 */
const HOURS = Array.from({ length: 12 }, (_, index) => ({
  value: index + 1,
  text: String(index + 1),
}));
const MINUTES = Array.from({ length: 60 }, (_, index) => ({
  value: index,
  text: String(index).padStart(2, '0'),
}));
const MERIDIEMS = [
  { value: 'AM', text: 'AM' },
  { value: 'PM', text: 'PM' },
];

/**
 * The field's text stays "HH:mm" outside, while the wheels work on a draft of TimeParts. It is
 * turned back into text on accepting: hour 12, minute 5, AM gives "00:05".
 */
export function TimePicker({
  label,
  value,
  onChange,
  disabled,
  placeholder = '',
  back,
  describedBy,
  invalid,
  okText = 'Ok',
  cancelText = 'Cancelar',
}: TimePickerProps) {
  return (
    <ColumnPicker<TimeParts>
      label={label}
      shown={displayTime(value)}
      placeholder={placeholder}
      icon="clock"
      disabled={disabled}
      back={back}
      describedBy={describedBy}
      invalid={invalid}
      okText={okText}
      cancelText={cancelText}
      start={() => parseTime(value) ?? now()}
      accept={(draft) => onChange(timeText(draft))}
    >
      {(draft, setDraft) => {
        // Lays the changed part over the draft, so the other two stay: hour 3 on 9:30 AM gives
        // 3:30 AM. The wheels' values are brought back to the types of TimeParts here.
        const change = (next: Partial<TimeParts>) => setDraft({ ...draft, ...next });
        return (
          <>
            <PickerColumn
              label="Hora"
              value={draft.hour}
              options={HOURS}
              onChange={(hour) => change({ hour: Number(hour) })}
            />
            <PickerColumn
              label="Minuto"
              value={draft.minute}
              options={MINUTES}
              onChange={(minute) => change({ minute: Number(minute) })}
            />
            <PickerColumn
              label="AM/PM"
              value={draft.meridiem}
              options={MERIDIEMS}
              onChange={(meridiem) => change({ meridiem: meridiem === 'PM' ? 'PM' : 'AM' })}
            />
          </>
        );
      }}
    </ColumnPicker>
  );
}
