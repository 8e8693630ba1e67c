// The small layer that date pickers and choice lists open over the screen: a backdrop that
// closes it on a tap outside, Escape, and the back action when one is given. While it is open
// the rest of the page is out of reach; on closing the focus returns to its field.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useModalFocus } from '../modal-focus';
import type { BackActions } from '../services';
import { Icon } from './icon';

export interface PickerFieldProps {
  label: string;
  /** The text of the value set; null shows the placeholder. */
  text: string | null;
  placeholder: string;
  icon: string;
  disabled?: boolean;
  popup?: 'dialog';
  onOpen: () => void;
  /** The id of a hint about the field, and whether the field reads as invalid. */
  describedBy?: string;
  invalid?: boolean;
  /** The layer, while it is open. */
  children?: ComponentChildren;
}

/** A labelled field showing its value on a button that opens a picker layer. */
export function PickerField({
  label,
  text,
  placeholder,
  icon,
  disabled,
  popup,
  onOpen,
  describedBy,
  invalid,
  children,
}: PickerFieldProps) {
  return (
    <div class="field">
      <span class="field-label">{label}</span>
      <button
        type="button"
        class="field-input field-button"
        disabled={disabled}
        aria-haspopup={popup}
        aria-describedby={describedBy}
        aria-invalid={invalid ? true : undefined}
        // The name holds the visible text (the value, else the placeholder) after the label.
        aria-label={shownName(label, text ?? placeholder)}
        onClick={onOpen}
      >
        <span class={text !== null ? undefined : 'field-placeholder'}>{text ?? placeholder}</span>
        <Icon name={icon} size={20} />
      </button>
      {children}
    </div>
  );
}

function shownName(label: string, shown: string): string {
  return shown ? `${label}: ${shown}` : label;
}

export interface PickerLayerProps {
  label: string;
  onClose: () => void;
  back?: BackActions;
  children: ComponentChildren;
  class?: string;
}

export function PickerLayer({
  label,
  onClose,
  back,
  children,
  class: className,
}: PickerLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  useModalFocus(layer, card);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    const unregister = back?.register(() => {
      close.current();
      return true;
    });
    return () => {
      document.removeEventListener('keydown', onKey);
      unregister?.();
    };
  }, [back]);

  return (
    <div ref={layer} class="picker-layer">
      <button
        type="button"
        class="picker-backdrop"
        aria-label="Cerrar"
        tabIndex={-1}
        onClick={onClose}
      />
      <div
        ref={card}
        class={className ? `picker-card ${className}` : 'picker-card'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}
