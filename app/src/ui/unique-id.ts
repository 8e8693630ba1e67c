import { useState } from 'preact/hooks';

let next = 0;

/**
 * An element id unique across the whole app. Preact's useId repeats ids between screens that
 * stay mounted in the stack, which ties labels to a hidden screen's fields.
 */
export function useUniqueId(prefix = 'uid'): string {
  const [id] = useState(() => `${prefix}-${++next}`);
  return id;
}
