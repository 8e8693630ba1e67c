import type { ComponentChildren } from 'preact';
import { Icon } from './icon';
import { type PressHandler, usePress } from './press';

export interface ButtonProps {
  variant?: 'primary' | 'outline' | 'link';
  /** Takes the whole width of its container. */
  full?: boolean;
  /** Icon name shown before the text. */
  icon?: string;
  type?: 'button' | 'submit';
  disabled?: boolean;
  /** May return the promise of its work: presses are ignored until it settles. */
  onClick?: PressHandler;
  class?: string;
  /** The id of a text that says more about the button (why it is disabled, say). */
  describedBy?: string;
  children?: ComponentChildren;
}

export function Button({
  variant = 'primary',
  full = false,
  icon,
  type = 'button',
  disabled,
  onClick,
  class: className,
  describedBy,
  children,
}: ButtonProps) {
  const { busy, press } = usePress(onClick);
  const classes = ['button', `button-${variant}`];
  if (full) classes.push('button-full');
  if (className) classes.push(className);
  return (
    <button
      type={type}
      class={classes.join(' ')}
      disabled={disabled}
      aria-describedby={describedBy}
      aria-busy={busy ? 'true' : undefined}
      onClick={onClick ? press : undefined}
    >
      {icon && <Icon name={icon} size={20} />}
      {children}
    </button>
  );
}

export interface IconButtonProps {
  icon: string;
  /** Spanish name of the control for screen readers. */
  label: string;
  /** May return the promise of its work: presses are ignored until it settles. */
  onClick?: PressHandler;
  disabled?: boolean;
  size?: number;
  class?: string;
  /** Small text over the icon (a count). */
  badge?: string | number;
}

export function IconButton({
  icon,
  label,
  onClick,
  disabled,
  size = 24,
  class: className,
  badge,
}: IconButtonProps) {
  const { busy, press } = usePress(onClick);
  return (
    <button
      type="button"
      class={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      disabled={disabled}
      aria-busy={busy ? 'true' : undefined}
      onClick={press}
    >
      <Icon name={icon} size={size} />
      {badge !== undefined && <span class="badge">{badge}</span>}
    </button>
  );
}

export interface TapAreaProps {
  /** May return the promise of its work: presses are ignored until it settles. */
  onClick?: PressHandler;
  class?: string;
  disabled?: boolean;
  'aria-label'?: string;
  /** For a choice among boxes: whether this one is the chosen one. */
  'aria-pressed'?: boolean;
  'aria-describedby'?: string;
  /** Takes the focus when its screen opens, in place of the heading. */
  'data-opening-focus'?: boolean;
  children?: ComponentChildren;
}

/** A bare button (a tile, a row, a slide) with the same rule for repeated taps. */
export function TapArea({ onClick, children, ...rest }: TapAreaProps) {
  const { busy, press } = usePress(onClick);
  return (
    <button {...rest} type="button" aria-busy={busy ? 'true' : undefined} onClick={press}>
      {children}
    </button>
  );
}

export interface FormProps {
  /** May return the promise of its work: submits are ignored until it settles. */
  onSubmit: PressHandler;
  class?: string;
  noValidate?: boolean;
  children?: ComponentChildren;
}

/** A form whose submit (Enter or its submit button) follows the rule for repeated taps. */
export function Form({ onSubmit, children, ...rest }: FormProps) {
  const { busy, press } = usePress(onSubmit);
  return (
    <form
      {...rest}
      aria-busy={busy ? 'true' : undefined}
      onSubmit={(event) => {
        event.preventDefault();
        press();
      }}
    >
      {children}
    </form>
  );
}
