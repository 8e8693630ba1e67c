// Keyboard modality of a layer drawn inside a screen (a picker): while it is open everything
// else on the page is inert, Tab cycles within it, and when it goes the focus returns to the
// control that opened it.
import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { focusHeading } from './stack-view';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls Tab reaches inside `container`, in order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => {
    if (element.getAttribute('tabindex') === '-1') return false;
    const inert = element.closest('[inert]');
    return inert === null || !container.contains(inert);
  });
}

/** Keeps Tab and Shift+Tab inside `container`: past the last control comes the first. */
export function keepTabInside(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const stops = tabStops(container);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const focused = document.activeElement;
  const inside = focused instanceof HTMLElement && container.contains(focused);
  if (event.shiftKey && (!inside || focused === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || focused === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Makes inert every element beside the path from `layer` up to the body, except live regions
 * (an inert region is not read out); returns the undo, which touches only what it set.
 */
export function inertAround(layer: HTMLElement): () => void {
  const set: HTMLElement[] = [];
  let node: HTMLElement = layer;
  while (node.parentElement && node !== document.body) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.matches('script, style, [aria-live], [role="status"]')) continue;
      sibling.inert = true;
      set.push(sibling);
    }
    node = node.parentElement;
  }
  return () => {
    for (const element of set) element.inert = false;
  };
}

/**
 * For a layer drawn while open: the page around it goes inert, its first control takes the
 * focus, and on closing the focus goes back to the control focused when it opened (else to
 * the heading of its screen).
 */
export function useModalFocus(layer: RefObject<HTMLElement>, card: RefObject<HTMLElement>): void {
  // Read on the first render, before the layer moves the focus.
  const [opener] = useState(() => (typeof document === 'object' ? document.activeElement : null));
  useEffect(() => {
    const node = layer.current;
    if (!node) return;
    const screen = node.closest<HTMLElement>('section.page');
    const undo = inertAround(node);
    card.current?.querySelector<HTMLElement>('select, button, input')?.focus();
    const onKey = (event: KeyboardEvent) => keepTabInside(event, node);
    node.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('keydown', onKey);
      undo();
      if (
        opener instanceof HTMLElement &&
        opener.isConnected &&
        opener.closest('[inert]') === null
      ) {
        opener.focus({ preventScroll: true });
      } else if (screen?.isConnected) {
        focusHeading(screen);
      }
    };
  }, []);
}
