// A long list shown whole without holding up its first paint: the first rows at once, then more
// on each following frame until every row is in the page (and so within a screen reader's
// reach). A new list starts again from its first rows, unless it is a reload of the same one.
import { useEffect, useRef, useState } from 'preact/hooks';

export const FIRST_ROWS = 20;
export const ROWS_PER_FRAME = 40;

export interface ShownRowsOptions {
  /**
   * What the rows are made from, when `list` itself is made anew on each render: the count
   * starts again only when this changes. Defaults to `list`.
   */
  source?: unknown;
  /**
   * A new source is a reload of the same list: the rows shown stay shown, so the page keeps
   * its height and the reader's scroll position.
   */
  keep?: boolean;
}

/** How many rows of `list` to draw now. */
export function useShownRows(list: readonly unknown[], options: ShownRowsOptions = {}): number {
  const source = 'source' in options ? options.source : list;
  const [count, setCount] = useState(FIRST_ROWS);
  const shownFor = useRef(source);
  let current = count;
  if (shownFor.current !== source) {
    shownFor.current = source;
    if (!options.keep) {
      current = FIRST_ROWS;
      if (count !== FIRST_ROWS) setCount(FIRST_ROWS);
    }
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
