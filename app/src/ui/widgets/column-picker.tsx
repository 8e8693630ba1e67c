// The frame the date and time pickers share: a field that opens a layer of select columns over
// a draft value, with "Cancelar" (drops the draft) and "Ok" (hands it on).
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { BackActions } from '../services';
import { PickerField, PickerLayer } from './picker-layer';

export interface ColumnPickerProps<T> {
  label: string;
  /** The value set as the field shows it; the empty text shows the placeholder. */
  shown: string;
  placeholder: string;
  icon: string;
  disabled?: boolean;
  back?: BackActions;
  describedBy?: string;
  invalid?: boolean;
  okText: string;
  cancelText: string;
  /** The draft the layer opens with. */
  start: () => T;
  /** "Ok" with the draft. */
  accept: (draft: T) => void;
  /** The columns over the draft, and how they change it. */
  children: (draft: T, setDraft: (next: T) => void) => ComponentChildren;
}

export function ColumnPicker<T>({
  label,
  shown,
  placeholder,
  icon,
  disabled,
  back,
  describedBy,
  invalid,
  okText,
  cancelText,
  start,
  accept,
  children,
}: ColumnPickerProps<T>) {
  const [draft, setDraft] = useState<T | null>(null);
  return (
    <PickerField
      label={label}
      text={shown || null}
      placeholder={placeholder}
      icon={icon}
      disabled={disabled}
      describedBy={describedBy}
      invalid={invalid}
      onOpen={() => setDraft(start())}
    >
      {draft !== null && (
        <PickerLayer label={label} onClose={() => setDraft(null)} back={back}>
          <div class="date-columns">{children(draft, setDraft)}</div>
          <div class="dialog-actions">
            <button type="button" class="dialog-button" onClick={() => setDraft(null)}>
              {cancelText}
            </button>
            <button
              type="button"
              class="dialog-button dialog-button-primary"
              onClick={() => {
                accept(draft);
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

interface PickerColumnProps {
  label: string;
  value: number | string;
  options: { value: number | string; text: string }[];
  /** The chosen option's value, as the select gives it. */
  onChange: (value: string) => void;
}

/** One labelled select column of the layer. */
export function PickerColumn({ label, value, options, onChange }: PickerColumnProps) {
  return (
    <label class="date-column">
      <span>{label}</span>
      <select value={value} onChange={(event) => onChange(event.currentTarget.value)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.text}
          </option>
        ))}
      </select>
    </label>
  );
}
