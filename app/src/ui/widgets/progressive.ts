// A long list shown whole without holding up its first paint: the first rows at once, then more
// on each following frame until every row is in the page (and so within a screen reader's
// reach). A new list starts again from its first rows.
import { useEffect, useRef, useState } from 'preact/hooks';

export const FIRST_ROWS = 20;
export const ROWS_PER_FRAME = 40;

/** How many rows of `list` to draw now. */
export function useShownRows(list: readonly unknown[]): number {
  const [count, setCount] = useState(FIRST_ROWS);
  const shownFor = useRef(list);
  let current = count;
  if (shownFor.current !== list) {
    shownFor.current = list;
    current = FIRST_ROWS;
    if (count !== FIRST_ROWS) setCount(FIRST_ROWS);
  }
  const total = list.length;
  useEffect(() => {
    if (current >= total || typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(() =>
      setCount((shown) => Math.min(total, Math.max(shown, current) + ROWS_PER_FRAME)),
    );
    return () => cancelAnimationFrame(frame);
  }, [current, total]);
  return typeof requestAnimationFrame === 'function' ? Math.min(current, total) : total;
}
