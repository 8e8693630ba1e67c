// Modals, alerts and loading overlays are shown in the order they were opened (the later on
// top), whichever service opened them; one counter orders them all.
let counter = 0;

export function nextLayer(): number {
  counter += 1;
  return counter;
}

/** Something the back action can close: it reports its topmost layer and closes it. */
export interface BackLayer {
  /** Order number of the topmost closable layer, undefined when none is open. */
  topLayer(): number | undefined;
  closeTop(): void;
}
