import type { ComponentChildren } from 'preact';
import { Icon } from './icon';

export interface ButtonProps {
  variant?: 'primary' | 'outline' | 'link';
  /** Takes the whole width of its container. */
  full?: boolean;
  /** Icon name shown before the text. */
  icon?: string;
  type?: 'button' | 'submit';
  disabled?: boolean;
  onClick?: () => void;
  class?: string;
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
  children,
}: ButtonProps) {
  const classes = ['button', `button-${variant}`];
  if (full) classes.push('button-full');
  if (className) classes.push(className);
  return (
    <button type={type} class={classes.join(' ')} disabled={disabled} onClick={onClick}>
      {icon && <Icon name={icon} size={20} />}
      {children}
    </button>
  );
}

export interface IconButtonProps {
  icon: string;
  /** Spanish name of the control for screen readers. */
  label: string;
  onClick?: () => void;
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
  return (
    <button
      type="button"
      class={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon name={icon} size={size} />
      {badge !== undefined && <span class="badge">{badge}</span>}
    </button>
  );
}
