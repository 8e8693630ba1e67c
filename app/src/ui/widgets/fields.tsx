// Labelled form fields. Values live in the controller; a field reports each change.
import type { ComponentChildren } from 'preact';
import { useUniqueId } from '../unique-id';

interface FieldFrameProps {
  id: string;
  label: string;
  error?: string | null;
  children: ComponentChildren;
}

/**
 * The control passed as children must carry the same id, or the label will not focus it. The error
 * paragraph takes that id plus "-error", which the control has to name in aria-describedby.
 */
function FieldFrame({ id, label, error, children }: FieldFrameProps) {
  return (
    <div class={error ? 'field field-invalid' : 'field'}>
      <label class="field-label" for={id}>
        {label}
      </label>
      {children}
      {error && (
        <p class="field-error" id={`${id}-error`}>
          {error}
        </p>
      )}
    </div>
  );
}

export interface TextFieldProps {
  label: string;
  value: string;
  onInput: (value: string) => void;
  type?: 'text' | 'email' | 'tel' | 'password' | 'search';
  placeholder?: string;
  disabled?: boolean;
  maxLength?: number;
  /** Several lines (a text area). */
  multiline?: boolean;
  rows?: number;
  /** A rule that fails, shown under the field. */
  error?: string | null;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'search';
  autoComplete?: string;
  name?: string;
}

export function TextField(props: TextFieldProps) {
  const id = useUniqueId();
  // Attributes shared by the text area and the input. The two aria values are undefined without an
  // error, which leaves them off the element, so nothing points to a paragraph that is not drawn.
  const common = {
    id,
    class: 'field-input',
    value: props.value,
    placeholder: props.placeholder,
    disabled: props.disabled,
    maxLength: props.maxLength,
    name: props.name,
    'aria-invalid': props.error ? true : undefined,
    'aria-describedby': props.error ? `${id}-error` : undefined,
  };
  return (
    <FieldFrame id={id} label={props.label} error={props.error}>
      {props.multiline ? (
        <textarea
          {...common}
          rows={props.rows ?? 3}
          onInput={(event) => props.onInput(event.currentTarget.value)}
        />
      ) : (
        <input
          {...common}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          onInput={(event) => props.onInput(event.currentTarget.value)}
        />
      )}
    </FieldFrame>
  );
}

/**
 * Drops signs, separators and spaces too: "-12.5" becomes "125".
 */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');

/**
 * The omitted props are fixed by the numeric field, which is one line of type text.
 */
export interface NumericFieldProps extends Omit<TextFieldProps, 'type' | 'multiline' | 'rows'> {
  /** Keeps only the allowed characters of what was typed (digits by default). */
  filter?: (text: string) => string;
}

/**
 * Shows the value it is given and reports the filtered text, so the owner gets only what the
 * filter keeps, for pasted text as well.
 */
export function NumericField({ filter = digitsOnly, onInput, ...props }: NumericFieldProps) {
  const id = useUniqueId();
  return (
    <FieldFrame id={id} label={props.label} error={props.error}>
      <input
        id={id}
        class="field-input"
        type="text"
        inputMode={props.inputMode ?? 'numeric'}
        value={props.value}
        placeholder={props.placeholder}
        disabled={props.disabled}
        maxLength={props.maxLength}
        name={props.name}
        autoComplete={props.autoComplete}
        aria-invalid={props.error ? true : undefined}
        aria-describedby={props.error ? `${id}-error` : undefined}
        onInput={(event) => {
          const input = event.currentTarget;
          const kept = filter(input.value);
          // Corrects the element directly, since the owner may see no change: with "12" set,
          // typing "a" gives "12a", filtered to "12" again, and without a new render the letter
          // could stay visible. Writing only on a difference leaves the caret alone during
          // accepted typing.
          if (kept !== input.value) input.value = kept;
          onInput(kept);
        }}
      />
    </FieldFrame>
  );
}

export interface CheckboxProps {
  label: ComponentChildren;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

/**
 * The label wraps the input, so a tap on the text toggles it and no id is needed. It reports the
 * new state, not the old one.
 */
export function Checkbox({ label, checked, onChange, disabled }: CheckboxProps) {
  return (
    <label class="checkbox">
      <input
        type="checkbox"
        class="checkbox-input"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <span class="checkbox-label">{label}</span>
    </label>
  );
}
