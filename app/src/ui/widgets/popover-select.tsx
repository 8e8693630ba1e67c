// A field whose value is picked from a short list that opens over the screen.
import { useState } from 'preact/hooks';
import type { BackActions } from '../services';
import { Icon } from './icon';
import { PickerField, PickerLayer } from './picker-layer';

/**
 * The value is what gets compared and reported, the label what is read. Values must differ within
 * one list, since they are also the keys of its rows.
 */
export interface Choice {
  value: string;
  label: string;
}

export interface PopoverSelectProps {
  label: string;
  value: string;
  /** Plain texts stand for themselves as value and label. */
  options: readonly (string | Choice)[];
  onChange: (value: string) => void;
  disabled?: boolean;
  placeholder?: string;
  /**
   * Handed on to the open layer, which registers with it, so the back action closes the list
   * first.
   */
  back?: BackActions;
  /** The id of a hint about the field, and whether the field reads as invalid. */
  describedBy?: string;
  invalid?: boolean;
}

/**
 * 'Efectivo' becomes { value: 'Efectivo', label: 'Efectivo' }, so the rest of the component
 * handles one shape.
 */
const choiceOf = (option: string | Choice): Choice =>
  typeof option === 'string' ? { value: option, label: option } : option;

export function PopoverSelect({
  label,
  value,
  options,
  onChange,
  disabled,
  placeholder = '',
  back,
  describedBy,
  invalid,
}: PopoverSelectProps) {
  const [open, setOpen] = useState(false);
  const choices = options.map(choiceOf);
  // A value that matches no choice leaves this undefined, and the field shows the placeholder: ''
  // does so among 'Efectivo' and 'Tarjeta'. A choice whose own value is '' would count as chosen
  // and show its label.
  const current = choices.find((choice) => choice.value === value);
  return (
    <PickerField
      label={label}
      text={current ? current.label : null}
      placeholder={placeholder}
      icon="chevron-down"
      disabled={disabled}
      popup="dialog"
      describedBy={describedBy}
      invalid={invalid}
      onOpen={() => setOpen(true)}
    >
      {open && (
        <PickerLayer label={label} onClose={() => setOpen(false)} back={back} class="choice-card">
          <ul class="choice-list" aria-label={label}>
            {choices.map((choice) => (
              <li key={choice.value}>
                <button
                  type="button"
                  class={choice.value === value ? 'choice choice-selected' : 'choice'}
                  aria-pressed={choice.value === value}
                  onClick={() => {
                    // Called for the choice already set as well, so the receiver must bear the
                    // same value again. If it throws, the layer stays open.
                    onChange(choice.value);
                    setOpen(false);
                  }}
                >
                  {choice.label}
                  {choice.value === value && <Icon name="check" size={20} />}
                </button>
              </li>
            ))}
          </ul>
        </PickerLayer>
      )}
    </PickerField>
  );
}
