// Rows of long lists that are drawn again only when a value they show changes. The controllers
// change plain records in place, so a row is handed the changing values (a quantity, a kind)
// as props of their own beside the record: a new value is a new prop, the same record is not.
import { Component, type FunctionComponent } from 'preact';

/** Same keys, each the same value (`Object.is`), leaving out the keys in `ignored`. */
export function sameProps(a: object, b: object, ignored: readonly string[] = []): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (key) => ignored.includes(key) || (key in right && Object.is(left[key], right[key])),
  );
}

/**
 * The row component, skipped while its props stay the same. `ignored` names props made anew
 * on each render whose shown values come as props of their own.
 */
export function keptRow<P extends object>(
  render: FunctionComponent<P>,
  ignored: readonly (keyof P & string)[] = [],
) {
  class KeptRow extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next, ignored);
    }
    override render(props: P) {
      return render(props);
    }
  }
  return KeptRow;
}
