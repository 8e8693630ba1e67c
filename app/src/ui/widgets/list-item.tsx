/*
 * Draws one row of a list: optional content at the start, a title with an optional subtitle,
 * optional content at the end, and a chevron. One body is built and then put in a real button when
 * a click handler is given, or in a plain div when not, so a row without an action is no tab stop
 * of its own. The root is an li, so it belongs inside a ul or ol.
 */
import type { ComponentChild } from 'preact';
import { Icon } from './icon';

export interface ListItemProps {
  title: ComponentChild;
  /**
   * Left out only when undefined: null or an empty text still draws its span.
   */
  subtitle?: ComponentChild;
  /** Icon name, or any content, before the texts. */
  start?: string | ComponentChild;
  end?: ComponentChild;
  /** Shows a chevron: the item leads to another screen. */
  detail?: boolean;
  onClick?: () => void;
  class?: string;
}

export function ListItem({
  title,
  subtitle,
  start,
  end,
  detail,
  onClick,
  class: className,
}: ListItemProps) {
  const body = (
    <>
      {start !== undefined && (
        <span class="list-item-start">
          {typeof start === 'string' ? <Icon name={start} /> : start}
        </span>
      )}
      <span class="list-item-texts">
        <span class="list-item-title">{title}</span>
        {subtitle !== undefined && <span class="list-item-subtitle">{subtitle}</span>}
      </span>
      {end !== undefined && <span class="list-item-end">{end}</span>}
      {detail && <Icon name="chevron-right" size={20} class="list-item-detail" />}
    </>
  );
  const classes = className ? `list-item ${className}` : 'list-item';
  return (
    <li class="list-row">
      {onClick ? (
        <button type="button" class={`${classes} list-item-button`} onClick={onClick}>
          {body}
        </button>
      ) : (
        <div class={classes}>{body}</div>
      )}
    </li>
  );
}
