// The bar at the top of a screen: title, a back arrow when there is a screen to go back to,
// and action slots.
import type { ComponentChild } from 'preact';
import type { NavStack } from '../page';
import { IconButton } from './button';

export interface HeaderBarProps {
  title: ComponentChild;
  /** With a stack of more than one screen, a back arrow pops it. */
  nav?: NavStack;
  /** A back arrow that does this instead (shown whatever the stack holds). */
  onBack?: () => void;
  /** Controls before the title (after the back arrow). */
  start?: ComponentChild;
  /** Controls at the end of the bar. */
  end?: ComponentChild;
  backLabel?: string;
}

export function HeaderBar({ title, nav, onBack, start, end, backLabel = 'Atrás' }: HeaderBarProps) {
  const canGoBack = onBack !== undefined || (nav !== undefined && nav.length() > 1);
  const back = onBack ?? (() => void nav?.pop());
  return (
    <header class="header-bar">
      {canGoBack && (
        <IconButton icon="arrow-left" label={backLabel} onClick={back} class="header-back" />
      )}
      {start}
      <h1 class="header-title">{title}</h1>
      {end !== undefined && <div class="header-end">{end}</div>}
    </header>
  );
}
